// Helpers for the fault and strict-page tests: real touches at the points the game reports.
import type { Page } from 'playwright-core';

/** The page point of the centre of the first instance of `object` the camera shows. */
export function visibleCentre(page: Page, object: string): Promise<{ x: number; y: number }> {
  return page.evaluate((name) => {
    const camera = window.lampRoom.camera();
    const shown = window.lampRoom.instances(name).find((i) => {
      const x = i.x + i.width / 2;
      const y = i.y + i.height / 2;
      return Math.abs(x - camera.x) <= 360 && Math.abs(y - camera.y) <= 640;
    });
    if (!shown) throw new Error(`No ${name} in view`);
    return window.lampRoom.toClient(shown.x + shown.width / 2, shown.y + shown.height / 2);
  }, object);
}

/** A touch tap on the centre of the instance of `object` in view. */
export async function tapObject(page: Page, object: string): Promise<void> {
  const at = await visibleCentre(page, object);
  await page.touchscreen.tap(at.x, at.y);
}

export function waitForScene(page: Page, scene: string, timeout = 5_000): Promise<unknown> {
  return page.waitForFunction((name) => window.lampRoom.scene() === name, scene, { timeout });
}

/** Taps `object` and waits for the scene it leads to. */
export async function tapInto(page: Page, object: string, scene: string): Promise<void> {
  await tapObject(page, object);
  await waitForScene(page, scene);
}

/** Waits until the game has stepped `frames` more frames. */
export async function framesPass(page: Page, frames: number): Promise<void> {
  const from = await page.evaluate(() => window.lampRoom.frame());
  await page.waitForFunction((until) => window.lampRoom.frame() >= until, from + frames, { timeout: 10_000 });
}
