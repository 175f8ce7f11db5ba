// Input faults by real touches: focus lost, a cancelled touch, a resize and a rotation in
// the middle of a drag, two fingers at once, and a display faster than 60 Hz.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import { centreOf, client, drag, evaluate, framesPass, play, script, waitFor } from '../../tools/browser/play';

const game = useGame();

/**
 * Turns the phone (Chromium's device emulation: the DevTools protocol): `turn('sideways')` or
 * `turn('upright')`; `done()` gives the page its own size back.
 */
async function phoneTurner(page: Page) {
  const { page: chromium, context } = page.chromium!;
  const cdp = await context.newCDPSession(chromium);
  const turn = (way: 'sideways' | 'upright') =>
    cdp.send('Emulation.setDeviceMetricsOverride', {
      ...(way === 'sideways' ? { width: 915, height: 412 } : { width: 412, height: 915 }),
      deviceScaleFactor: 2.625,
      mobile: true,
      screenOrientation:
        way === 'sideways' ? { type: 'landscapePrimary', angle: 90 } : { type: 'portraitPrimary', angle: 0 },
    });
  const done = async () => {
    await cdp.send('Emulation.clearDeviceMetricsOverride');
    await cdp.detach();
  };
  return { turn, done };
}

/** The cup's slot in the inventory bar. */
const SLOT = { x: 336, y: 172 };

describe('a drag interrupted', () => {
  // With the cup taken on wall 3 in the light, where dropping it does nothing.
  const page = game.shared(async () => {
    const page = await game.openAtTitle();
    await play(page, [
      ['tap', 'StartButton', 'シーン１ー１'],
      ['tap', 'RightButton', 'シーン２ー１'],
      ['tap', 'RightButton', 'シーン３ー１'],
      ['tap', 'LightOFF', 'シーン３ー２'],
      ['tap', 'Cup'],
    ]);
    return page;
  });

  const cup = () =>
    evaluate(page, () => {
      const all = window.lampRoom.instances('CupSmall');
      return { count: all.length, x: all[0]?.x, y: all[0]?.y, w: all[0]?.width ?? 0, h: all[0]?.height ?? 0 };
    });

  /**
   * The cup's centre is under the finger at a logical point: to a fraction of a pixel, or
   * of a page pixel where the driver puts fingers on whole page pixels (WebDriver).
   */
  async function expectCupAt(x: number, y: number): Promise<void> {
    await framesPass(page, 2);
    const c = await cup();
    const pagePixel = await evaluate(
      page,
      () => 720 / (window.lampRoom.toClient(720, 0).x - window.lampRoom.toClient(0, 0).x),
    );
    const near = engine === 'webkit' ? pagePixel : 1;
    expect(Math.abs(c.x! + c.w / 2 - x)).toBeLessThan(near);
    expect(Math.abs(c.y! + c.h / 2 - y)).toBeLessThan(near);
  }

  /** Puts a finger on the cup and drags it to a logical point, leaving the finger down. */
  async function holdCupAt(x: number, y: number): Promise<void> {
    await drag(page, await centreOf(page, 'CupSmall'), await client(page, x, y), { hold: true });
    await expectCupAt(x, y);
  }

  async function expectBackInSlot(): Promise<void> {
    await framesPass(page, 2);
    expect(await cup()).toMatchObject({ count: 1, ...SLOT });
    expect(await evaluate(page, () => window.lampRoom.scene())).toBe('シーン３ー２');
  }

  it('sends the icon back to its slot when the page loses focus, and ignores the finger after', async () => {
    await holdCupAt(360, 700);
    await evaluate(page, () => {
      document.hasFocus = () => false;
      window.dispatchEvent(new Event('blur'));
    });
    await expectBackInSlot();
    // The finger still moves and lifts: the icon does not follow, nothing is tapped.
    await page.touchMove(await client(page, 360, 900));
    await page.touchUp();
    await expectBackInSlot();
    // The next press on the canvas is seen, with no focus event and hasFocus() still false.
    await holdCupAt(300, 600);
    await page.touchUp();
    await expectBackInSlot();
    await evaluate(page, () => {
      document.hasFocus = Document.prototype.hasFocus;
    });
  });

  // Only the DevTools protocol can cancel a touch; WebDriver and BiDi only lift it.
  it.skipIf(engine !== 'chromium')('sends the icon back to its slot when the touch is cancelled', async () => {
    await holdCupAt(360, 700);
    await page.touchCancel!();
    await expectBackInSlot();
  });

  it('keeps the icon under the finger through a resize, and back to its slot on release', async () => {
    await holdCupAt(360, 700);
    // Wider rather than narrower: WebKitGTK's window is at its narrowest already.
    await page.setViewport({ width: 480, height: 800 });
    await waitFor(page, () => innerWidth === 480);
    await framesPass(page, 2);
    await page.touchMove(await client(page, 400, 800));
    await expectCupAt(400, 800);
    await page.touchUp();
    await expectBackInSlot();
  });

  // WebKitGTK turns touches into mouse events: there is only ever one pointer.
  it.skipIf(engine === 'webkit')(
    'keeps two fingers apart: lifting one does not strand the icon the other holds',
    async () => {
      const onCup = await centreOf(page, 'CupSmall');
      await page.touchDown(onCup, 1);
      await page.touchDown(await client(page, 600, 1150), 2);
      await framesPass(page, 1);
      await page.touchMove(await client(page, 360, 700), 1);
      await page.touchMove(await client(page, 560, 1100), 2);
      await expectCupAt(360, 700);
      // The second finger lifts; the first, still down, keeps the cup under it and takes it on.
      const lifts = await evaluate(page, () => window.lampRoom.frames().lastReleaseFrame);
      await page.touchUp(2);
      await waitFor(page, (before) => window.lampRoom.frames().lastReleaseFrame > before, lifts);
      await expectCupAt(360, 700);
      await page.touchMove(await client(page, 380, 760), 1);
      await expectCupAt(380, 760);
      await page.touchUp(1);
      await expectBackInSlot();
    },
  );

  // Turning the screen is the DevTools protocol's device emulation.
  it.skipIf(engine !== 'chromium')(
    'turned sideways: the prompt shows, the game waits and the drag is cancelled; turned back it goes on',
    async () => {
      await holdCupAt(360, 700);
      const { turn, done } = await phoneTurner(page);
      const prompt = () =>
        evaluate(page, () => {
          const element = document.getElementById('rotate')!;
          return { shown: !element.hidden && element.offsetHeight > 0, text: element.textContent!.trim() };
        });
      await turn('sideways');
      await waitFor(page, () => !document.getElementById('rotate')!.hidden);
      expect(await prompt()).toEqual({ shown: true, text: '端末を縦向きにしてください' });
      // The loop rests: no frame passes while it shows.
      const frame = await evaluate(page, () => window.lampRoom.frame());
      await evaluate(page, () => new Promise((done) => setTimeout(done, 400)));
      expect(await evaluate(page, () => window.lampRoom.frame())).toBe(frame);
      // The finger's later moves and lift are nobody's.
      await page.touchMove(await client(page, 300, 900));
      await page.touchUp();
      await turn('upright');
      await waitFor(page, () => document.getElementById('rotate')!.hidden);
      expect((await prompt()).shown).toBe(false);
      await expectBackInSlot();
      expect(await evaluate(page, () => window.lampRoom.globals()['キーアイテム３コップ'])).toBe(1);
      // The next press works as ever.
      await holdCupAt(300, 600);
      await page.touchUp();
      await expectBackInSlot();
      await done();
    },
  );

  // A desktop's window has no finger for its pointer: a low landscape window keeps the letterbox.
  it.skipIf(engine !== 'chromium')('a low landscape window without touch shows no prompt', async () => {
    const { page: chromium, context } = page.chromium!;
    const cdp = await context.newCDPSession(chromium);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false });
    await page.setViewport({ width: 900, height: 400 });
    await waitFor(page, () => innerWidth === 900);
    await framesPass(page, 2);
    expect(await evaluate(page, () => document.getElementById('rotate')!.hidden)).toBe(true);
    await page.setViewport({ width: 412, height: 915 });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await cdp.detach();
  });
});

// Held over the thing it opens when the phone turns: a cancel and a release over nothing
// look the same, so this one lifts over the fire, where a release would use the cup.
describe.skipIf(engine !== 'chromium')('a drag cancelled by turning sideways, lifted over its target', () => {
  it('does not use the item; a drag after it does', async () => {
    const page = await game.openAtTitle();
    await play(page, [
      ['tap', 'StartButton', 'シーン１ー１'],
      ['tap', 'LeftButton', 'シーン４ー１'],
      ['tap', 'LeftButton', 'シーン３ー１'],
      ['tap', 'LightOFF', 'シーン３ー２'],
      ['tap', 'Cup'],
      ['tap', 'LightON', 'シーン３ー１'],
      ['tap', 'RightButton', 'シーン４ー１'],
      ['tap', 'RightButton', 'シーン１ー１'],
    ]);
    const cupUsed = () => evaluate(page, () => window.lampRoom.globals()['キーアイテム３コップ']);
    const before = await cupUsed();
    await drag(page, await centreOf(page, 'CupSmall'), await centreOf(page, 'FIre'), { hold: true });
    const { turn, done } = await phoneTurner(page);
    await turn('sideways');
    await waitFor(page, () => !document.getElementById('rotate')!.hidden);
    await turn('upright');
    await waitFor(page, () => document.getElementById('rotate')!.hidden);
    // Lifted where it was held, over the fire.
    await page.touchUp();
    await framesPass(page, 3);
    expect(await cupUsed()).toBe(before);
    expect(await evaluate(page, () => window.lampRoom.instances('FIre').length)).toBe(1);
    await done();
    // The same drag, uninterrupted, puts the fire out.
    await drag(page, await centreOf(page, 'CupSmall'), await centreOf(page, 'FIre'));
    await waitFor(page, () => window.lampRoom.instances('FIre').length === 0);
    expect(await cupUsed()).not.toBe(before);
  });
});

describe('a 120 Hz display', () => {
  it('still runs the game at most 60 frames a second, and not at half that', async () => {
    const page = await game.openAtTitle('', {
      init: script(() => {
        // Animation frames every 8.3 ms, as a 120 Hz screen gives them.
        window.requestAnimationFrame = (callback) => window.setTimeout(() => callback(performance.now()), 1000 / 120);
        window.cancelAnimationFrame = (handle) => window.clearTimeout(handle);
      }),
    });
    const { frames, seconds } = await evaluate(page, async () => {
      const from = { frame: window.lampRoom.frame(), at: performance.now() };
      await new Promise((done) => setTimeout(done, 3_000));
      return { frames: window.lampRoom.frame() - from.frame, seconds: (performance.now() - from.at) / 1000 };
    });
    expect(frames / seconds).toBeLessThanOrEqual(61);
    expect(frames / seconds).toBeGreaterThan(45);
  });
});
