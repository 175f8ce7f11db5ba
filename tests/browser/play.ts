// Playing the game by touch in Chromium: taps on instances, real touch drags through
// CDP, and waiting on what window.lampRoom reports.
import type { Page } from 'playwright-core';
import { centreOf } from './browser';

/** Resolves after the page has drawn `count` more animation frames. */
export function frames(page: Page, count = 1): Promise<void> {
  // A string, so nothing the test transform adds to functions has to exist in the page.
  return page.evaluate(
    `new Promise((done) => { let left = ${count}; const next = () => (--left <= 0 ? done() : requestAnimationFrame(next)); requestAnimationFrame(next); })`,
  );
}

export function waitForScene(page: Page, scene: string, timeout = 5_000): Promise<unknown> {
  return page.waitForFunction((name) => window.lampRoom.scene() === name, scene, { timeout });
}

/** Waits until the running scene has an instance of the object (rules create many on the first frame). */
export function waitForInstance(page: Page, object: string, timeout = 5_000): Promise<unknown> {
  return page.waitForFunction((name) => window.lampRoom.instances(name).length > 0, object, { timeout });
}

export async function tap(page: Page, object: string, index = 0): Promise<void> {
  const at = await centreOf(page, object, index);
  await page.touchscreen.tap(at.x, at.y);
}

/** Taps an object and waits for the scene it leads to. */
export async function tapInto(page: Page, object: string, scene: string): Promise<void> {
  await tap(page, object);
  await waitForScene(page, scene);
}

export function camera(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => window.lampRoom.camera());
}

/**
 * One finger from the centre of `from` to the centre of `to`: touchstart, a frame per
 * touchmove, touchend, through CDP so the sequence is exactly this. `whileHeld` runs
 * before the finger lifts, over the last position.
 */
export async function touchDrag(
  page: Page,
  from: string,
  to: string,
  whileHeld: () => Promise<void> = async () => {},
  moves = 6,
): Promise<void> {
  const start = await centreOf(page, from);
  const end = await centreOf(page, to);
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) });
    await touch('touchStart', [start]);
    await frames(page, 2);
    for (let i = 1; i <= moves; i++) {
      const t = i / moves;
      await touch('touchMove', [{ x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t }]);
      await frames(page);
    }
    await frames(page);
    await whileHeld();
    await touch('touchEnd', []);
    await frames(page, 2);
  } finally {
    await cdp.detach();
  }
}
