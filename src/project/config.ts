// Fixed project data: screen, frame rate, loading screen and the ad network's
// identifiers (settings, so a build for a real network only changes them here).

export const SCREEN = { width: 720, height: 1280 } as const;
export const VERSION = '1.0.1';
export const MAX_FPS = 60;

/** Light grey behind every picture of every scene. */
export const BACKGROUND = { r: 209, g: 209, b: 209 } as const;

export const LOADING_SCREEN = {
  barHeight: 20,
  /** Share of the screen width, clamped to [minWidth, maxWidth]. */
  barWidthShare: 0.3,
  minWidth: 40,
  maxWidth: 200,
  backgroundFadeIn: 0.2,
  barFadeInDelay: 0.2,
  barFadeIn: 0.2,
  minimumSeconds: 1.5,
} as const;

/**
 * Ad network identifiers. Read from the build's environment (VITE_AD_*) when set,
 * so real identifiers never need to live in the code; the defaults name the
 * simulated network's sample units.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};
export const ADS = {
  applicationId: env.VITE_AD_APPLICATION_ID ?? 'sample-app',
  interstitialUnit: env.VITE_AD_INTERSTITIAL_UNIT ?? 'sample-interstitial',
  rewardedUnit: env.VITE_AD_REWARDED_UNIT ?? 'sample-rewarded',
  /** An interstitial that has not become ready by then counts as done, so the ending always goes on. */
  interstitialTimeoutSeconds: 8,
} as const;
