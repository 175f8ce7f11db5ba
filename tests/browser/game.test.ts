import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { fontTable } from '../../src/project/fontMetrics.generated';
import { centreOf, launch, PHONE, pixelAt, waitForTitle } from './browser';
import sharp from 'sharp';

const url = inject('gameUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('on a phone, by touch', () => {
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    context = await browser.newContext(PHONE);
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    // Record what Web Audio really starts, to see the sounds play and not only be asked for.
    await page.addInitScript(() => {
      const started: { loop: boolean; duration: number; state: string }[] = [];
      Object.assign(window, { startedSounds: started });
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
        started.push({ loop: this.loop, duration: this.buffer?.duration ?? 0, state: this.context.state });
        Object.assign(window, { gameAudio: this.context });
        return start.apply(this, args as []);
      };
    });
    await page.goto(url);
  });
  afterAll(() => context?.close());

  it('shows the loading screen, black with a white bar filling, before the title', async () => {
    // The bar fills as the first pictures come in, once both fades are over; the loading screen stays at least 1.5 s.
    await page.waitForFunction(
      () => {
        const bar = document.getElementById('loading-bar')!;
        const faded = [bar, bar.parentElement!].every((e) =>
          e.getAnimations().every((a) => a.playState === 'finished'),
        );
        return faded && Number(getComputedStyle(bar).getPropertyValue('--filled')) > 0;
      },
      null,
      {
        polling: 'raf',
        timeout: 10_000,
      },
    );
    const look = await page.evaluate(() => ({
      ready: window.lampRoom.ready(),
      shown: !document.getElementById('loading')!.hidden,
      bar: document.getElementById('loading-bar')!.getBoundingClientRect().toJSON() as DOMRect,
    }));
    expect(look).toMatchObject({ ready: false, shown: true });
    const shot = await screenPixels(page);
    expect(shot.at(look.bar.left + 1, look.bar.top + look.bar.height / 2)).toEqual([255, 255, 255]);
    expect(shot.at(20, 20)).toEqual([0, 0, 0]);
    // Above and below the bar is black too.
    expect(shot.at(look.bar.left + 1, look.bar.top - 10)).toEqual([0, 0, 0]);
    expect(shot.at(look.bar.left + 1, look.bar.bottom + 10)).toEqual([0, 0, 0]);
  });

  it('then shows the title with its picture drawn', async () => {
    await waitForTitle(page);
    const names = await page.evaluate(() => window.lampRoom.instances().map((i) => i.object));
    expect(names).toEqual(['BG', 'StartButton']);
    // The title picture, not the light grey scene background or black, fills the screen.
    const pixel = await pixelAt(page, 360, 300);
    expect(pixel.slice(0, 3)).not.toEqual([209, 209, 209]);
    expect(pixel.slice(0, 3)).not.toEqual([0, 0, 0]);
    mkdirSync('artifacts', { recursive: true });
    await page.screenshot({ path: 'artifacts/title-phone.png' });
    expect(errors).toEqual([]);
  });

  it('enters シーン１ー１ on a touch on the start button, with the click at 120 and the music at 30 looping', async () => {
    const at = await centreOf(page, 'StartButton');
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => window.lampRoom.scene() === 'シーン１ー１', null, { timeout: 5_000 });
    expect(await page.evaluate(() => window.lampRoom.sounds())).toEqual([
      { file: 'クリック音.mp3', volume: 120, loop: false },
      { file: '脱出ゲームBGM.mp3', volume: 30, loop: true },
    ]);
    // The tap unlocked the audio before the game handled it: both sounds really start.
    await page.waitForFunction(() => (window as unknown as { startedSounds: unknown[] }).startedSounds.length === 2);
    const started = await page.evaluate(
      () => (window as unknown as { startedSounds: { loop: boolean; duration: number }[] }).startedSounds,
    );
    expect(started.map((s) => s.loop)).toEqual([false, true]);
    expect(started.every((s) => s.duration > 0)).toBe(true);
    await page.waitForFunction(
      () => (window as unknown as { gameAudio: BaseAudioContext }).gameAudio.state === 'running',
    );
    expect(errors).toEqual([]);
  });
});

describe('text in the game font', () => {
  it('loads the font subset, and the browser measures texts as the headless table does', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await waitForTitle(page);
      for (const [object, scene] of [
        ['StartButton', 'シーン１ー１'],
        ['MenuButton', 'Menu Scene'],
      ] as const) {
        const at = await centreOf(page, object);
        await page.touchscreen.tap(at.x, at.y);
        await page.waitForFunction((name) => window.lampRoom.scene() === name, scene, { timeout: 5_000 });
      }
      // Latin letters and spaces are proportional: a fallback font would measure differently.
      const measured = await page.evaluate(() => {
        const g = document.createElement('canvas').getContext('2d')!;
        g.font = '50px LampRoomGame';
        const [inst] = window.lampRoom.instances('CreditTX');
        const lines = ['クレジット', '  CREDIT'];
        return {
          loaded: [...document.fonts].some((f) => f.family === 'LampRoomGame' && f.status === 'loaded'),
          browser: Math.max(...lines.map((l) => g.measureText(l).width)),
          latin: g.measureText('  CREDIT').width,
          table: inst?.width,
        };
      });
      expect(measured.loaded).toBe(true);
      expect(measured.table).toBeDefined();
      expect(Math.abs(measured.browser - measured.table!)).toBeLessThanOrEqual(1);
      const latin = [...'  CREDIT'].reduce((w, ch) => w + fontTable.advances[ch]! * 50, 0);
      expect(measured.latin).toBeCloseTo(latin, 0);
      await page.screenshot({ path: 'artifacts/menu-phone.png' });
    } finally {
      await context.close();
    }
  });
});

describe('in a landscape window', () => {
  it('letterboxes the whole screen, centred, at 720:1280, nothing cropped, and refits on resize', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await waitForTitle(page);
      const box = () =>
        page.evaluate(() => {
          const r = document.getElementById('game')!.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height, vw: innerWidth, vh: innerHeight };
        });
      for (const size of [
        { width: 1280, height: 720 },
        { width: 500, height: 1200 },
      ]) {
        await page.setViewportSize(size);
        await page.waitForFunction((w) => innerWidth === w, size.width);
        const b = await box();
        expect(b.width / b.height).toBeCloseTo(720 / 1280, 2);
        // As large as fits: one side touches the window.
        expect(Math.max(b.width - b.vw, b.height - b.vh)).toBeCloseTo(0, 0);
        expect(b.left).toBeGreaterThanOrEqual(-0.5);
        expect(b.top).toBeGreaterThanOrEqual(-0.5);
        expect(b.left + b.width).toBeLessThanOrEqual(b.vw + 0.5);
        expect(b.top + b.height).toBeLessThanOrEqual(b.vh + 0.5);
        expect(b.left * 2 + b.width).toBeCloseTo(b.vw, 0);
        expect(b.top * 2 + b.height).toBeCloseTo(b.vh, 0);
      }
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.waitForFunction(() => innerWidth === 1280);
      await page.screenshot({ path: 'artifacts/title-landscape.png' });
    } finally {
      await context.close();
    }
  });
});

/** The page as the screen shows it, read back pixel by pixel at CSS coordinates. */
async function screenPixels(page: Page) {
  const png = await page.screenshot({ scale: 'css' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    at(x: number, y: number): number[] {
      const i = (Math.floor(y) * info.width + Math.floor(x)) * 3;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

describe('the loading screen', () => {
  it('still hands over to the title when the boot script never comes', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.route('**/boot.js', (route) => route.abort());
      // Chromium's paint timing would mask it: take it away, as other browsers lack it.
      await page.addInitScript(() => {
        const byName = performance.getEntriesByName.bind(performance);
        performance.getEntriesByName = (name: string, type?: string) =>
          name === 'first-paint' ? [] : byName(name, type);
      });
      await page.goto(url);
      await waitForTitle(page);
      expect(await page.evaluate(() => document.getElementById('loading')!.hidden)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('is the page itself: it paints with no script at all, and its bar sits on the screen the game letterboxes', async () => {
    const context = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(url);
      // Past both fades.
      await page.waitForTimeout(600);
      const blank = await screenPixels(page);
      for (const [x, y] of [
        [20, 20],
        [206, 457],
        [400, 900],
      ] as const)
        expect(blank.at(x, y)).toEqual([0, 0, 0]);
      // Filled, as the game's script fills it: a white bar 200 x 20 of 720 x 1280, at the centre.
      await page.evaluate(() => document.getElementById('loading-bar')!.style.setProperty('--filled', '1'));
      const bar = await page.evaluate(
        () => document.getElementById('loading-bar')!.getBoundingClientRect().toJSON() as DOMRect,
      );
      const scale = Math.min(412 / 720, 915 / 1280);
      expect(bar.width).toBeCloseTo(200 * scale, 0);
      expect(bar.height).toBeCloseTo(20 * scale, 0);
      expect(bar.left + bar.width / 2).toBeCloseTo(412 / 2, 0);
      expect(bar.top + bar.height / 2).toBeCloseTo(915 / 2, 0);
      const filled = await screenPixels(page);
      expect(filled.at(bar.left + 2, bar.top + bar.height / 2)).toEqual([255, 255, 255]);
      expect(filled.at(bar.right - 2, bar.top + bar.height / 2)).toEqual([255, 255, 255]);
      expect(filled.at(bar.left - 3, bar.top + bar.height / 2)).toEqual([0, 0, 0]);
    } finally {
      await context.close();
    }
  });
});
