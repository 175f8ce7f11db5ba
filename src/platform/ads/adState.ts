// What the real networks' adapters report to the scenes, kept one way for both: each
// adapter only maps its network's callbacks onto these steps.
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

export class AdState {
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

  constructor(
    private readonly hooks: AdHooks | undefined,
    rewardedTimeoutSeconds: number | undefined,
  ) {
    this.rewardedTimeout = rewardedTimeoutSeconds ?? 8;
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
    if (this.endAtUpdate !== undefined) this.endRewarded(this.endAtUpdate);
    this.endAtUpdate = undefined;
    const r = this.rewarded;
    if (r.name === 'loading') {
      r.elapsed += dt;
      if (r.elapsed + 1e-9 >= this.rewardedTimeout) this.rewarded = { name: 'dropped', id: r.id };
    }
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
    const id = ++this.requests;
    this.rewarded = { name: 'loading', id, elapsed: 0 };
    return id;
  }

  /** The video may go on screen: only while its request is still loading. */
  protected showRewarded(id: number): boolean {
    if (this.rewarded.name !== 'loading' || this.rewarded.id !== id) return false;
    this.rewarded = { name: 'showing', id };
    return true;
  }

  /** Request `id` (or, with none, whichever) is the video on screen. */
  protected rewardedShowing(id?: number): boolean {
    return this.rewarded.name === 'showing' && (id === undefined || this.rewarded.id === id);
  }

  protected payReward(): void {
    this.rewards++;
  }

  protected dropRewarded(): void {
    if (this.rewarded.name !== 'idle') this.rewarded = { name: 'dropped', id: this.rewarded.id };
  }

  /** Request `id` is over; a newer one is left alone. */
  protected endRewarded(id: number): void {
    if (this.rewarded.name !== 'idle' && this.rewarded.id === id) this.rewarded = { name: 'idle' };
  }

  /** As endRewarded, on the next update: so the loading view shows at least once. */
  protected endRewardedAtUpdate(id: number): void {
    this.endAtUpdate = id;
  }

  protected resetRewarded(): void {
    this.rewarded = { name: 'idle' };
  }

  /** A rewarded video left the screen: done, unless a request is still waiting for one. */
  protected rewardedGone(): void {
    if (this.rewarded.name !== 'loading') this.rewarded = { name: 'idle' };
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
