// What lies over the game, and what a tab keeps: the sample ads seen whatever stylesheet
// fails to download, the rotate prompt over an ad, and the medal kept through a refused
// write after the ending.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import {
  closeSampleAd,
  evaluate,
  framesPass,
  intoHints,
  script,
  tap,
  tapInto,
  waitFor,
  waitForElement,
  waitForInstance,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();

/** The element the player's finger meets at the middle of the page is the sample ad (or inside it). */
const adCoversThePage = (page: Page) =>
  evaluate(page, () => {
    const ad = document.querySelector('.ad-sample');
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const r = ad?.getBoundingClientRect();
    return {
      hit: ad !== null && hit !== null && ad.contains(hit),
      covers: !!r && r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight,
    };
  });

const CSS = (path: string) => path.endsWith('.css');

describe('the sample ads with every stylesheet download failing', () => {
  it('shows the rewarded video over the whole page; it pays the hint and closes into the game', async () => {
    const failing = game.server.drop(CSS, Infinity, { status: 503 });
    try {
      const page = await game.openAtTitle();
      await intoHints(page);
      await tap(page, 'HintCheck2');
      await waitFor(page, () => window.lampRoom.camera().y > 1280);
      await tap(page, 'Yes1');
      await waitForElement(page, '.ad-sample[data-kind="rewarded"]', false, 10_000);
      expect(await adCoversThePage(page)).toEqual({ hit: true, covers: true });

      // The rotate prompt goes over it, whatever lies below.
      const onTop = await evaluate(page, () => {
        const prompt = document.getElementById('rotate')!;
        prompt.hidden = false;
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const over = hit !== null && prompt.contains(hit);
        prompt.hidden = true;
        return over;
      });
      expect(onTop).toBe(true);

      await waitFor(
        page,
        () => document.querySelector('.ad-sample button')?.textContent === '閉じる',
        undefined,
        20_000,
      );
      await closeSampleAd(page, 4, 'rewarded');
      await waitFor(page, () => window.lampRoom.sceneVariables()['広告ヒント２'] === 0);
      // The game answers again: back to the hint list.
      await tap(page, 'BackButtonHints2');
      await waitFor(page, () => window.lampRoom.camera().x === 360 && window.lampRoom.camera().y === 640);
    } finally {
      failing.stop();
    }
  }, 90_000);

  it('shows the interstitial after the ending over the whole page, and the cleared title answers after it', async () => {
    const failing = game.server.drop(CSS, Infinity, { status: 503 });
    try {
      const page = await game.open('?debug&scene=Ending%20Scene');
      await waitForScene(page, 'Ending Scene', 20_000);
      await framesPass(page, 2);
      await tap(page, 'BG');
      await waitForElement(page, '.ad-sample[data-kind="interstitial"]', false, 15_000);
      expect(await adCoversThePage(page)).toEqual({ hit: true, covers: true });
      await closeSampleAd(page, 4, 'interstitial');
      await waitForScene(page, 'Start Scene', 10_000);
      await waitForInstance(page, 'Medal');
      await tapInto(page, 'StartButton', 'シーン１ー１');
    } finally {
      failing.stop();
    }
    // No stylesheet of its own to ask for at all.
    expect(game.server.requests.filter(CSS)).toEqual([]);
  }, 90_000);
});

describe('a write refused after the ending', () => {
  it('keeps the medal across a reload: the escape mark stays until the cleared run is kept', async () => {
    // Full once the mark is set: every write of the run is refused from then on.
    const full = script(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'lampRoom:run' && this.getItem('lampRoom:escaped') === '1') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    const page = await game.open('?debug&scene=Ending%20Scene', { init: full });
    await waitForScene(page, 'Ending Scene', 20_000);
    await framesPass(page, 2);
    expect(await evaluate(page, () => sessionStorage.getItem('lampRoom:escaped'))).toBe('1');
    await tap(page, 'BG');
    await closeSampleAd(page, 4, 'interstitial');
    await waitForScene(page, 'Start Scene', 10_000);
    await waitForInstance(page, 'Medal');
    await framesPass(page, 5);
    const kept = await evaluate(page, () => ({
      mark: sessionStorage.getItem('lampRoom:escaped'),
      cleared: JSON.parse(sessionStorage.getItem('lampRoom:run') ?? '{}')['ゲームクリア'],
    }));
    expect(kept).toEqual({ mark: '1', cleared: 0 });

    // The same tab loaded again, without the debug start.
    await page.goto(game.url);
    await waitForTitle(page);
    await waitForInstance(page, 'Medal');
    expect(await evaluate(page, () => window.lampRoom.globals()['ゲームクリア'])).toBe(1);
  }, 90_000);
});
