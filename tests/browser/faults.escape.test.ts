// The escape and the ending with the page hidden, the main thread stalled and the ad
// network failing: the fade, the scene changes and the cleared title still right.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import { ESCAPE } from '../../tools/browser/route';
import {
  closeSampleAd,
  evaluate,
  framesPass,
  hasElement,
  pause,
  play,
  setHidden,
  tap,
  waitFor,
  waitForElement,
  waitForScene,
} from '../../tools/browser/play';

const game = useGame();

/** A phone page on the game (with a query), played from the title to the door key on the door. */
async function escaped(query = ''): Promise<Page> {
  const page = await game.openAtTitle(query);
  await play(page, ESCAPE);
  return page;
}

const state = (page: Page) =>
  evaluate(page, () => ({
    frame: window.lampRoom.frame(),
    scene: window.lampRoom.scene(),
    white: window.lampRoom.instances('BGWhite')[0]?.opacity ?? -1,
  }));

// The fade is 3.5 s of game time; a software-rendered page runs it at a few frames a second.
const FADE_TIMEOUT = 30_000;
// One capped step (1/20 s) of the 3.5 s fade to 255, with room for a second frame.
const ONE_STEP = (255 / 3.5) * (1 / 20);

describe('the escape, with the page hidden and the main thread stalled', () => {
  const page = game.shared(() => escaped());

  it('pauses the white fade while the page is hidden and goes on from where it was', async () => {
    await waitFor(page, () => (window.lampRoom.instances('BGWhite')[0]?.opacity ?? 0) > 20);
    await setHidden(page, true);
    const hidden = await state(page);
    await pause(1_500);
    expect((await state(page)).frame).toBeLessThanOrEqual(hidden.frame + 1);
    await setHidden(page, false);
    await framesPass(page, 2);
    // No jump for the time spent hidden.
    const shown = await state(page);
    expect(shown.scene).toBe('シーン２ー１');
    expect(shown.white - hidden.white).toBeGreaterThanOrEqual(0);
    expect(shown.white - hidden.white).toBeLessThanOrEqual(4 * ONE_STEP);
  });

  it('takes a stall of several seconds as one capped step, not as the rest of the fade', async () => {
    const { before, after } = await evaluate(page, async () => {
      const read = () => ({
        frame: window.lampRoom.frame(),
        white: window.lampRoom.instances('BGWhite')[0]?.opacity ?? -1,
      });
      const before = read();
      const until = performance.now() + 4_000;
      while (performance.now() < until) {
        // Busy: the page cannot draw or step.
      }
      // Past the next game frame.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { before, after: read() };
    });
    expect(after.frame - before.frame).toBeGreaterThanOrEqual(1);
    expect(after.frame - before.frame).toBeLessThanOrEqual(2);
    expect(after.white - before.white).toBeLessThanOrEqual(2 * ONE_STEP + 1e-9);
    expect((await state(page)).scene).toBe('シーン２ー１');
  });

  it('still ends the fade fully white and enters the ending', async () => {
    await waitForScene(page, 'Ending Scene', FADE_TIMEOUT);
    expect(await page.pageErrors()).toEqual([]);
  });

  it('with the page hidden while the ad is on screen, the title shows the cleared marks after it', async () => {
    await framesPass(page, 2);
    await tap(page, 'BG');
    await waitForElement(page, '.ad-sample');
    await setHidden(page, true);
    await pause(500);
    await setHidden(page, false);
    // The ad stays up over the title until the player closes it.
    await waitForScene(page, 'Start Scene');
    await closeSampleAd(page);
    await framesPass(page, 2);
    const title = await evaluate(page, () => ({
      cleared: window.lampRoom.globals()['ゲームクリア'],
      marks: window.lampRoom.instances().map((i) => i.object),
    }));
    expect(title).toEqual({
      cleared: 1,
      marks: ['BG', 'StartButton', 'ThankYouForPlaying', 'Medal', 'RestartButton', 'RestartTX'],
    });
    expect(await page.pageErrors()).toEqual([]);
  });
});

describe.each([
  ['the interstitial fails to load', 'fail'],
  ['the network never answers', 'never'],
  ['there is no ad network at all', 'off'],
])('the ending, when %s', (_, ads) => {
  it('still returns to the title, cleared, once the network gives up', async () => {
    const page = await escaped(`?ads=${ads}`);
    await waitForScene(page, 'Ending Scene', FADE_TIMEOUT);
    await framesPass(page, 2);
    await tap(page, 'BG');
    await waitForScene(page, 'Start Scene', 15_000);
    await framesPass(page, 2);
    expect(await evaluate(page, () => window.lampRoom.globals()['ゲームクリア'])).toBe(1);
    expect(await hasElement(page, '.ad-sample')).toBe(false);
  }, 120_000);
});
