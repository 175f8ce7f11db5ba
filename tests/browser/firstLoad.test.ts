// A first visit on a shaky network: whichever of the requests the game depends on is cut
// off once (the entry module, the manifest, the font, a picture of the title, the
// worker), the game gets there by itself; with the network gone for the entry, the
// loading screen says so after about 20 s and offers a reload. Our own server cuts the
// requests, so every engine plays it.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import { elementCentre, evaluate, tapAt, waitFor, waitForElement, waitForTitle } from '../../tools/browser/play';

const game = useGame();

const inGameFont = (page: Page) =>
  evaluate(
    page,
    () =>
      [...document.fonts].some((f) => f.family === 'LampRoomGame' && f.status === 'loaded') &&
      document.fonts.check('16px LampRoomGame'),
  );

/** What each cut request must have led to once the game is up. */
type Recovered = (page: Page, asked: (path: string) => number) => Promise<unknown>;

const picture = (file: string): [string, (path: string) => boolean, Recovered] => [
  `the title's picture ${file}`,
  // Whichever density the screen asks for: assets/pictures/1x/… or 2x/…, as WebP.
  (path) => new RegExp(`^/assets/pictures/[12]x/${file.replace(/\.png$/, '')}\\.webp$`).test(path),
  (page) => waitFor(page, (name) => window.lampRoom.pictures().decoded.includes(name), file, 15_000),
];

describe('a first visit with one request cut off', () => {
  it.each<[string, (path: string) => boolean, Recovered]>([
    ['the entry module', (path) => /^\/build\/index-[\w-]+\.js$/.test(path), async () => {}],
    [
      'the manifest',
      (path) => path === '/manifest.webmanifest',
      (_page, asked) => expect.poll(() => asked('/manifest.webmanifest'), { timeout: 10_000 }).toBeGreaterThan(1),
    ],
    ['the font', (path) => path === '/fonts/game-font.woff2', async () => {}],
    picture('スタート画面.png'),
    picture('NewObject-1.png'),
    [
      'the service worker',
      (path) => path === '/sw.js',
      // Tried again 5 s after the failure, then it installs.
      (page) => waitFor(page, () => navigator.serviceWorker?.controller?.state === 'activated', undefined, 45_000),
    ],
  ])(
    'reaches the title in the game font by itself when %s fails once',
    async (_, matches, recovered) => {
      const page = await game.open(null);
      const from = game.server.requests.length;
      const cut = game.server.drop(matches);
      await page.goto(game.url);
      await waitForTitle(page, 30_000);
      await waitFor(page, () => document.getElementById('loading')!.hidden);
      await expect.poll(() => inGameFont(page), { timeout: 10_000 }).toBe(true);
      const asked = (path: string) => game.server.requests.slice(from).filter((p) => p === path).length;
      await recovered(page, asked);
      // Some requests (the manifest, the worker) go out only once the title shows.
      expect(cut.cut).toBe(1);
      expect(await evaluate(page, () => document.getElementById('load-failed') === null)).toBe(true);
      // Firefox reports the cut font itself as an error of the page.
      const cutFile = cut.paths[0]!.split('/').pop()!;
      expect((await page.pageErrors()).filter((e) => !e.includes(cutFile))).toEqual([]);
      // Its errors read here, with the cut file's own let through.
      await page.close();
    },
    60_000,
  );
});

describe('a first visit with no network for the entry module', () => {
  it('says so on the loading screen within about 20 s, and its button reloads into the game once the network is back', async () => {
    const page = await game.open(null);
    const cut = game.server.drop((path) => /^\/build\/index-[\w-]+\.js$/.test(path), Infinity);
    const start = Date.now();
    await page.goto(game.url);
    await waitForElement(page, '#load-failed', false, 25_000);
    const waited = Date.now() - start;
    expect(waited).toBeGreaterThan(15_000);
    const message = await evaluate(page, () => {
      const box = document.getElementById('load-failed')!;
      const r = box.getBoundingClientRect();
      return { text: box.textContent, role: box.getAttribute('role'), shown: r.width > 0 && r.height > 0 };
    });
    expect(message).toEqual({
      text: '読み込みに失敗しました。通信状態を確かめて、もう一度お試しください。再読み込み',
      role: 'alert',
      shown: true,
    });
    // Tried again and again meanwhile, each under a fresh URL.
    expect(cut.cut).toBeGreaterThan(3);
    expect(await evaluate(page, () => 'lampRoom' in window)).toBe(false);

    // The player presses the button: the page loads again; the network comes back.
    await evaluate(page, () => void Object.assign(window, { beforeReload: true }));
    await tapAt(page, (await elementCentre(page, '#load-failed button'))!);
    // Asked from here: a wait inside the page ends with the page it ran in.
    const reloaded = () => evaluate(page, () => !('beforeReload' in window)).catch(() => false);
    await expect.poll(reloaded, { timeout: 10_000 }).toBe(true);
    cut.stop();
    await waitForTitle(page, 30_000);
    expect(await evaluate(page, () => document.getElementById('load-failed') === null)).toBe(true);
  }, 90_000);

  it('says so in English on a phone set to English', async () => {
    const page = await game.open(null, { languages: ['en-US'] });
    const cut = game.server.drop((path) => /^\/build\/index-[\w-]+\.js$/.test(path), Infinity);
    try {
      await page.goto(game.url);
      await waitForElement(page, '#load-failed', false, 25_000);
      expect(await evaluate(page, () => document.getElementById('load-failed')!.textContent)).toBe(
        'The game could not be loaded. Check your connection and try again.Reload',
      );
    } finally {
      cut.stop();
    }
  }, 60_000);
});
