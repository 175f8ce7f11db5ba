// What every ad network adapter of the page offers beyond the engine's poll interface.
// Apart from network.ts, which picks one: the adapters import these types, network.ts the adapters.
import type { AdNetwork } from '../../engine';

/** Called by a network around each ad it puts over the game. */
export interface AdHooks {
  adStarted(): void;
  adEnded(): void;
  /** A report changed outside any request (the consent step answered): a resting game looks again. */
  changed?(): void;
}

/** A network as the page sees it. */
export interface BrowserAds extends AdNetwork {
  /** An ad is on screen right now, asking changes nothing: the game's sound rests. */
  adOnScreenNow(): boolean;
  /** The menu's sound setting, for networks that choose ads by it. */
  soundChanged?(on: boolean): void;
  /** No network at all (blocked, offline, not installed): a request cannot be answered. */
  absent?(): boolean;
  /** The ending no longer waits for its interstitial: one not on screen yet is never shown. */
  cancelInterstitial?(): void;
}
