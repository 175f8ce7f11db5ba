// The app shell's network: the community AdMob plugin for Capacitor. Each request
// prepares an ad, then shows it; the plugin's events say when it is on screen, when it
// is gone and when the reward is earned. Typed by the plugin's own definitions, so a
// change of its API fails the type check here.
// Types only: the plugin itself is handed in, so no build but the app's carries it.
import type { AdMobPlugin, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdState } from './adState';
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

export class AppAds extends AdState implements BrowserAds {
  private readonly ready: Promise<AdMobApi | undefined>;
  /** The kinds of ad on screen now: the plugin may report one twice. */
  private readonly onScreen = new Set<'interstitial' | 'rewarded'>();
  private failed = false;
  private muted: boolean;

  constructor(
    plugin: AdMobApi | Promise<AdMobApi>,
    private readonly options: AppAdsOptions,
  ) {
    super(options.hooks, options.rewardedTimeoutSeconds);
    this.muted = options.soundOn === false;
    this.ready = this.start(plugin);
  }

  requestInterstitial(): void {
    if (!this.startInterstitial()) return;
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

  requestRewarded(): void {
    const id = this.failed ? undefined : this.startRewarded();
    if (id === undefined) return;
    void this.ready.then(async (admob) => {
      if (!admob) return this.endRewarded(id);
      try {
        await admob.prepareRewardVideoAd({ adId: this.options.rewardedUnit });
      } catch {
        return this.endRewarded(id);
      }
      // The player already chose to watch; one who has left the loading view gets no video.
      if (!this.showRewarded(id)) return this.endRewarded(id);
      try {
        await admob.showRewardVideoAd();
      } catch {
        this.endRewarded(id);
      }
    });
  }

  soundChanged(on: boolean): void {
    if (this.muted === !on) return;
    this.muted = !on;
    void this.ready.then((admob) => admob?.setApplicationMuted({ muted: this.muted }).catch(() => {}));
  }

  private async start(plugin: AdMobApi | Promise<AdMobApi>): Promise<AdMobApi | undefined> {
    try {
      const admob = await plugin;
      await admob.initialize({});
      await Promise.all([
        admob.addListener(INTERSTITIAL.showed, () => {
          this.shown('interstitial');
          // On screen: the ending may go on under it.
          if (this.interstitialLoading()) this.finishInterstitial();
        }),
        admob.addListener(INTERSTITIAL.failedToShow, () => this.gone('interstitial')),
        admob.addListener(INTERSTITIAL.dismissed, () => this.gone('interstitial')),
        admob.addListener(REWARD.showed, () => this.shown('rewarded')),
        admob.addListener(REWARD.rewarded, () => {
          // Only for the video the player is watching, and once per video.
          if (!this.rewardedShowing()) return;
          this.payReward();
          this.dropRewarded();
        }),
        admob.addListener(REWARD.failedToShow, () => this.gone('rewarded')),
        admob.addListener(REWARD.dismissed, () => this.gone('rewarded')),
      ]);
      if (this.muted) await admob.setApplicationMuted({ muted: true }).catch(() => {});
      return admob;
    } catch {
      // No plugin (a web build opened by mistake) or no native network: every request is "no ad".
      this.failed = true;
      this.resetRewarded();
      return undefined;
    }
  }

  private shown(kind: 'interstitial' | 'rewarded'): void {
    if (this.onScreen.has(kind)) return;
    this.onScreen.add(kind);
    this.adStarted();
  }

  private gone(kind: 'interstitial' | 'rewarded'): void {
    if (kind === 'interstitial' && this.interstitialLoading()) this.finishInterstitial();
    if (kind === 'rewarded') this.rewardedGone();
    if (this.onScreen.delete(kind)) this.adEnded();
  }
}
