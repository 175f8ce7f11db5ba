// A phone taller than 9:16 (412 x 915): the bands above and below the game's screen show
// the room, soft and darkened, not black; the loading screen keeps them black; the screen
// itself and its taps stay where they were.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import {
  animationFrames,
  evaluate,
  isPicture,
  tapAt,
  tapInto,
  waitFor,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();
let page: Page;

beforeEach(async () => {
  page = await game.open(null);
});

/** The page as shown, as RGB rows in CSS pixels. */
async function shot(name: string): Promise<(x: number, y: number) => [number, number, number]> {
  const png = await page.chromium!.page.screenshot({ scale: 'css' });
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
  evaluate(page, () => {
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
  // Holding a picture back takes playwright's request routing; the picture, a screenshot in CSS pixels.
  it.skipIf(engine !== 'chromium')(
    'are black on the loading screen and show the room, darker than its edge, in every scene after',
    async () => {
      // Hold the title picture back, so the loading screen stays up long enough to look at.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      await page.chromium!.page.route(
        (u) => isPicture(u.pathname, 'スタート画面.png'),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.chromium!.page.goto(game.url, { waitUntil: 'commit' });
      await waitFor(page, () => window.lampRoom !== undefined);
      await animationFrames(page, 20);
      const box = await screenBox();
      expect(box.top).toBeGreaterThan(50);
      const loading = await shot('loading');
      for (const p of bandPoints(box)) expect(isBlack(loading(p.x, p.y)), `loading ${p.x},${p.y}`).toBe(true);
      release();
      await waitForTitle(page);

      const check = async (name: string) => {
        await animationFrames(page, 3);
        const look = await shot(name);
        for (const p of bandPoints(box)) expect(isBlack(look(p.x, p.y)), `${name} ${p.x},${p.y}`).toBe(false);
        // Darker than the screen's own edge just inside it, and darker towards the page's edge.
        const inner = look(206, box.top - 2);
        const outer = look(206, 2);
        const edge = look(206, box.top + 2);
        const sum = (c: number[]) => c[0]! + c[1]! + c[2]!;
        expect(sum(inner), `${name}: band below the screen's edge`).toBeLessThanOrEqual(sum(edge));
        expect(sum(outer), `${name}: outer band below the inner`).toBeLessThanOrEqual(sum(inner));
        return bandPoints(box)
          .map((p) => look(p.x, p.y).join())
          .join(' ');
      };
      const title = await check('title');
      await tapInto(page, 'StartButton', 'シーン１ー１');
      const room = await check('room');
      await tapInto(page, 'MenuButton', 'Menu Scene');
      const menu = await check('menu');
      // Each scene's own pictures, not what an earlier one left there.
      expect(new Set([title, room, menu]).size).toBe(3);
    },
  );

  it('leave the screen and where a tap lands exactly as they were', async () => {
    await page.goto(game.url + `?debug&outline=off&scene=${encodeURIComponent('シーン１ー１')}`);
    await waitForScene(page, 'シーン１ー１', 20_000);
    const box = await screenBox();
    // The phone's width (412; 447 in WebKitGTK): the 720 x 1280 screen scaled to it, centred.
    const { width, height } = await evaluate(page, () => ({ width: innerWidth, height: innerHeight }));
    expect(box.left).toBe(0);
    expect(box.right).toBe(width);
    // (The page lays the canvas out on 1/64 of a pixel.)
    expect(box.top).toBeCloseTo((height - (width * 1280) / 720) / 2, 1);
    const origin = await evaluate(page, () => window.lampRoom.toClient(0, 0));
    expect(origin.x).toBe(0);
    expect(origin.y).toBeCloseTo(box.top, 1);
    // A tap in the band below the right arrow is dead; on the arrow it walks.
    const arrow = await evaluate(page, () => {
      const [a] = window.lampRoom.instances('RightButton');
      return window.lampRoom.toClient(a!.x + a!.width / 2, a!.y + a!.height / 2);
    });
    await tapAt(page, { x: arrow.x, y: (box.bottom + height) / 2 });
    await animationFrames(page, 5);
    expect(await evaluate(page, () => window.lampRoom.scene())).toBe('シーン１ー１');
    await tapAt(page, arrow);
    await waitForScene(page, 'シーン２ー１');
  });
});

describe('the bands follow the edge they continue', () => {
  const lum = ([r, g, b]: number[]) => 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;

  // The screenshot in CSS pixels takes playwright.
  it.skipIf(engine !== 'chromium').each(['シーン１ー２', 'シーン３ー２', 'Ending Scene'])(
    'a tall phone on %s: no column of the top band stands out where the picture’s top edge is even',
    async (scene) => {
      page = await game.open(`?debug&outline=off&scene=${encodeURIComponent(scene)}`, {
        viewport: { width: 412, height: 915 },
      });
      await waitForScene(page, scene, 20_000);
      await animationFrames(page, 5);
      const box = await screenBox();
      const look = await shot(`even-${scene}`);
      const spread = (y: number) => {
        const row = Array.from({ length: 412 }, (_, x) => lum(look(x, y)));
        return Math.max(...row) - Math.min(...row);
      };
      const edge = spread(box.top + 1);
      for (let y = 1; y < box.top - 1; y += 3) expect(spread(y), `row ${y}`).toBeLessThanOrEqual(edge + 6);
    },
  );

  it.skipIf(engine !== 'chromium')(
    'a desktop window on wall 1: down the side bands the room changes smoothly, with no streak from a detail of its edge',
    async () => {
      page = await game.open(`?debug&outline=off&scene=${encodeURIComponent('シーン１ー１')}`, {
        viewport: { width: 1280, height: 800 },
      });
      await waitForScene(page, 'シーン１ー１', 20_000);
      await animationFrames(page, 5);
      const box = await screenBox();
      expect(box.left).toBeGreaterThan(400);
      const look = await shot('wall1-desktop');
      // No row stands out from the rows 12 px above and below it: the plant's leaves and the bar's
      // edge at the picture's edge once ran out across the band as lines a few pixels high.
      for (const x of [10, box.left / 2, box.left - 10, box.right + 10, 1270]) {
        let bump = 0;
        for (let y = 12; y < 788; y++) {
          const around = (lum(look(x, y - 12)) + lum(look(x, y + 12))) / 2;
          bump = Math.max(bump, Math.abs(lum(look(x, y)) - around));
        }
        expect(bump, `column ${x}`).toBeLessThanOrEqual(4);
      }
    },
  );

  it.skipIf(engine !== 'chromium')(
    'a desktop window on the hint page: the left band is no brighter than the page’s own edge',
    async () => {
      page = await game.open(`?debug&outline=off&scene=${encodeURIComponent('Hint Scene')}`, {
        viewport: { width: 1280, height: 720 },
      });
      await waitForScene(page, 'Hint Scene', 20_000);
      await animationFrames(page, 5);
      const box = await screenBox();
      const look = await shot('hints-desktop');
      for (let y = 4; y < 716; y += 8) {
        const edge = lum(look(box.left + 1, y));
        for (let x = 0; x < box.left - 1; x += 4) expect(lum(look(x, y)), `${x},${y}`).toBeLessThanOrEqual(edge + 6);
      }
    },
  );
});
