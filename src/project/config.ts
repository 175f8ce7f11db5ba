// Fixed project data: screen, frame rate, loading screen and the names of the ad placements.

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
 * The ad placements the scenes name. The build's real identifiers are settings, read
 * and checked once by the composition root (adSettings) and handed to the ad network,
 * which maps these names onto them; the names double as the simulated network's units.
 */
export const ADS = {
  interstitialUnit: 'sample-interstitial',
  rewardedUnit: 'sample-rewarded',
  /** An interstitial that has not become ready by then counts as done, so the ending always goes on. */
  interstitialTimeoutSeconds: 8,
} as const;

/** Shown by the page over the game while a phone is held sideways. */
/** How long the white fade of the escape takes (wall 2's door); the benchmark times it. */
export const WHITE_OUT_MS = 3500;

export const ROTATE_PROMPT = '端末を縦向きにしてください';
