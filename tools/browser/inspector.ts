// `window.lampRoom`, the read-only inspector the browser tools drive the game by: the game's
// own declaration, taken by type only, so the tools and the game cannot drift apart.
import type { Inspector } from '../../src/platform/debug/inspector';

declare global {
  interface Window {
    lampRoom: Inspector;
  }
}
