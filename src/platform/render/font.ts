// The game font: a subset of Zen Maru Gothic built from the scenes' texts.
import { backOffMs } from '../shared/backOff';

export const GAME_FONT_FAMILY = 'LampRoomGame';
/** Built by scripts/font.mjs into public/, so it sits next to the page. */
export const FONT_URL = 'fonts/game-font.woff2';
/** Far longer than the 20 KB subset takes on a slow phone network. */
export const FONT_PATIENCE_MS = 10_000;
const FONT_RETRY_MS = 1_000;
const FONT_RETRY_MAX_MS = 8_000;

export interface GameFontOptions {
  /** How long the loading screen waits for the font. */
  readonly patienceMs?: number;
  /** The first wait before a failed request is made again, doubled each time up to `retryMaxMs`. */
  readonly retryMs?: number;
  readonly retryMaxMs?: number;
  /** Calls back each time the browser says it is online again. */
  readonly onOnline?: (listener: () => void) => void;
  /** The font came in after the loading screen stopped waiting: text drawn since must be drawn again. */
  readonly onLate?: () => void;
  /** Loads the font from a URL and makes it the page's; the browser's FontFace by default. */
  readonly load?: (url: string) => Promise<void>;
}

async function browserFont(url: string): Promise<void> {
  const face = new FontFace(GAME_FONT_FAMILY, `url(${url})`, { style: 'normal', weight: '400' });
  document.fonts.add(await face.load());
}

/**
 * Loads the font before the title shows. Resolves once the font is in, or after
 * `patienceMs`: a request that fails or never answers must not hold the game on the
 * loading screen, and text falls back to the device's fonts meanwhile. A failed request
 * is made again (a fresh URL, after a back-off, at once when the browser is online
 * again) until the font is in, so a shaky first visit still ends in the game's font.
 */
export function loadGameFont(options: GameFontOptions = {}): Promise<void> {
  const load = options.load ?? browserFont;
  const patienceMs = options.patienceMs ?? FONT_PATIENCE_MS;
  return new Promise((ready) => {
    let tries = 0;
    let failures = 0;
    let trying = false;
    let done = false;
    let late = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const patience = setTimeout(() => {
      late = true;
      ready();
    }, patienceMs);
    const attempt = () => {
      if (done || trying) return;
      trying = true;
      clearTimeout(retry);
      tries++;
      load(tries === 1 ? FONT_URL : `${FONT_URL}?retry=${tries}`).then(
        () => {
          done = true;
          clearTimeout(patience);
          if (late) options.onLate?.();
          ready();
        },
        () => {
          trying = false;
          failures++;
          const wait = backOffMs(failures, options.retryMs ?? FONT_RETRY_MS, options.retryMaxMs ?? FONT_RETRY_MAX_MS);
          retry = setTimeout(attempt, wait);
        },
      );
    };
    options.onOnline?.(attempt);
    attempt();
  });
}

/** The game font as the loading screen asks about it. */
export interface GameFont {
  /** In, or given up on: the loading screen waits no longer. */
  ready(): boolean;
}

/** Starts loading the game font (see `loadGameFont`) and answers whether it is ready. */
export function gameFont(options: GameFontOptions = {}): GameFont {
  let ready = false;
  void loadGameFont(options).then(() => (ready = true));
  return { ready: () => ready };
}
