// Input faults in Chromium by real touches: focus lost, a cancelled touch, a resize and a
// rotation in the middle of a drag, two fingers at once, and a display faster than 60 Hz.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, PHONE, waitForTitle } from './browser';
import { framesPass, play, tapInto, touchScreen, visibleCentre, type TouchScreen } from './faultsPage';

const url = inject('gameUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The cup's slot in the inventory bar. */
const SLOT = { x: 336, y: 172 };

describe('a drag interrupted', () => {
  let context: BrowserContext;
  let page: Page;
  let touch: TouchScreen;
  const errors: string[] = [];

  // With the cup taken on wall 3 in the light, where dropping it does nothing.
  beforeAll(async () => {
    context = await browser.newContext(PHONE);
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await waitForTitle(page);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    touch = await touchScreen(page);
    await play(page, touch, [
      ['tap', 'RightButton', 'シーン２ー１'],
      ['tap', 'RightButton', 'シーン３ー１'],
      ['tap', 'LightOFF', 'シーン３ー２'],
      ['tap', 'Cup'],
    ]);
  });
  afterAll(() => context?.close());

  const cup = () =>
    page.evaluate(() => {
      const all = window.lampRoom.instances('CupSmall');
      return { count: all.length, x: all[0]?.x, y: all[0]?.y, w: all[0]?.width ?? 0, h: all[0]?.height ?? 0 };
    });
  const client = (x: number, y: number) => page.evaluate(([lx, ly]) => window.lampRoom.toClient(lx!, ly!), [x, y]);

  /** The cup's centre is under the finger at a logical point (to a fraction of a pixel). */
  async function expectCupAt(x: number, y: number): Promise<void> {
    await framesPass(page, 2);
    const c = await cup();
    expect(Math.abs(c.x! + c.w / 2 - x)).toBeLessThan(1);
    expect(Math.abs(c.y! + c.h / 2 - y)).toBeLessThan(1);
  }

  /** Puts a finger on the cup and drags it to a logical point, leaving the finger down. */
  async function holdCupAt(x: number, y: number): Promise<void> {
    await touch.drag(await visibleCentre(page, 'CupSmall'), await client(x, y), { hold: true });
    await expectCupAt(x, y);
  }

  async function expectBackInSlot(): Promise<void> {
    await framesPass(page, 2);
    expect(await cup()).toMatchObject({ count: 1, ...SLOT });
    expect(await page.evaluate(() => window.lampRoom.scene())).toBe('シーン３ー２');
  }

  it('sends the icon back to its slot when the page loses focus, and ignores the finger after', async () => {
    await holdCupAt(360, 700);
    await page.evaluate(() => {
      document.hasFocus = () => false;
      window.dispatchEvent(new Event('blur'));
    });
    await expectBackInSlot();
    // The finger still moves and lifts: the icon does not follow, nothing is tapped.
    await touch.send('touchMove', [{ ...(await client(360, 900)), id: 1 }]);
    await touch.send('touchEnd', []);
    await expectBackInSlot();
    // The next press on the canvas is seen, with no focus event and hasFocus() still false.
    await holdCupAt(300, 600);
    await touch.send('touchEnd', []);
    await expectBackInSlot();
    await page.evaluate(() => {
      document.hasFocus = Document.prototype.hasFocus;
    });
  });

  it('sends the icon back to its slot when the touch is cancelled', async () => {
    await holdCupAt(360, 700);
    await touch.send('touchCancel', []);
    await expectBackInSlot();
  });

  it('keeps the icon under the finger through a resize, and back to its slot on release', async () => {
    await holdCupAt(360, 700);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.waitForFunction(() => innerWidth === 360);
    await framesPass(page, 2);
    await touch.send('touchMove', [{ ...(await client(400, 800)), id: 1 }]);
    await expectCupAt(400, 800);
    await touch.send('touchEnd', []);
    await expectBackInSlot();
  });

  it('keeps two fingers apart: lifting one does not strand the icon the other holds', async () => {
    const onCup = await visibleCentre(page, 'CupSmall');
    const empty = await client(600, 1150);
    await touch.send('touchStart', [
      { ...onCup, id: 1 },
      { ...empty, id: 2 },
    ]);
    await framesPass(page, 1);
    await touch.send('touchMove', [
      { ...(await client(360, 700)), id: 1 },
      { ...(await client(560, 1100)), id: 2 },
    ]);
    await expectCupAt(360, 700);
    // The second finger lifts (a touch end for it alone: Chromium lifts nothing a touch move
    // leaves out); the first, still down, keeps the cup under it and takes it on.
    const lifts = await page.evaluate(() => window.lampRoom.frames().lastReleaseFrame);
    await touch.send('touchEnd', [{ ...(await client(560, 1100)), id: 2 }]);
    await page.waitForFunction((before) => window.lampRoom.frames().lastReleaseFrame > before, lifts);
    await expectCupAt(360, 700);
    await touch.send('touchMove', [{ ...(await client(380, 760)), id: 1 }]);
    await expectCupAt(380, 760);
    await touch.send('touchEnd', []);
    await expectBackInSlot();
  });

  it('keeps the icon under the finger through a rotation, and back to its slot on release', async () => {
    await holdCupAt(360, 700);
    await touch.cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 915,
      height: 412,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: true,
      screenOrientation: { type: 'landscapePrimary', angle: 90 },
    });
    await page.waitForFunction(() => innerWidth > innerHeight);
    await framesPass(page, 2);
    await touch.send('touchMove', [{ ...(await client(300, 900)), id: 1 }]);
    await expectCupAt(300, 900);
    await touch.send('touchEnd', []);
    await expectBackInSlot();
    expect(errors).toEqual([]);
  });
});

describe('a 120 Hz display', () => {
  it('still runs the game at most 60 frames a second, and not at half that', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        // Animation frames every 8.3 ms, as a 120 Hz screen gives them.
        window.requestAnimationFrame = (callback) => window.setTimeout(() => callback(performance.now()), 1000 / 120);
        window.cancelAnimationFrame = (handle) => window.clearTimeout(handle);
      });
      await page.goto(url);
      await waitForTitle(page);
      const { frames, seconds } = await page.evaluate(async () => {
        const from = { frame: window.lampRoom.frame(), at: performance.now() };
        await new Promise((done) => setTimeout(done, 3_000));
        return { frames: window.lampRoom.frame() - from.frame, seconds: (performance.now() - from.at) / 1000 };
      });
      expect(frames / seconds).toBeLessThanOrEqual(61);
      expect(frames / seconds).toBeGreaterThan(45);
    } finally {
      await context.close();
    }
  });
});
