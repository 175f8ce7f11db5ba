// Debian's Chromium through playwright-core: one browser per test file.
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Inspector } from '../../src/platform/inspector';

/**
 * A non-empty CHROMIUM_PATH wins and is returned unchecked; otherwise the shell looks up each name
 * on the PATH, in order.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Not async, so a failed lookup in chromiumPath throws at once instead of rejecting the promise.
 */
export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * At 412 wide, a 720 x 1280 screen is about 732 high, leaving some 183 of the 915 over.
 */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  hasTouch: true,
  isMobile: true,
} as const;

declare global {
  interface Window {
    lampRoom: Inspector;
  }
}

export function waitForTitle(page: Page): Promise<unknown> {
  // The null fills the argument slot; without it the options would be taken as the argument and
  // the timeout lost.
  return page.waitForFunction(() => window.lampRoom?.ready() && window.lampRoom.scene() === 'Start Scene', null, {
    timeout: 20_000,
  });
}

/** The page point of an instance's centre, through camera and letterbox. */
export async function centreOf(page: Page, object: string, index = 0): Promise<{ x: number; y: number }> {
  // The callback runs in the page and can't close over test variables, so both values go in as its
  // argument.
  return page.evaluate(
    ([name, i]) => {
      const inst = window.lampRoom.instances(name as string)[i as number];
      if (!inst) throw new Error(`No instance of ${name}`);
      return window.lampRoom.toClient(inst.x + inst.width / 2, inst.y + inst.height / 2);
    },
    [object, index] as const,
  );
}

/** The canvas pixel under a logical screen point, as [r, g, b, a]. */
export function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([lx, ly]) => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const g = canvas.getContext('2d')!;
      // On a canvas 1080 wide, x = 360 reads column 540; x = 720 falls one past the last column
      // and reads as transparent black.
      const px = Math.floor((lx! / 720) * canvas.width);
      const py = Math.floor((ly! / 1280) * canvas.height);
      return [...g.getImageData(px, py, 1, 1).data];
    },
    [x, y],
  );
}
