// The game font: a subset of Zen Maru Gothic built from the scenes' texts.
export const GAME_FONT_FAMILY = 'LampRoomGame';
/** Built by scripts/font.mjs into public/, so it sits next to the page. */
const FONT_URL = 'fonts/game-font.woff2';

/** Loads the font before the title shows; without it text falls back to the device's fonts. */
export async function loadGameFont(): Promise<void> {
  try {
    const face = new FontFace(GAME_FONT_FAMILY, `url(${FONT_URL})`, { style: 'normal', weight: '400' });
    document.fonts.add(await face.load());
  } catch {
    // Text still shows, in a fallback font.
  }
}
