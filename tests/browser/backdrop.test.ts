// During the white fade the room under the fading picture comes from one blit of a still
// backdrop: its pixels must be the very ones a whole redraw of the same frame paints.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from './driver';
import { useGame } from './fixture';
import { centreOf, drag, evaluate, framesPass, script, setHidden, waitFor } from './play';

const game = useGame();

declare global {
  interface Window {
    /** Canvases drawn onto the game's canvas so far: the backdrop's blits. */
    canvasBlits: number;
    /** The game frame of the last of them. */
    blitFrame: number;
  }
}

// Counts the blits of another canvas onto the game's, so the test knows the backdrop was used.
const COUNT_BLITS = script(() => {
  window.canvasBlits = 0;
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (this.canvas.id === 'game' && args[0] instanceof HTMLCanvasElement) {
      window.canvasBlits++;
      window.blitFrame = window.lampRoom.frame();
    }
    return (drawImage as (...a: unknown[]) => void).apply(this, args);
  } as typeof drawImage;
});

describe('the still backdrop', () => {
  let page: Page | undefined;
  afterAll(() => page?.close());

  it('draws the white fade with the same pixels as a whole redraw of the same frame', async () => {
    const set = encodeURIComponent('キーアイテム５ドアの鍵=2');
    page = await game.open(`?debug&outline=off&scene=${encodeURIComponent('シーン２ー１')}&set=${set}`, {
      init: COUNT_BLITS,
    });
    await waitFor(
      page,
      () => window.lampRoom?.ready() && window.lampRoom.scene() === 'シーン２ー１',
      undefined,
      20_000,
    );
    await framesPass(page, 2);
    await drag(page, await centreOf(page, 'DoorKeySmall'), await centreOf(page, 'Door'));
    await waitFor(page, () => (window.lampRoom.instances('BGWhite')[0]?.opacity ?? 0) > 40, undefined, 30_000);
    const blits = await evaluate(page, () => window.canvasBlits);
    await framesPass(page, 2);
    expect(await evaluate(page, () => window.canvasBlits)).toBeGreaterThan(blits);

    // Hidden, the game stands still; a resize while hidden makes the first frame after it a
    // whole redraw, and that frame's time step is nought, so it shows the same fade.
    await setHidden(page, true);
    const compared = await evaluate(page, async () => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const g = canvas.getContext('2d')!;
      const read = () => g.getImageData(0, 0, canvas.width, canvas.height).data;
      const white = () => window.lampRoom.instances('BGWhite')[0]!.opacity;
      const blitted = read();
      const lastFrameBlitted = window.blitFrame === window.lampRoom.frame();
      const opacity = white();
      const blits = window.canvasBlits;
      dispatchEvent(new Event('resize'));
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
      // The loop asked for its frame first, so it has drawn by the time this one runs.
      const redrawn = await new Promise<Uint8ClampedArray>((done) => requestAnimationFrame(() => done(read())));
      let differ = 0;
      let first = -1;
      for (let i = 0; i < blitted.length; i++) {
        if (blitted[i] === redrawn[i]) continue;
        if (first < 0) first = i >> 2;
        differ++;
      }
      return {
        opacity: [opacity, white()],
        lastFrameBlitted,
        redrawBlitted: window.canvasBlits !== blits,
        differ,
        first: first < 0 ? null : { x: first % canvas.width, y: Math.floor(first / canvas.width) },
      };
    });
    expect(compared.opacity[0]).toBeLessThan(255);
    expect(compared.opacity[1]).toBe(compared.opacity[0]);
    expect(compared.lastFrameBlitted).toBe(true);
    expect(compared.redrawBlitted).toBe(false);
    expect({ differ: compared.differ, first: compared.first }).toEqual({ differ: 0, first: null });
    expect(await page.pageErrors()).toEqual([]);
  }, 90_000);
});
