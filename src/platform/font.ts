// The game font: a subset of Zen Maru Gothic built from the scenes' texts.
export const GAME_FONT_FAMILY = 'LampRoomGame';
/** Built by scripts/font.mjs into public/, so it sits next to the page. */
const FONT_URL = 'fonts/game-font.woff2';
/** Far longer than the 20 KB subset takes on a slow phone network. */
export const FONT_PATIENCE_MS = 10_000;

/**
 * Loads the font before the title shows; without it text falls back to the device's fonts.
 * Resolves once the font is in or has failed, or after `patienceMs`: a request that never
 * answers must not hold the game on the loading screen. A late font still joins when it comes.
 */
export function loadGameFont(patienceMs = FONT_PATIENCE_MS): Promise<void> {
  const loading = (async () => {
    try {
      const face = new FontFace(GAME_FONT_FAMILY, `url(${FONT_URL})`, { style: 'normal', weight: '400' });
      document.fonts.add(await face.load());
    } catch {
      // Text still shows, in a fallback font.
    }
  })();
  return Promise.race([loading, new Promise<void>((done) => setTimeout(done, patienceMs))]);
}
