// Installed once, the game plays with no network: the service worker serves the page,
// the code, the font, the pictures and the sounds from its one precache.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { centreOf, launch, PHONE, pixelAt, waitForTitle } from './browser';

const url = inject('gameUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Fetched {
  path: string;
  status: number;
  fromWorker: boolean;
}

describe('offline, after one visit', () => {
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const failed: string[] = [];
  const fetched: Fetched[] = [];

  beforeAll(async () => {
    context = await browser.newContext(PHONE);
    const watch = (p: Page) => {
      p.on('pageerror', (error) => errors.push(String(error)));
      p.on('requestfailed', (request) => failed.push(request.url()));
      p.on('response', (response) =>
        fetched.push({
          path: decodeURIComponent(new URL(response.url()).pathname),
          status: response.status(),
          fromWorker: response.fromServiceWorker(),
        }),
      );
    };
    // Web Audio only starts a sound whose file arrived and decoded.
    await context.addInitScript(() => {
      const started: number[] = [];
      Object.assign(window, { startedSounds: started });
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
        started.push(this.buffer?.duration ?? 0);
        return start.apply(this, args as []);
      };
    });
    const first = await context.newPage();
    watch(first);
    await first.goto(url);
    await waitForTitle(first);
    // Installed once every file is precached; the first install takes this page over.
    await first.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
      timeout: 45_000,
    });
    await context.setOffline(true);
    fetched.length = 0;
    // The next launch: a new tab (a reload is the same tab coming back).
    await first.close();
    page = await context.newPage();
    watch(page);
    await page.goto(url);
  }, 90_000);
  afterAll(() => context?.close());

  it('launches into the title with the network gone', async () => {
    await waitForTitle(page);
    expect(await page.evaluate(() => window.lampRoom.pictures().decoded)).toContain('スタート画面.png');
    const page404 = fetched.filter((f) => f.status !== 200 || !f.fromWorker);
    expect(page404).toEqual([]);
  });

  it('plays from the title into the room, its pictures drawn and its sounds started from the cache', async () => {
    const start = await centreOf(page, 'StartButton');
    await page.touchscreen.tap(start.x, start.y);
    await page.waitForFunction(() => window.lampRoom.scene() === 'シーン１ー１' && window.lampRoom.frame() > 2);
    const decoded = await page.evaluate(() => window.lampRoom.pictures().decoded);
    expect(decoded).toEqual(expect.arrayContaining(['BG1-12.png', '炎１.png', 'RightButton.png', 'MenuButton.png']));
    // The wall is drawn, not the loading screen's black or the grey behind the pictures.
    const wall = (await pixelAt(page, 360, 400)).slice(0, 3);
    expect(wall).not.toEqual([0, 0, 0]);
    expect(wall).not.toEqual([209, 209, 209]);

    await page.waitForFunction(() => (window as unknown as { startedSounds: number[] }).startedSounds.length >= 2);
    const started = await page.evaluate(() => (window as unknown as { startedSounds: number[] }).startedSounds);
    expect(started.every((duration) => duration > 0)).toBe(true);
    const sounds = fetched.filter((f) => f.path.includes('/assets/sounds/'));
    expect(sounds.map((s) => s.path.split('/').pop()).sort()).toEqual(['クリック音.mp3', '脱出ゲームBGM.mp3']);
    expect(sounds.every((s) => s.status === 200 && s.fromWorker)).toBe(true);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a first visit whose network drops for 4 s as the title shows', () => {
  it('still installs once the network is back, and then plays offline', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(url);
      await waitForTitle(page);
      await context.setOffline(true);
      await page.waitForTimeout(4_000);
      await context.setOffline(false);
      await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
        timeout: 60_000,
        polling: 250,
      });
      await context.setOffline(true);
      await page.reload();
      await waitForTitle(page);
      const start = await centreOf(page, 'StartButton');
      await page.touchscreen.tap(start.x, start.y);
      await page.waitForFunction(() => window.lampRoom.scene() === 'シーン１ー１' && window.lampRoom.frame() > 2);
      const wall = (await pixelAt(page, 360, 400)).slice(0, 3);
      expect(wall).not.toEqual([0, 0, 0]);
      expect(wall).not.toEqual([209, 209, 209]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);
});
