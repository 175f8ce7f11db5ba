// The bare page (bench/floor/): a canvas that draws the game's pictures as the game would
// (the same canvas size, the same bitmaps, a band canvas behind, the white as a layer where
// the game's is one) and nothing else, run beside the game's page as the floor its frame
// costs are read against.
import type { CDPSession, Page } from 'playwright-core';
import type { Page as Driven } from '../../tools/browser/driver';
import { pictureFile, pictureKinds, pictureSize } from '../../src/project';
import type { FloorFile, FloorRun } from '../floor/floor';
import { atBothRates, countTasks, mainThreadMs, TRACED_MS, type FrameFigures } from './trace';

declare global {
  interface Window {
    __name?: unknown;
    floor: {
      load(files: FloorFile[]): Promise<void>;
      run(plan: FloorRun): Promise<void>;
      stop(): void;
      frames(): number;
    };
  }
}

export interface Pages {
  /** The set the game draws, which the bare page draws too. */
  density: 1 | 2;
  page: Page;
  driven: Driven;
  cdp: CDPSession;
  floorPage: Page;
  floorDriven: Driven;
  floorCdp: CDPSession;
}

/**
 * The bare page doing the same drawing (and, in a drag, following the same touches): its
 * JS per frame at 4x, and its traced frames a second and main thread per frame for `ms` at
 * 4x, then `ms` at 6x.
 */
export async function floorPerFrame(
  p: Pages,
  plan: FloorRun,
  ms: number,
  touches?: (x: number, y: number) => { x: number; y: number },
): Promise<{ script: number; at4: FrameFigures; at6: FrameFigures }> {
  const { floorPage, floorCdp } = p;
  await startFloor(p, plan, 300);
  if (touches) await p.floorDriven.touchDown(touches(360, 840));
  const part = () =>
    touches ? circle(floorPage, p.floorDriven, touches, ms) : floorPage.waitForTimeout(ms).then(() => {});
  let script = NaN;
  const traced = await atBothRates(
    floorPage,
    floorCdp,
    async () => {
      const f0 = await floorPage.evaluate(() => window.floor.frames());
      const m0 = await mainThreadMs(floorCdp);
      await part();
      const f1 = await floorPage.evaluate(() => window.floor.frames());
      const m1 = await mainThreadMs(floorCdp);
      script = (m1.script - m0.script) / (f1 - f0);
    },
    part,
  );
  if (touches) await p.floorDriven.touchUp();
  await floorPage.evaluate(() => window.floor.stop());
  return { script, ...traced };
}

/** Main-thread tasks a second on the bare page at rest, traced as long as the game's. */
export async function floorTasksPerSecond(p: Pages, plan: FloorRun): Promise<number> {
  const { floorPage, floorCdp } = p;
  await startFloor(p, plan, 1_000);
  const { tasks } = await countTasks(floorCdp, floorPage.url(), TRACED_MS);
  await floorPage.evaluate(() => window.floor.stop());
  return tasks / (TRACED_MS / 1000);
}

/** Runs the bare page on `plan`, its pictures loaded from the game's set, and lets it settle for `ms`. */
export async function startFloor(p: Pages, plan: FloorRun, ms: number): Promise<void> {
  // A picture with no size in the table has no file to fetch (none the game draws from one either).
  const named = [...new Set(plan.list.map((d) => d.picture))].filter((name) => pictureSize(name) !== undefined);
  const files: FloorFile[] = named.map((name) => {
    const solid = pictureKinds.solid(name);
    return {
      name,
      file: pictureFile(name, p.density),
      ...pictureSize(name)!,
      density: p.density,
      solid: solid && `rgb(${solid.r},${solid.g},${solid.b})`,
      opaque: pictureKinds.opaque(name),
    };
  });
  await p.floorPage.evaluate((f) => window.floor.load(f), files);
  await p.floorPage.evaluate((s) => window.floor.run(s), plan);
  await p.floorPage.waitForTimeout(ms);
}

/** A finger going round a circle of 200 about the screen's centre, a move every 16 ms. */
export async function circle(
  page: Page,
  touch: Driven,
  toClient: (x: number, y: number) => { x: number; y: number },
  ms: number,
): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    const t = (Date.now() - started) / 1000;
    await touch.touchMove(toClient(360 + Math.cos(t * 3) * 200, 640 + Math.sin(t * 3) * 200));
    await page.waitForTimeout(16);
  }
}
