import type { AdSettings } from './platform/ads/settings';

declare global {
  /** Set at build time (vite.config.ts): whether the debug start and hit-box outlines are in the game. */
  const __DEBUG_TOOLS__: boolean;
  /** Set at build time (vite.config.ts): the ad settings the build checked, as it checked them. */
  const __AD_SETTINGS__: AdSettings;
}
