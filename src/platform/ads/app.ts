// The app shell's network: the community AdMob plugin for Capacitor. Each request
// prepares an ad, then shows it; the plugin's events say when it is on screen, when it
// is gone and when the reward is earned. Typed by the plugin's own definitions, so a
// change of its API fails the type check here.
// Types only: the plugin itself is handed in, so no build but the app's carries it.
import type { AdMobPlugin, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdHooks, BrowserAds } from './browserAds';

// The plugin's event names, checked against its enums.
const INTERSTITIAL = {
  showed: 'interstitialAdShowed' satisfies `${InterstitialAdPluginEvents.Showed}` as InterstitialAdPluginEvents.Showed,
  failedToShow:
    'interstitialAdFailedToShow' satisfies `${InterstitialAdPluginEvents.FailedToShow}` as InterstitialAdPluginEvents.FailedToShow,
  dismissed:
    'interstitialAdDismissed' satisfies `${InterstitialAdPluginEvents.Dismissed}` as InterstitialAdPluginEvents.Dismissed,
};
const REWARD = {
  showed: 'onRewardedVideoAdShowed' satisfies `${RewardAdPluginEvents.Showed}` as RewardAdPluginEvents.Showed,
  failedToShow:
    'onRewardedVideoAdFailedToShow' satisfies `${RewardAdPluginEvents.FailedToShow}` as RewardAdPluginEvents.FailedToShow,
  dismissed:
    'onRewardedVideoAdDismissed' satisfies `${RewardAdPluginEvents.Dismissed}` as RewardAdPluginEvents.Dismissed,
  rewarded: 'onRewardedVideoAdReward' satisfies `${RewardAdPluginEvents.Rewarded}` as RewardAdPluginEvents.Rewarded,
};

export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
  | 'setApplicationMuted'
>;

export type { PluginListenerHandle };

export interface AppAdsOptions {
  readonly interstitialUnit: string;
  readonly rewardedUnit: string;
  readonly hooks?: AdHooks;
  readonly soundOn?: boolean;
  /** A rewarded request that has not answered by then counts as no ad. */
  readonly rewardedTimeoutSeconds?: number;
}

type Rewarded =
  | { readonly name: 'idle' }
  | { readonly name: 'loading'; readonly id: number; elapsed: number }
  | { readonly name: 'showing'; readonly id: number }
  /** Cancelled or timed out: an ad that loads late is not shown. */
  | { readonly name: 'dropped'; readonly id: number };

type Interstitial = 'idle' | 'loading' | 'done';

export class AppAds implements BrowserAds {
  private readonly ready: Promise<AdMobApi | undefined>;
  private rewarded: Rewarded = { name: 'idle' };
  private interstitial: Interstitial = 'idle';
  private interstitialFresh = false;
  private requests = 0;
  private rewards = 0;
  /** The kinds of ad on screen now. */
  private readonly onScreen = new Set<'interstitial' | 'rewarded'>();
  private failed = false;
  private closedUnseen = false;
  private muted: boolean;
  private readonly rewardedTimeout: number;

  constructor(
    plugin: AdMobApi | Promise<AdMobApi>,
    private readonly options: AppAdsOptions,
  ) {
    this.muted = options.soundOn === false;
    this.rewardedTimeout = options.rewardedTimeoutSeconds ?? 8;
    this.ready = this.start(plugin);
  }

  requestInterstitial(): void {
    if (this.interstitial === 'loading') return;
    this.interstitial = 'loading';
    void this.ready.then(async (admob) => {
      if (!admob) return this.finishInterstitial();
      try {
        await admob.prepareInterstitial({ adId: this.options.interstitialUnit });
        await admob.showInterstitial();
      } catch {
        // Failed to load or to show: the ending goes on all the same.
        this.finishInterstitial();
      }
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
    const id = ++this.requests;
    this.rewarded = { name: 'loading', id, elapsed: 0 };
    void this.ready.then(async (admob) => {
      if (!admob) return this.endRewarded(id);
      try {
        await admob.prepareRewardVideoAd({ adId: this.options.rewardedUnit });
      } catch {
        return this.endRewarded(id);
      }
      // The player already chose to watch; one who has left the loading view gets no video.
      if (this.rewarded.name !== 'loading' || this.rewarded.id !== id) return this.endRewarded(id);
      this.rewarded = { name: 'showing', id };
      try {
        await admob.showRewardVideoAd();
      } catch {
        this.endRewarded(id);
      }
    });
  }

  rewardedLoading(): boolean {
    return this.rewarded.name === 'loading';
  }

  rewardReceived(consume: boolean): boolean {
    if (this.rewards === 0) return false;
    if (consume) this.rewards--;
    return true;
  }

  cancelRewarded(): void {
    if (this.rewarded.name === 'loading') this.rewarded = { name: 'dropped', id: this.rewarded.id };
  }

  /** An ad is or was over the game since the engine last asked (native ads may hold the page's frames). */
  adShowing(): boolean {
    const seen = this.onScreen.size > 0 || this.closedUnseen;
    this.closedUnseen = false;
    return seen;
  }

  adOnScreen(): boolean {
    return this.onScreen.size > 0;
  }

  soundChanged(on: boolean): void {
    if (this.muted === !on) return;
    this.muted = !on;
    void this.ready.then((admob) => admob?.setApplicationMuted({ muted: this.muted }).catch(() => {}));
  }

  /** Its reports may change by the network's own callbacks: the game must not rest. */
  busy(): boolean {
    return (
      this.interstitial !== 'idle' ||
      this.rewarded.name === 'loading' ||
      this.rewarded.name === 'showing' ||
      this.rewards > 0 ||
      this.onScreen.size > 0 ||
      this.closedUnseen
    );
  }

  update(dt: number): void {
    if (this.interstitial === 'done' && !this.interstitialFresh) this.interstitial = 'idle';
    this.interstitialFresh = false;
    const r = this.rewarded;
    if (r.name === 'loading') {
      r.elapsed += dt;
      if (r.elapsed + 1e-9 >= this.rewardedTimeout) this.rewarded = { name: 'dropped', id: r.id };
    }
  }

  private async start(plugin: AdMobApi | Promise<AdMobApi>): Promise<AdMobApi | undefined> {
    try {
      const admob = await plugin;
      await admob.initialize({});
      await Promise.all([
        admob.addListener(INTERSTITIAL.showed, () => {
          this.shown('interstitial');
          // On screen: the ending may go on under it.
          if (this.interstitial === 'loading') this.finishInterstitial();
        }),
        admob.addListener(INTERSTITIAL.failedToShow, () => this.gone('interstitial')),
        admob.addListener(INTERSTITIAL.dismissed, () => this.gone('interstitial')),
        admob.addListener(REWARD.showed, () => this.shown('rewarded')),
        admob.addListener(REWARD.rewarded, () => {
          // Only for the video the player is watching, and once per video.
          if (this.rewarded.name !== 'showing') return;
          this.rewards++;
          this.rewarded = { name: 'dropped', id: this.rewarded.id };
        }),
        admob.addListener(REWARD.failedToShow, () => this.gone('rewarded')),
        admob.addListener(REWARD.dismissed, () => this.gone('rewarded')),
      ]);
      if (this.muted) await admob.setApplicationMuted({ muted: true }).catch(() => {});
      return admob;
    } catch {
      // No plugin (a web build opened by mistake) or no native network: every request is "no ad".
      this.failed = true;
      this.rewarded = { name: 'idle' };
      return undefined;
    }
  }

  private shown(kind: 'interstitial' | 'rewarded'): void {
    if (this.onScreen.has(kind)) return;
    this.onScreen.add(kind);
    if (this.onScreen.size === 1) this.options.hooks?.adStarted();
  }

  private gone(kind: 'interstitial' | 'rewarded'): void {
    if (kind === 'interstitial' && this.interstitial === 'loading') this.finishInterstitial();
    if (kind === 'rewarded' && this.rewarded.name !== 'idle' && this.rewarded.name !== 'loading') {
      this.rewarded = { name: 'idle' };
    }
    if (!this.onScreen.delete(kind)) return;
    this.closedUnseen = true;
    if (this.onScreen.size === 0) this.options.hooks?.adEnded();
  }

  private endRewarded(id: number): void {
    if (this.rewarded.name !== 'idle' && this.rewarded.id === id) this.rewarded = { name: 'idle' };
  }

  private finishInterstitial(): void {
    this.interstitial = 'done';
    this.interstitialFresh = true;
  }
}
