// The ad network a build was made for, behind the engine's poll interface, plus what
// the page needs around it: whether an ad is over the game, and the sound setting.
import { pluginMethods } from '../shared/capacitorPlugin';
import { AppAds } from './app';
import type { AdHooks, BrowserAds } from './browserAds';
import { adOptionsFromQuery } from './choose';
import { WithInterstitialFallback } from './interstitialFallback';
import { AdOverlay } from './overlay';
import { PageConsent, type ConsentWindow } from './consent';
import { loadPlacementScript, PLACEMENT_BREAK_TIMEOUT_SECONDS, PlacementAds } from './placement';
import { placementScriptUrl, type AdNetworkName, type AdSettings } from './settings';
import { SimulatedAds } from './simulated';

export type { AdHooks, BrowserAds };

export interface AdLayer {
  readonly ads: BrowserAds;
  /** Once a frame, after the game's step: draws the sample ad where there is one. */
  frame(): void;
}

export interface AdLayerSettings {
  /** The build's checked settings (adSettings), read once by the composition root. */
  readonly settings: AdSettings;
  readonly interstitialTimeoutSeconds: number;
  /** The page's address, for the simulated network's ?ads=. */
  readonly search: string;
  readonly soundOn: boolean;
  readonly hooks: AdHooks;
  /** Whether the page has the focus, for the time a silent ad may stay on screen. */
  readonly focused: () => boolean;
  /** The player's language, for the sample ads' texts. */
  readonly language?: () => string;
}

/** Set by the build (vite.config.ts), so the bundler leaves the other networks' code out. */
export const AD_NETWORK: AdNetworkName = (import.meta.env.VITE_AD_NETWORK as AdNetworkName | undefined) ?? 'simulated';

// What AppAds calls of the AdMob plugin: a method missing here fails the type check.
const ADMOB_METHODS = [
  'initialize',
  'requestConsentInfo',
  'showConsentForm',
  'showPrivacyOptionsForm',
  'trackingAuthorizationStatus',
  'requestTrackingAuthorization',
  'prepareInterstitial',
  'showInterstitial',
  'prepareRewardVideoAd',
  'showRewardVideoAd',
  'addListener',
  'setApplicationMuted',
] as const;

/** The network for this build. */
export function createAdLayer(settings: AdLayerSettings): AdLayer {
  const wrap = (ads: BrowserAds, timeout = settings.interstitialTimeoutSeconds) =>
    new WithInterstitialFallback(ads, timeout);
  const { settings: ad, hooks, soundOn, focused } = settings;
  if (import.meta.env.VITE_AD_NETWORK === 'placement') {
    const client = ad.client!;
    // Made before the script loads, so the messaging script finds its queue.
    const consent = new PageConsent({ window: window as ConsentWindow, changed: hooks.changed });
    const ads = loadPlacementScript(
      placementScriptUrl(client),
      client,
      (push) => new PlacementAds({ push, hooks, soundOn, consent, focused }),
      ad.test,
      ad.audience.childDirected || ad.audience.underAgeOfConsent,
    );
    // A placed break cannot be withdrawn: the ending waits for it to end, up to its own bound.
    return { ads: wrap(ads, PLACEMENT_BREAK_TIMEOUT_SECONDS), frame: () => {} };
  }
  if (import.meta.env.VITE_AD_NETWORK === 'app') {
    const ads = new AppAds(
      import('@capacitor-community/admob').then((m) => pluginMethods(m.AdMob, ADMOB_METHODS)),
      {
        interstitialUnit: ad.interstitialUnit!,
        rewardedUnit: ad.rewardedUnit!,
        audience: ad.audience,
        test: ad.test,
        hooks,
        soundOn,
        focused,
      },
    );
    return { ads: wrap(ads), frame: () => {} };
  }
  const simulated = new SimulatedAds({ ...adOptionsFromQuery(settings.search), hooks });
  const overlay = new AdOverlay(simulated, settings.language);
  return { ads: wrap(simulated), frame: () => overlay.update() };
}
