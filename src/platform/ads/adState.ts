// What the real networks' adapters report to the scenes, kept one way for both: each
// adapter only maps its network's callbacks onto these steps.
import { BaseAdNetwork } from '../../engine';
import type { AdHooks } from './browserAds';

type Rewarded =
  | { readonly name: 'idle' }
  /** Asked for; nothing has answered yet. */
  | { readonly name: 'loading'; readonly id: number; elapsed: number }
  /** The video is the network's until it is gone. */
  | { readonly name: 'showing'; readonly id: number }
  /** Given up on (cancelled, timed out or paid): a late answer shows nothing. */
  | { readonly name: 'dropped'; readonly id: number };

type Interstitial = 'idle' | 'loading' | 'done';

/** A state the switches do not know is a compile error; at run time a fault, named. */
function unknownRewarded(state: never): never {
  throw new Error(`Rewarded ad: unknown state ${(state as { name?: unknown }).name}`);
}

/** The last video put on screen, while its reward may still come. */
interface Shown {
  readonly id: number;
  paid: boolean;
  /** Seconds left, once it is gone, in which a late reward event still pays. */
  graceLeft: number | undefined;
}

/** A video on screen that has sent no event for this long, with the page in focus, was closed unseen. */
export const SILENT_REWARDED_SECONDS = 60;
/** A reward event this soon after the video closed still pays (the native SDKs may send it after). */
export const REWARD_GRACE_SECONDS = 2;

export interface AdStateOptions {
  readonly hooks?: AdHooks;
  /** A rewarded request that has not answered by then counts as no ad. */
  readonly rewardedTimeoutSeconds?: number;
  /** Whether the page has the focus: the silence of a video on screen counts only then. */
  readonly focused?: () => boolean;
}

export abstract class AdState extends BaseAdNetwork {
  private rewarded: Rewarded = { name: 'idle' };
  private interstitial: Interstitial = 'idle';
  /** Done since the last update: reported ready on the frame that follows. */
  private interstitialFresh = false;
  private requests = 0;
  private rewards = 0;
  private showing = 0;
  private endAtUpdate: number | undefined;
  private closedUnseen = false;
  private readonly rewardedTimeout: number;
  private readonly hooks: AdHooks | undefined;
  private readonly focused: () => boolean;
  /** The last rewarded request ended with no ad to show. */
  private noAd = false;
  private shownVideo: Shown | undefined;
  /** Seconds, in focus, since the video on screen last sent an event. */
  private silentFor = 0;

  constructor(options: AdStateOptions = {}) {
    super();
    this.hooks = options.hooks;
    this.rewardedTimeout = options.rewardedTimeoutSeconds ?? 8;
    this.focused = options.focused ?? (() => true);
  }

  interstitialLoading(): boolean {
    return this.interstitial === 'loading';
  }

  interstitialReady(): boolean {
    return this.interstitial === 'done';
  }

  rewardedLoading(): boolean {
    return this.rewarded.name === 'loading';
  }

  rewardReceived(consume: boolean): boolean {
    if (this.rewards === 0) return false;
    if (consume) this.rewards--;
    return true;
  }

  override rewardedNoAd(): boolean {
    return this.noAd;
  }

  /** The player left the loading view: a video not yet on screen will not be shown. */
  override cancelRewarded(): void {
    this.noAd = false;
    if (this.rewarded.name === 'loading') this.rewarded = { name: 'dropped', id: this.rewarded.id };
  }

  /** The ending moved on without the interstitial: one that loads later is not shown. */
  cancelInterstitial(): void {
    if (this.interstitial === 'loading') this.interstitial = 'idle';
  }

  /**
   * An ad is or was over the game since the engine last asked: it stays true for one ask
   * after the ad closed, as a native ad may hold the page's frames while it is up.
   * Asking uses up that one ask; `adOnScreenNow` does not.
   */
  override adCoveredSinceLastPoll(): boolean {
    const seen = this.showing > 0 || this.closedUnseen;
    this.closedUnseen = false;
    return seen;
  }

  adOnScreenNow(): boolean {
    return this.showing > 0;
  }

  /** Its reports may change by the network's own callbacks: the game must not rest. */
  override busy(): boolean {
    return (
      this.interstitial !== 'idle' ||
      this.rewarded.name === 'loading' ||
      this.rewarded.name === 'showing' ||
      this.rewards > 0 ||
      this.showing > 0 ||
      this.closedUnseen ||
      this.shownVideo?.graceLeft !== undefined
    );
  }

  override update(dt: number): void {
    if (this.interstitial === 'done' && !this.interstitialFresh) this.interstitial = 'idle';
    this.interstitialFresh = false;
    if (this.endAtUpdate !== undefined) this.endRewarded(this.endAtUpdate);
    this.endAtUpdate = undefined;
    const r = this.rewarded;
    if (r.name === 'loading') {
      r.elapsed += dt;
      if (r.elapsed + 1e-9 >= this.rewardedTimeout) {
        this.rewarded = { name: 'dropped', id: r.id };
        this.noAd = true;
      }
    }
    const shown = this.shownVideo;
    if (shown?.graceLeft !== undefined) {
      shown.graceLeft -= dt;
      if (shown.graceLeft <= 1e-9) this.shownVideo = undefined;
    }
    if (r.name === 'showing') {
      // A network that never says the video closed must not hold はい and the game's rest for ever.
      this.silentFor = this.focused() ? this.silentFor + dt : 0;
      if (this.silentFor + 1e-9 >= SILENT_REWARDED_SECONDS) {
        this.silentFor = 0;
        this.rewardedSilent();
      }
    }
  }

  /** The video on screen sent an event: it is still alive. */
  protected heard(): void {
    this.silentFor = 0;
  }

  /** The video on screen has been silent too long: it ends as closed, with no reward. */
  protected rewardedSilent(): void {
    this.rewardedGone();
  }

  /** False while one is already loading: the ending asks once. */
  protected startInterstitial(): boolean {
    if (this.interstitial === 'loading') return false;
    this.interstitial = 'loading';
    return true;
  }

  protected finishInterstitial(): void {
    this.interstitial = 'done';
    this.interstitialFresh = true;
  }

  /** The new request's id, or none while one is loading or showing (two quick taps on はい are one request). */
  protected startRewarded(): number | undefined {
    if (this.rewarded.name === 'loading' || this.rewarded.name === 'showing') return undefined;
    this.noAd = false;
    const id = ++this.requests;
    this.rewarded = { name: 'loading', id, elapsed: 0 };
    return id;
  }

  /** The video may go on screen: only while its request is still loading. */
  protected showRewarded(id: number): boolean {
    if (this.rewarded.name !== 'loading' || this.rewarded.id !== id) return false;
    this.rewarded = { name: 'showing', id };
    this.shownVideo = { id, paid: false, graceLeft: undefined };
    this.silentFor = 0;
    return true;
  }

  /** Request `id` (or, with none, whichever) is the video on screen. */
  protected rewardedShowing(id?: number): boolean {
    return this.rewarded.name === 'showing' && (id === undefined || this.rewarded.id === id);
  }

  /**
   * The reward for the video on screen (or request `id`), once per video; also within
   * a moment after it closed. False when there is nothing to pay.
   */
  protected earnReward(id?: number): boolean {
    const shown = this.shownVideo;
    if (!shown || shown.paid || (id !== undefined && shown.id !== id)) return false;
    if (!this.rewardedShowing(shown.id) && shown.graceLeft === undefined) return false;
    shown.paid = true;
    this.rewards++;
    return true;
  }

  protected dropRewarded(): void {
    if (this.rewarded.name !== 'idle') this.rewarded = { name: 'dropped', id: this.rewarded.id };
  }

  /** Request `id` is over; a newer one is left alone. Over before any video showed: no ad. */
  protected endRewarded(id: number): void {
    const r = this.rewarded;
    if (r.name === 'idle' || r.id !== id) return;
    switch (r.name) {
      case 'loading':
        this.noAd = true;
        break;
      case 'showing':
        this.videoClosed();
        break;
      case 'dropped':
        break;
      default:
        unknownRewarded(r);
    }
    this.rewarded = { name: 'idle' };
  }

  /** Request `id` ended before any video came on screen (it could not be shown). */
  protected rewardedFailed(id?: number): void {
    if (this.rewarded.name === 'idle' || (id !== undefined && this.rewarded.id !== id)) return;
    this.noAd = true;
    if (this.shownVideo?.id === this.rewarded.id) this.shownVideo = undefined;
    this.rewarded = { name: 'idle' };
  }

  /** As endRewarded, on the next update: so the loading view shows at least once. */
  protected endRewardedAtUpdate(id: number): void {
    this.endAtUpdate = id;
  }

  protected resetRewarded(): void {
    if (this.rewarded.name === 'loading') this.noAd = true;
    this.rewarded = { name: 'idle' };
  }

  /** A rewarded video left the screen: done, unless a request is still waiting for one. */
  protected rewardedGone(): void {
    if (this.rewarded.name === 'loading') return;
    this.videoClosed();
    this.rewarded = { name: 'idle' };
  }

  private videoClosed(): void {
    if (this.shownVideo && !this.shownVideo.paid) this.shownVideo.graceLeft ??= REWARD_GRACE_SECONDS;
  }

  /** One more ad on screen; the caller counts each ad once. */
  protected adStarted(): void {
    this.showing++;
    if (this.showing === 1) this.hooks?.adStarted();
  }

  protected adEnded(): void {
    if (this.showing === 0) return;
    this.showing--;
    this.closedUnseen = true;
    if (this.showing === 0) this.hooks?.adEnded();
  }
}
