// The web network: the ad placement API for HTML5 games. The page loads the network's
// script; adBreak() and adConfig() are pushed onto window.adsbygoogle, and the
// network answers through the callbacks of each break, in this order:
//   rewarded:     beforeReward(showAdFn) → [showAdFn()] → beforeAd → adViewed | adDismissed → afterAd → adBreakDone
//   interstitial: beforeAd → afterAd → adBreakDone
// With no ad to show only adBreakDone comes, with a status saying why. This maps those
// callbacks onto the reports the scenes poll once a frame.
import type { AdHooks, BrowserAds } from './browserAds';

export interface PlacementInfo {
  readonly breakType: string;
  readonly breakName: string;
  readonly breakFormat: string;
  /** viewed, dismissed, notReady, timeout, error, noAdPreloaded, frequencyCapped, ignored, other, invalid… */
  readonly breakStatus: string;
}

export interface AdBreakOptions {
  readonly type: 'preroll' | 'start' | 'pause' | 'next' | 'browse' | 'reward';
  readonly name: string;
  readonly beforeAd?: () => void;
  readonly afterAd?: () => void;
  readonly beforeReward?: (showAdFn: () => void) => void;
  readonly adDismissed?: () => void;
  readonly adViewed?: () => void;
  readonly adBreakDone?: (placementInfo: PlacementInfo) => void;
}

export interface AdConfigOptions {
  readonly preloadAdBreaks?: 'on' | 'auto';
  readonly sound?: 'on' | 'off';
  readonly onReady?: () => void;
}

export interface PlacementOptions {
  /** Hands an adBreak or adConfig call to the network (window.adsbygoogle.push). */
  readonly push: (call: AdBreakOptions | AdConfigOptions) => void;
  readonly hooks?: AdHooks;
  /** Whether the game's sound is on when the network starts. */
  readonly soundOn?: boolean;
  /** A rewarded break that has not answered by then counts as no ad. */
  readonly rewardedTimeoutSeconds?: number;
  readonly names?: { readonly interstitial: string; readonly rewarded: string };
}

type Rewarded =
  | { readonly name: 'idle' }
  /** Asked for; nothing has answered yet. */
  | { readonly name: 'loading'; readonly id: number; elapsed: number }
  /** showAdFn called: the video is the network's until its break is done. */
  | { readonly name: 'showing'; readonly id: number }
  /** Given up on (cancelled or timed out): a late answer shows nothing. */
  | { readonly name: 'dropped'; readonly id: number };

type Interstitial = 'idle' | 'loading' | 'done';

export class PlacementAds implements BrowserAds {
  private rewarded: Rewarded = { name: 'idle' };
  private interstitial: Interstitial = 'idle';
  /** Done since the last update: reported ready on the frame that follows. */
  private interstitialFresh = false;
  private rewards = 0;
  private breaks = 0;
  private showing = 0;
  private failed = false;
  /** Inside the push of a rewarded break: an answer given at once waits for the next frame. */
  private requesting = false;
  private endAtUpdate: number | undefined;
  private closedUnseen = false;
  private sound: 'on' | 'off';
  private readonly rewardedTimeout: number;
  private readonly names: { readonly interstitial: string; readonly rewarded: string };

  constructor(private readonly options: PlacementOptions) {
    this.sound = options.soundOn === false ? 'off' : 'on';
    this.rewardedTimeout = options.rewardedTimeoutSeconds ?? 8;
    this.names = options.names ?? { interstitial: 'ending', rewarded: 'hint' };
    this.call({ preloadAdBreaks: 'on', sound: this.sound });
  }

  /** The script is blocked or failed to load: every request, now and later, ends as no ad. */
  scriptFailed(): void {
    this.failed = true;
    if (this.rewarded.name !== 'idle') this.rewarded = { name: 'idle' };
    if (this.interstitial === 'loading') this.finishInterstitial();
    while (this.showing > 0) this.adEnded();
  }

  /** The menu's sound setting, so the network picks ads that fit it. */
  soundChanged(on: boolean): void {
    const sound = on ? 'on' : 'off';
    if (sound === this.sound) return;
    this.sound = sound;
    this.call({ sound });
  }

  requestInterstitial(): void {
    if (this.interstitial === 'loading') return;
    this.interstitial = 'loading';
    if (this.failed) {
      this.finishInterstitial();
      return;
    }
    let done = false;
    const shown = this.watchShowing();
    this.call({
      type: 'next',
      name: this.names.interstitial,
      beforeAd: shown.start,
      afterAd: shown.end,
      adBreakDone: () => {
        shown.end();
        if (done) return;
        done = true;
        if (this.interstitial === 'loading') this.finishInterstitial();
      },
    });
  }

  interstitialLoading(): boolean {
    return this.interstitial === 'loading';
  }

  interstitialReady(): boolean {
    return this.interstitial === 'done';
  }

  requestRewarded(): void {
    // Two quick taps on はい are one request.
    if (this.failed || this.rewarded.name === 'loading' || this.rewarded.name === 'showing') return;
    const id = ++this.breaks;
    this.rewarded = { name: 'loading', id, elapsed: 0 };
    const current = () => this.rewarded.name !== 'idle' && this.rewarded.id === id;
    let paid = false;
    const shown = this.watchShowing();
    this.requesting = true;
    this.call({
      type: 'reward',
      name: this.names.rewarded,
      beforeAd: shown.start,
      afterAd: shown.end,
      beforeReward: (showAdFn) => {
        // The player already chose to watch; one who has left the loading view gets no video.
        if (!current() || this.rewarded.name !== 'loading') return;
        this.rewarded = { name: 'showing', id };
        showAdFn();
      },
      adViewed: () => {
        if (paid || !current() || this.rewarded.name !== 'showing') return;
        paid = true;
        this.rewards++;
      },
      adDismissed: () => {},
      adBreakDone: () => {
        shown.end();
        // So the loading view shows at least once, and its back button is the way out.
        if (this.requesting) this.endAtUpdate = id;
        else if (current()) this.rewarded = { name: 'idle' };
      },
    });
    this.requesting = false;
  }

  rewardedLoading(): boolean {
    return this.rewarded.name === 'loading';
  }

  rewardReceived(consume: boolean): boolean {
    if (this.rewards === 0) return false;
    if (consume) this.rewards--;
    return true;
  }

  /** The player left the loading view: a video not yet on screen will not be shown. */
  cancelRewarded(): void {
    if (this.rewarded.name === 'loading') this.rewarded = { name: 'dropped', id: this.rewarded.id };
  }

  /**
   * An ad is or was over the game since the engine last asked: it stays true for one ask
   * after the ad closed, as a native ad may hold the page's frames while it is up.
   */
  adShowing(): boolean {
    const seen = this.showing > 0 || this.closedUnseen;
    this.closedUnseen = false;
    return seen;
  }

  adOnScreen(): boolean {
    return this.showing > 0;
  }

  /** Its reports may change by the network's own callbacks: the game must not rest. */
  busy(): boolean {
    return (
      this.interstitial !== 'idle' ||
      this.rewarded.name === 'loading' ||
      this.rewarded.name === 'showing' ||
      this.rewards > 0 ||
      this.showing > 0 ||
      this.closedUnseen
    );
  }

  update(dt: number): void {
    if (this.interstitial === 'done' && !this.interstitialFresh) this.interstitial = 'idle';
    this.interstitialFresh = false;
    if (this.endAtUpdate !== undefined && this.rewarded.name !== 'idle' && this.rewarded.id === this.endAtUpdate) {
      this.rewarded = { name: 'idle' };
    }
    this.endAtUpdate = undefined;
    const r = this.rewarded;
    if (r.name === 'loading') {
      r.elapsed += dt;
      if (r.elapsed + 1e-9 >= this.rewardedTimeout) this.rewarded = { name: 'dropped', id: r.id };
    }
  }

  private finishInterstitial(): void {
    this.interstitial = 'done';
    this.interstitialFresh = true;
  }

  /** beforeAd … afterAd of one break, counted once however the network calls them. */
  private watchShowing(): { start: () => void; end: () => void } {
    let on = false;
    return {
      start: () => {
        if (on || this.failed) return;
        on = true;
        this.showing++;
        if (this.showing === 1) this.options.hooks?.adStarted();
      },
      end: () => {
        if (!on) return;
        on = false;
        this.adEnded();
      },
    };
  }

  private adEnded(): void {
    if (this.showing === 0) return;
    this.showing--;
    this.closedUnseen = true;
    if (this.showing === 0) this.options.hooks?.adEnded();
  }

  private call(options: AdBreakOptions | AdConfigOptions): void {
    try {
      this.options.push(options);
    } catch {
      // A broken script is a missing one.
      this.scriptFailed();
    }
  }
}

/**
 * Loads the network's script with the publisher id and defines adBreak/adConfig the
 * documented way, by pushing onto window.adsbygoogle; tells `ads` if the script fails.
 */
export function loadPlacementScript(
  src: string,
  client: string,
  make: (push: PlacementOptions['push']) => PlacementAds,
): PlacementAds {
  const w = window as unknown as { adsbygoogle?: unknown[] };
  const queue = (w.adsbygoogle ??= []);
  const ads = make((call) => void (w.adsbygoogle ?? queue).push(call));
  const script = document.createElement('script');
  script.async = true;
  script.crossOrigin = 'anonymous';
  script.dataset.adClient = client;
  script.src = src;
  script.addEventListener('error', () => ads.scriptFailed());
  document.head.append(script);
  return ads;
}
