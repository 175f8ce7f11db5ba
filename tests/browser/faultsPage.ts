// Helpers for the fault and strict-page tests: real touches at the points the game reports.
import type { Page } from 'playwright-core';
import { waitForScene } from './play';

/** The page point of the centre of the first instance of `object` the camera shows. */
export function visibleCentre(page: Page, object: string): Promise<{ x: number; y: number }> {
  return page.evaluate((name) => {
    const camera = window.lampRoom.camera();
    const shown = window.lampRoom.instances(name).find((i) => {
      const x = i.x + i.width / 2;
      const y = i.y + i.height / 2;
      return Math.abs(x - camera.x) <= 360 && Math.abs(y - camera.y) <= 640;
    });
    if (!shown) {
      const where = `${window.lampRoom.scene()} at ${JSON.stringify(camera)} with ${JSON.stringify(window.lampRoom.globals())}`;
      throw new Error(`No ${name} in view: ${where}`);
    }
    return window.lampRoom.toClient(shown.x + shown.width / 2, shown.y + shown.height / 2);
  }, object);
}

/** A touch tap on the centre of the instance of `object` in view. */
export async function tapObject(page: Page, object: string): Promise<void> {
  const at = await visibleCentre(page, object);
  await page.touchscreen.tap(at.x, at.y);
}

export { waitForScene };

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

type Point = { x: number; y: number };

/** Raw touches through the DevTools protocol: drags, and more than one finger at once. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    cdp,
    send,
    /** A finger put down at `from`, moved to `to` in a few steps; lifted unless `hold`. */
    async drag(from: Point, to: Point, options: { hold?: boolean; steps?: number } = {}) {
      const steps = options.steps ?? 6;
      await send('touchStart', [{ ...from, id: 1 }]);
      await framesPass(page, 1);
      for (let s = 1; s <= steps; s++) {
        const at = { x: from.x + ((to.x - from.x) * s) / steps, y: from.y + ((to.y - from.y) * s) / steps };
        await send('touchMove', [{ ...at, id: 1 }]);
        await framesPass(page, 1);
      }
      if (!options.hold) {
        await send('touchEnd', []);
        await framesPass(page, 2);
      }
    },
  };
}

export type TouchScreen = Awaited<ReturnType<typeof touchScreen>>;

/** Drags an inventory icon onto the instance of `onto` in view. */
export async function dragObject(page: Page, touch: TouchScreen, icon: string, onto: string): Promise<void> {
  await touch.drag(await visibleCentre(page, icon), await visibleCentre(page, onto));
}

/** One player action: a tap (and the scene it leads to), or an icon dragged onto a thing. */
type Step = readonly ['tap', string, string?] | readonly ['drag', string, string];

const right = (scene: string): Step => ['tap', 'RightButton', scene];
const left = (scene: string): Step => ['tap', 'LeftButton', scene];
const taps = (...objects: string[]): Step[] => objects.map((o) => ['tap', o] as const);

/** From シーン１ー１ to the door key dropped on the door: the whole room, solved by touch. */
export const ESCAPE: readonly Step[] = [
  right('シーン２ー１'),
  right('シーン３ー１'),
  ['tap', 'LightOFF', 'シーン３ー２'],
  ['tap', 'Cup'],
  ['tap', 'LightON', 'シーン３ー１'],
  right('シーン４ー１'),
  right('シーン１ー１'),
  ['drag', 'CupSmall', 'FIre'],
  right('シーン２ー１'),
  ...taps('CryptoBoxFire', 'BlueButton1', 'GreenButton1', 'BlueButton3', 'GreenButton3', 'HitBoxButton'),
  ...taps('ScrewDriver', 'BackButton'),
  left('シーン１ー１'),
  ['drag', 'ScrewDriverSmall', 'Picture1'],
  left('シーン４ー１'),
  ['tap', 'PlugOFF'],
  left('シーン３ー１'),
  ['tap', 'LightOFF', 'シーン３ー２'],
  right('シーン４ー２'),
  ...taps('HitBoxTVStandOpen', 'Hammer'),
  right('シーン１ー２'),
  ['drag', 'HammerSmall', 'WoodenBox'],
  ['tap', 'TreasureKey'],
  left('シーン４ー２'),
  left('シーン３ー２'),
  ['drag', 'TreasureKeySmall', 'TreasureBox'],
  // The key opens the chest straight into its close-up, which shows the white code.
  ['tap', 'BackButton'],
  left('シーン２ー２'),
  ...taps('CryptoBoxFinal', 'HitBoxBLUE1', 'HitBoxRED1', 'HitBoxRED2', 'HitBoxGREEN1', 'HitBoxGREEN2'),
  ...taps('HitBoxButton2', 'DoorKey', 'BackButton'),
  right('シーン３ー２'),
  ['tap', 'LightON', 'シーン３ー１'],
  left('シーン２ー１'),
  ['drag', 'DoorKeySmall', 'Door'],
];

/** Plays steps by touch, each after the game has taken the one before. */
export async function play(page: Page, touch: TouchScreen, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'drag') await dragObject(page, touch, step[1], step[2]);
    else {
      await tapObject(page, step[1]);
      if (step[2]) await waitForScene(page, step[2]);
    }
    // A new scene builds its bar on its first frame; a tap's effects show a frame later.
    await framesPass(page, 2);
  }
}
