// The app shell's network: the community AdMob plugin for Capacitor. Before any ad is
// loaded the player is asked for consent, in the order the plugin's README gives:
// initialize, requestConsentInfo, then showConsentForm when the status says it is
// required; after that the iOS tracking prompt, unless the consent message already asked
// it. An ad is prepared (loaded) ahead where the scenes say so, and shown only while its
// request still waits: prepare resolves once loaded; the show puts it up, and the plugin's
// events say when it is on screen, when it is gone and when the reward is earned. A
// rewarded show resolves only on a reward and otherwise never settles, so nothing waits
// on it. Typed by the plugin's own definitions, so a change of its API fails the type
// check here.
// Types only: the plugin itself is handed in, so no build but the app's carries it.
import type {
  AdMobInitializationOptions,
  AdMobPlugin,
  AdmobConsentInfo,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdState, type AdStateOptions } from './adState';
import type { AdHooks, BrowserAds } from './browserAds';
import type { AdAudience, AdContentRating } from './settings';

// The plugin's event names, checked against its enums.
const INTERSTITIAL = {
  showed: 'interstitialAdShowed' satisfies `${InterstitialAdPluginEvents.Showed}` as InterstitialAdPluginEvents.Showed,
  failedToLoad:
    'interstitialAdFailedToLoad' satisfies `${InterstitialAdPluginEvents.FailedToLoad}` as InterstitialAdPluginEvents.FailedToLoad,
  failedToShow:
    'interstitialAdFailedToShow' satisfies `${InterstitialAdPluginEvents.FailedToShow}` as InterstitialAdPluginEvents.FailedToShow,
  dismissed:
    'interstitialAdDismissed' satisfies `${InterstitialAdPluginEvents.Dismissed}` as InterstitialAdPluginEvents.Dismissed,
};
const REWARD = {
  showed: 'onRewardedVideoAdShowed' satisfies `${RewardAdPluginEvents.Showed}` as RewardAdPluginEvents.Showed,
  failedToLoad:
    'onRewardedVideoAdFailedToLoad' satisfies `${RewardAdPluginEvents.FailedToLoad}` as RewardAdPluginEvents.FailedToLoad,
  failedToShow:
    'onRewardedVideoAdFailedToShow' satisfies `${RewardAdPluginEvents.FailedToShow}` as RewardAdPluginEvents.FailedToShow,
  dismissed:
    'onRewardedVideoAdDismissed' satisfies `${RewardAdPluginEvents.Dismissed}` as RewardAdPluginEvents.Dismissed,
  rewarded: 'onRewardedVideoAdReward' satisfies `${RewardAdPluginEvents.Rewarded}` as RewardAdPluginEvents.Rewarded,
};
// The build's content labels as the plugin names them, checked against its enum.
const RATING: Readonly<Record<AdContentRating, MaxAdContentRating>> = {
  G: 'General' satisfies `${MaxAdContentRating.General}` as MaxAdContentRating.General,
  PG: 'ParentalGuidance' satisfies `${MaxAdContentRating.ParentalGuidance}` as MaxAdContentRating.ParentalGuidance,
  T: 'Teen' satisfies `${MaxAdContentRating.Teen}` as MaxAdContentRating.Teen,
  MA: 'MatureAudience' satisfies `${MaxAdContentRating.MatureAudience}` as MaxAdContentRating.MatureAudience,
};

/** What the network is told of the audience at start, before any request. */
export function initializeOptions(audience: AdAudience): AdMobInitializationOptions {
  return {
    tagForChildDirectedTreatment: audience.childDirected,
    tagForUnderAgeOfConsent: audience.underAgeOfConsent,
    maxAdContentRating: RATING[audience.maxAdContentRating],
  };
}

// The plugin's status strings, checked against its enums' values.
const REQUIRED = 'REQUIRED' satisfies `${AdmobConsentInfo['status']}` &
  `${AdmobConsentInfo['privacyOptionsRequirementStatus']}`;

export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
  | 'setApplicationMuted'
>;

export type { PluginListenerHandle };

export interface AppAdsOptions extends AdStateOptions {
  readonly interstitialUnit: string;
  readonly rewardedUnit: string;
  /** Who the ads are for (the build's audience settings), set once at start. */
  readonly audience: AdAudience;
  readonly hooks?: AdHooks;
  readonly soundOn?: boolean;
  /** Test ads only (isTesting on every prepare): for builds before the account is approved. */
  readonly test?: boolean;
}

type Kind = 'interstitial' | 'rewarded';

export class AppAds extends AdState implements BrowserAds {
  private readonly plugin: Promise<AdMobApi | undefined>;
  /** The consent flow's outcome: whether ads may be requested. Asked again after a failure. */
  private consent: Promise<boolean> | undefined;
  private privacyRequired = false;
  /** The kinds of ad on screen now: the plugin may report one twice. */
  private readonly onScreen = new Set<Kind>();
  /** A show was asked for and the ad is not on screen yet. */
  private readonly showAsked = new Set<Kind>();
  /** An ad loaded and not shown yet, kept for the next request of its kind. */
  private readonly loaded = new Set<Kind>();
  private readonly loading = new Map<Kind, Promise<boolean>>();
  private failed = false;
  private muted: boolean;

  constructor(
    plugin: AdMobApi | Promise<AdMobApi>,
    private readonly options: AppAdsOptions,
  ) {
    super(options);
    this.muted = options.soundOn === false;
    this.plugin = this.start(plugin);
  }

  /** Loads an ad of the kind ahead of its request; one already loaded or loading is enough. */
  override prepare(kind: Kind): void {
    void this.ready().then((admob) => admob && this.load(admob, kind));
  }

  requestInterstitial(): void {
    if (!this.startInterstitial()) return;
    void this.ready().then(async (admob) => {
      // Failed, no consent, or no ad: the ending goes on all the same.
      if (!admob || !(await this.load(admob, 'interstitial'))) return this.interstitialOver();
      // The ending has moved on meanwhile: the ad is kept for a later request, never shown now.
      if (!this.interstitialLoading()) return;
      this.loaded.delete('interstitial');
      this.showAsked.add('interstitial');
      try {
        await admob.showInterstitial();
      } catch {
        this.showAsked.delete('interstitial');
        this.interstitialOver();
      }
    });
  }

  requestRewarded(): void {
    const id = this.failed ? undefined : this.startRewarded();
    if (id === undefined) return;
    void this.ready().then(async (admob) => {
      if (!admob || !(await this.load(admob, 'rewarded'))) return this.rewardedFailed(id);
      // The player already chose to watch; one who has left the loading view (or waited past
      // the time limit) gets no video, and the loaded one waits for the next request.
      if (!this.showRewarded(id)) return this.endRewarded(id);
      this.loaded.delete('rewarded');
      this.showAsked.add('rewarded');
      // Settles only on a reward; a failure comes as a rejection or an event.
      admob.showRewardVideoAd().then(
        () => this.heard(),
        () => this.showFailed('rewarded'),
      );
    });
  }

  soundChanged(on: boolean): void {
    if (this.muted === !on) return;
    this.muted = !on;
    void this.plugin.then((admob) => admob?.setApplicationMuted({ muted: this.muted }).catch(() => {}));
  }

  override privacyOptionsAvailable(): boolean {
    return this.privacyRequired;
  }

  override openPrivacyOptions(): void {
    void this.plugin.then(async (admob) => {
      if (!admob) return;
      try {
        await admob.showPrivacyOptionsForm();
        // The choice may have changed: so may whether ads may be asked for.
        const info = await admob.requestConsentInfo();
        this.setPrivacyRequired(info);
        this.consent = Promise.resolve(info.canRequestAds);
      } catch {
        // The form could not show: the choice stays as it was.
      }
    });
  }

  /** The plugin, once consent allows ads; undefined while it does not. */
  private async ready(): Promise<AdMobApi | undefined> {
    const admob = await this.plugin;
    if (!admob) return undefined;
    this.consent ??= this.askConsent(admob);
    const allowed = await this.consent;
    return allowed ? admob : undefined;
  }

  private async askConsent(admob: AdMobApi): Promise<boolean> {
    try {
      let info = await admob.requestConsentInfo();
      if (info.status === REQUIRED && info.isConsentFormAvailable !== false) info = await admob.showConsentForm();
      this.setPrivacyRequired(info);
      // The consent message may carry the tracking explainer, which asks by itself: ask only if it did not.
      const tracking = await admob.trackingAuthorizationStatus().catch(() => undefined);
      if (tracking?.status === 'notDetermined') await admob.requestTrackingAuthorization().catch(() => {});
      return info.canRequestAds;
    } catch {
      // No answer (offline, a form error): no ads now, and the flow runs again at the next request.
      this.consent = undefined;
      return false;
    }
  }

  private setPrivacyRequired(info: Pick<AdmobConsentInfo, 'privacyOptionsRequirementStatus'>): void {
    const required = info.privacyOptionsRequirementStatus === REQUIRED;
    if (required === this.privacyRequired) return;
    this.privacyRequired = required;
    // The menu shows its privacy entry by this: a resting game looks again.
    this.options.hooks?.changed?.();
  }

  /** Whether an ad of the kind is loaded, loading it first when it is not. */
  private load(admob: AdMobApi, kind: Kind): Promise<boolean> {
    if (this.loaded.has(kind)) return Promise.resolve(true);
    let loading = this.loading.get(kind);
    if (!loading) {
      const options = {
        adId: kind === 'interstitial' ? this.options.interstitialUnit : this.options.rewardedUnit,
        isTesting: this.options.test === true,
      };
      const prepared =
        kind === 'interstitial' ? admob.prepareInterstitial(options) : admob.prepareRewardVideoAd(options);
      loading = prepared.then(
        () => {
          // Kept however late it comes: a video past the time limit serves the next request.
          this.loaded.add(kind);
          return true;
        },
        () => false,
      );
      loading.finally(() => this.loading.delete(kind)).catch(() => {});
      this.loading.set(kind, loading);
    }
    return loading;
  }

  private async start(plugin: AdMobApi | Promise<AdMobApi>): Promise<AdMobApi | undefined> {
    try {
      const admob = await plugin;
      await admob.initialize(initializeOptions(this.options.audience));
      await Promise.all([
        admob.addListener(INTERSTITIAL.showed, () => {
          this.shown('interstitial');
          // On screen: the ending may go on under it.
          if (this.interstitialLoading()) this.finishInterstitial();
        }),
        // The plugin's answer to a show with no ad prepared.
        admob.addListener(
          INTERSTITIAL.failedToLoad,
          () => this.showAsked.has('interstitial') && this.showFailed('interstitial'),
        ),
        admob.addListener(INTERSTITIAL.failedToShow, () => this.showFailed('interstitial')),
        admob.addListener(INTERSTITIAL.dismissed, () => this.gone('interstitial')),
        admob.addListener(REWARD.showed, () => {
          this.heard();
          this.shown('rewarded');
        }),
        admob.addListener(REWARD.rewarded, () => {
          this.heard();
          // Only for the video the player watches (or just closed), and once per video.
          this.earnReward();
        }),
        admob.addListener(REWARD.failedToLoad, () => this.showAsked.has('rewarded') && this.showFailed('rewarded')),
        admob.addListener(REWARD.failedToShow, () => this.showFailed('rewarded')),
        admob.addListener(REWARD.dismissed, () => this.gone('rewarded')),
      ]);
      if (this.muted) await admob.setApplicationMuted({ muted: true }).catch(() => {});
      // Asked at launch, as the consent SDK wants it, so the form comes before the player plays.
      this.consent = this.askConsent(admob);
      return admob;
    } catch {
      // No plugin (a web build opened by mistake) or no native network: every request is "no ad".
      this.failed = true;
      this.resetRewarded();
      return undefined;
    }
  }

  private interstitialOver(): void {
    if (this.interstitialLoading()) this.finishInterstitial();
  }

  private shown(kind: Kind): void {
    this.showAsked.delete(kind);
    if (this.onScreen.has(kind)) return;
    this.onScreen.add(kind);
    this.adStarted();
  }

  /** The ad could not come on screen. */
  private showFailed(kind: Kind): void {
    this.showAsked.delete(kind);
    if (kind === 'rewarded' && !this.onScreen.has(kind)) this.rewardedFailed();
    this.gone(kind);
  }

  private gone(kind: Kind): void {
    this.showAsked.delete(kind);
    if (kind === 'interstitial') this.interstitialOver();
    if (kind === 'rewarded') this.rewardedGone();
    if (this.onScreen.delete(kind)) this.adEnded();
  }

  protected override rewardedSilent(): void {
    this.gone('rewarded');
  }
}
