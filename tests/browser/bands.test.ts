// A phone taller than 9:16 (412 x 915): the bands above and below the game's screen show
// the room, soft and darkened, not black; the loading screen keeps them black; the screen
// itself and its taps stay where they were.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launch, PHONE, waitForTitle } from './browser';
import { frames, tapInto, waitForScene } from './play';

const url = inject('gameUrl');
let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  errors.length = 0;
  context = await browser.newContext(PHONE);
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
});
afterEach(async () => {
  await context?.close();
  expect(errors).toEqual([]);
});

/** The page as shown, as RGB rows in CSS pixels. */
async function shot(name: string): Promise<(x: number, y: number) => [number, number, number]> {
  const png = await page.screenshot({ scale: 'css' });
  mkdirSync('artifacts', { recursive: true });
  await sharp(png).toFile(`artifacts/bands-${name}.png`);
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x, y) => {
    const at = (Math.floor(y) * info.width + Math.floor(x)) * 3;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  };
}

/** The game's screen on the page, as the letterbox placed it. */
const screenBox = () =>
  page.evaluate(() => {
    const r = document.getElementById('game')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

const isBlack = ([r, g, b]: number[]) => r! + g! + b! < 12;

/** Points in both bands: near the screen, midway, near the page's edge, across its width. */
function bandPoints(box: { top: number; bottom: number }): { x: number; y: number }[] {
  const points = [];
  for (const x of [20, 206, 390]) {
    for (const y of [
      box.top * 0.2,
      box.top * 0.8,
      box.bottom + (915 - box.bottom) * 0.2,
      box.bottom + (915 - box.bottom) * 0.8,
    ]) {
      points.push({ x, y });
    }
  }
  return points;
}

describe('the bands of a tall phone', () => {
  it('are black on the loading screen and show the room, darker than its edge, in every scene after', async () => {
    // Hold the title picture back, so the loading screen stays up long enough to look at.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (u) => decodeURIComponent(u.pathname).endsWith('/スタート画面.png'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(url);
    await page.waitForFunction(() => window.lampRoom !== undefined);
    await frames(page, 20);
    const box = await screenBox();
    expect(box.top).toBeGreaterThan(50);
    const loading = await shot('loading');
    for (const p of bandPoints(box)) expect(isBlack(loading(p.x, p.y)), `loading ${p.x},${p.y}`).toBe(true);
    release();
    await waitForTitle(page);

    const check = async (name: string) => {
      await frames(page, 3);
      const look = await shot(name);
      for (const p of bandPoints(box)) expect(isBlack(look(p.x, p.y)), `${name} ${p.x},${p.y}`).toBe(false);
      // Darker than the screen's own edge just inside it, and darker towards the page's edge.
      const inner = look(206, box.top - 2);
      const outer = look(206, 2);
      const edge = look(206, box.top + 2);
      const sum = (c: number[]) => c[0]! + c[1]! + c[2]!;
      expect(sum(inner), `${name}: band below the screen's edge`).toBeLessThanOrEqual(sum(edge));
      expect(sum(outer), `${name}: outer band below the inner`).toBeLessThanOrEqual(sum(inner));
    };
    await check('title');
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await check('room');
    await tapInto(page, 'MenuButton', 'Menu Scene');
    await check('menu');
  });

  it('leave the screen and where a tap lands exactly as they were', async () => {
    await page.goto(url + `?debug&outline=off&scene=${encodeURIComponent('シーン１ー１')}`);
    await waitForScene(page, 'シーン１ー１', 20_000);
    const box = await screenBox();
    // 412 wide: the 720 x 1280 screen scaled to the width, centred.
    expect(box.left).toBe(0);
    expect(box.right).toBe(412);
    // (The page lays the canvas out on 1/64 of a pixel.)
    expect(box.top).toBeCloseTo((915 - (412 * 1280) / 720) / 2, 1);
    const origin = await page.evaluate(() => window.lampRoom.toClient(0, 0));
    expect(origin.x).toBe(0);
    expect(origin.y).toBeCloseTo(box.top, 1);
    // A tap in the band below the right arrow is dead; on the arrow it walks.
    const arrow = await page.evaluate(() => {
      const [a] = window.lampRoom.instances('RightButton');
      return window.lampRoom.toClient(a!.x + a!.width / 2, a!.y + a!.height / 2);
    });
    await page.touchscreen.tap(arrow.x, (box.bottom + 915) / 2);
    await frames(page, 5);
    expect(await page.evaluate(() => window.lampRoom.scene())).toBe('シーン１ー１');
    await page.touchscreen.tap(arrow.x, arrow.y);
    await waitForScene(page, 'シーン２ー１');
  });
});
