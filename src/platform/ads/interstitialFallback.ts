// Whatever the network does, an interstitial request ends in a ready report: one that
// failed to load, or is not ready within the time limit, is reported ready (done) for
// one frame, so the ending never strands the player. While it waits, for whatever
// reason, it says it is loading, so the ending shows its loading view; with no network
// at all it does not wait.
import type { AdNetwork } from '../../engine';
import type { BrowserAds } from './browserAds';

type Wait =
  | { readonly name: 'none' }
  | { readonly name: 'waiting'; elapsed: number; sawLoading: boolean }
  /** Reported ready for the frame that follows this update. */
  | { readonly name: 'given-up' };

export class WithInterstitialFallback implements BrowserAds {
  private wait: Wait = { name: 'none' };

  constructor(
    private readonly inner: AdNetwork & Partial<BrowserAds>,
    private readonly timeoutSeconds: number,
  ) {}

  requestInterstitial(unit: string, second: string, showWhenLoaded: boolean): void {
    this.inner.requestInterstitial(unit, second, showWhenLoaded);
    if (this.wait.name !== 'waiting') this.wait = { name: 'waiting', elapsed: 0, sawLoading: false };
  }

  interstitialLoading(): boolean {
    return this.wait.name === 'waiting' || (this.wait.name !== 'given-up' && this.inner.interstitialLoading());
  }

  interstitialReady(): boolean {
    return this.wait.name === 'given-up' || this.inner.interstitialReady();
  }

  requestRewarded(unit: string, second: string, showWhenLoaded: boolean): void {
    this.inner.requestRewarded(unit, second, showWhenLoaded);
  }

  rewardedLoading(): boolean {
    return this.inner.rewardedLoading();
  }

  rewardReceived(consume: boolean): boolean {
    return this.inner.rewardReceived(consume);
  }

  busy(): boolean {
    return this.wait.name !== 'none' || this.inner.busy();
  }

  cancelRewarded(): void {
    this.inner.cancelRewarded();
  }

  prepare(kind: 'interstitial' | 'rewarded'): void {
    this.inner.prepare(kind);
  }

  rewardedNoAd(): boolean {
    return this.inner.rewardedNoAd();
  }

  privacyOptionsAvailable(): boolean {
    return this.inner.privacyOptionsAvailable();
  }

  openPrivacyOptions(): void {
    this.inner.openPrivacyOptions();
  }

  adCoveredSinceLastPoll(): boolean {
    return this.inner.adCoveredSinceLastPoll();
  }

  adOnScreenNow(): boolean {
    return this.inner.adOnScreenNow?.() ?? false;
  }

  soundChanged(on: boolean): void {
    this.inner.soundChanged?.(on);
  }

  absent(): boolean {
    return this.inner.absent?.() ?? false;
  }

  update(dt: number): void {
    this.inner.update(dt);
    const wait = this.wait;
    if (wait.name === 'given-up') this.wait = { name: 'none' };
    if (wait.name !== 'waiting') return;
    if (this.inner.interstitialReady()) {
      this.wait = { name: 'none' };
      return;
    }
    wait.elapsed += dt;
    const loading = this.inner.interstitialLoading();
    wait.sawLoading ||= loading;
    const failed = wait.sawLoading && !loading;
    if (failed || this.absent() || wait.elapsed + 1e-9 >= this.timeoutSeconds) {
      this.wait = { name: 'given-up' };
      // The ending goes on now: an ad that loads later must not come up over the title.
      this.inner.cancelInterstitial?.();
    }
  }
}
