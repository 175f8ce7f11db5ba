// An ad network that needs no outside service: it "loads" for a moment, then shows a
// sample ad (an interstitial the player closes; a rewarded video that grants its
// reward once watched long enough). It runs on the game's clock, so tests drive it
// frame by frame; what the player sees is drawn by a separate presenter.
import { BaseAdNetwork } from '../../engine';
import type { AdHooks, BrowserAds } from './browserAds';

/** How a scripted ad ends. */
export type AdOutcome =
  /** Loads and shows; a rewarded video pays once watched. */
  | 'viewed'
  /** Loads and shows, but the player gives up before the reward. */
  | 'close-early'
  /** The network has no ad to give. */
  | 'no-fill'
  | 'load-error'
  /** Keeps loading for ever. */
  | 'never'
  /** No network at all (blocked, offline, not installed): requests go nowhere. */
  | 'absent';

export type AdKind = 'interstitial' | 'rewarded';

export interface SimulatedAdsOptions {
  readonly outcome?: AdOutcome;
  /** Seconds an ad takes to load. */
  readonly loadSeconds?: number;
  /** Seconds of a rewarded video before it pays. */
  readonly watchSeconds?: number;
  /** Seconds after which a player who gives up closes the ad. */
  readonly giveUpSeconds?: number;
  /**
   * Ads close themselves (an interstitial at once, a rewarded video once it has paid),
   * for tests and for a browser run without a player.
   */
  readonly autoClose?: boolean;
  /** Told when a sample ad comes over the game and when the last one goes. */
  readonly hooks?: AdHooks;
}

/** What the presenter draws while an ad is on screen. */
export interface ShownAd {
  readonly kind: AdKind;
  readonly unit: string;
  /** Seconds on screen. */
  readonly elapsed: number;
  /** Seconds of watching still needed for the reward; 0 once earned or for an interstitial. */
  readonly remaining: number;
}

type Phase =
  | { readonly name: 'idle' }
  | { readonly name: 'loading'; readonly unit: string; elapsed: number }
  | { readonly name: 'showing'; readonly unit: string; elapsed: number; paid: boolean };

interface Slot {
  phase: Phase;
}

export class SimulatedAds extends BaseAdNetwork implements BrowserAds {
  private readonly outcome: AdOutcome;
  private readonly loadSeconds: number;
  private readonly watchSeconds: number;
  private readonly giveUpSeconds: number;
  private readonly autoClose: boolean;
  private readonly interstitial: Slot = { phase: { name: 'idle' } };
  private readonly rewarded: Slot = { phase: { name: 'idle' } };
  private rewards = 0;
  /** The last rewarded request ended with no ad to show. */
  private noAd = false;
  private readonly hooks: AdHooks | undefined;
  private wasShowing = false;

  constructor(options: SimulatedAdsOptions = {}) {
    super();
    this.outcome = options.outcome ?? 'viewed';
    this.loadSeconds = options.loadSeconds ?? 1;
    this.watchSeconds = options.watchSeconds ?? 5;
    this.giveUpSeconds = options.giveUpSeconds ?? 1.5;
    this.autoClose = options.autoClose ?? false;
    this.hooks = options.hooks;
  }

  // A request while one of its kind is loading or on screen is the same request.
  requestInterstitial(unit: string): void {
    if (this.outcome === 'absent') return;
    if (this.interstitial.phase.name === 'idle') this.interstitial.phase = { name: 'loading', unit, elapsed: 0 };
  }

  interstitialLoading(): boolean {
    return this.interstitial.phase.name === 'loading';
  }

  /** Loaded, and so on screen: the ad shows itself once loaded. */
  interstitialReady(): boolean {
    return this.interstitial.phase.name === 'showing';
  }

  requestRewarded(unit: string): void {
    if (this.outcome === 'absent') return;
    if (this.rewarded.phase.name !== 'idle') return;
    this.rewarded.phase = { name: 'loading', unit, elapsed: 0 };
    this.noAd = false;
  }

  rewardedLoading(): boolean {
    return this.rewarded.phase.name === 'loading';
  }

  rewardReceived(consume: boolean): boolean {
    if (this.rewards === 0) return false;
    if (consume) this.rewards--;
    return true;
  }

  /** Loading or on screen: its reports change with time alone. */
  override busy(): boolean {
    return this.interstitial.phase.name !== 'idle' || this.rewarded.phase.name !== 'idle';
  }

  override rewardedNoAd(): boolean {
    return this.noAd;
  }

  /** The player left the loading view: a video still loading is dropped and never shows. */
  override cancelRewarded(): void {
    this.noAd = false;
    if (this.rewarded.phase.name === 'loading') this.rewarded.phase = { name: 'idle' };
  }

  /** Its ads come and go on the game's clock, never between two polls. */
  override adCoveredSinceLastPoll(): boolean {
    return this.adOnScreenNow();
  }

  adOnScreenNow(): boolean {
    return this.showingKind() !== undefined;
  }

  absent(): boolean {
    return this.outcome === 'absent';
  }

  override update(dt: number): void {
    this.advance(this.interstitial, 'interstitial', dt);
    this.advance(this.rewarded, 'rewarded', dt);
    this.tellHooks();
  }

  /** The ad on screen, the rewarded video first; undefined when none is. */
  shown(): ShownAd | undefined {
    const kind = this.showingKind();
    if (kind === undefined) return undefined;
    const phase = this.slot(kind).phase;
    if (phase.name !== 'showing') return undefined;
    const remaining = kind === 'rewarded' && !phase.paid ? Math.max(0, this.watchSeconds - phase.elapsed) : 0;
    return { kind, unit: phase.unit, elapsed: phase.elapsed, remaining };
  }

  /** The kind on screen, a rewarded video first; asked every frame, so it allocates nothing. */
  private showingKind(): AdKind | undefined {
    if (this.rewarded.phase.name === 'showing') return 'rewarded';
    if (this.interstitial.phase.name === 'showing') return 'interstitial';
    return undefined;
  }

  /** The player closes the ad on screen: a rewarded video closed before it paid pays nothing. */
  close(kind: AdKind): void {
    const slot = this.slot(kind);
    if (slot.phase.name === 'showing') slot.phase = { name: 'idle' };
    this.tellHooks();
  }

  private tellHooks(): void {
    const showing = this.adOnScreenNow();
    if (showing === this.wasShowing) return;
    this.wasShowing = showing;
    if (showing) this.hooks?.adStarted();
    else this.hooks?.adEnded();
  }

  private slot(kind: AdKind): Slot {
    return kind === 'interstitial' ? this.interstitial : this.rewarded;
  }

  private advance(slot: Slot, kind: AdKind, dt: number): void {
    const phase = slot.phase;
    if (phase.name === 'idle') return;
    phase.elapsed += dt;
    if (phase.name === 'loading') {
      if (this.outcome === 'never' || phase.elapsed < this.loadSeconds) return;
      if (this.outcome === 'no-fill' || this.outcome === 'load-error') {
        slot.phase = { name: 'idle' };
        if (kind === 'rewarded') this.noAd = true;
      } else slot.phase = { name: 'showing', unit: phase.unit, elapsed: 0, paid: false };
      return;
    }
    if (this.outcome === 'close-early' && phase.elapsed >= Math.min(this.giveUpSeconds, this.watchSeconds)) {
      if (kind === 'interstitial' || !phase.paid) slot.phase = { name: 'idle' };
      return;
    }
    if (kind === 'rewarded' && !phase.paid && phase.elapsed >= this.watchSeconds) {
      phase.paid = true;
      this.rewards++;
    }
    if (this.autoClose && (kind === 'interstitial' || phase.paid)) slot.phase = { name: 'idle' };
  }
}
