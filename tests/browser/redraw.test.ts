// A dragged icon repaints only its old and new rectangles, under a clip, with what lies
// under them: after a drag across the room the canvas must hold the very pixels a whole
// redraw of the same frame paints, smoothed edges and all.
import { describe, expect, it } from 'vitest';
import { useGame } from './fixture';
import { camera, centreOf, client, drag, evaluate, framesPass, script, waitFor } from '../../tools/browser/play';

const game = useGame();

declare global {
  interface Window {
    /** The redraws counted when a clip was last set on the game's canvas (a partial redraw is counted after it). */
    clipAt: number;
  }
}

const RECORD_CLIPS = script(() => {
  window.clipAt = -1;
  const clip = CanvasRenderingContext2D.prototype.clip;
  CanvasRenderingContext2D.prototype.clip = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (this.canvas.id === 'game') window.clipAt = window.lampRoom.frames().redraws;
    return (clip as (...a: unknown[]) => void).apply(this, args);
  } as typeof clip;
});

describe('redrawing what a drag changed', () => {
  it('leaves the same pixels as a whole redraw, the icon held over the room', async () => {
    // Wall 3: nothing in it animates, so a held icon leaves the picture still.
    const scene = 'シーン３ー１';
    const set = encodeURIComponent('キーアイテム１ドライバー=2');
    const page = await game.open(`?debug&outline=off&scene=${encodeURIComponent(scene)}&set=${set}`, {
      init: RECORD_CLIPS,
    });
    await waitFor(page, (name) => window.lampRoom?.ready() && window.lampRoom.scene() === name, scene, 20_000);
    await framesPass(page, 2);
    let compared:
      { partial: boolean; redrew: boolean; differ: number; first: { x: number; y: number } | null } | undefined;
    // From the bar down across the room, then held still: nothing changes until the finger lifts.
    const view = await camera(page);
    await drag(page, await centreOf(page, 'ScrewDriverSmall'), await client(page, view.x - 60, view.y + 150), {
      moves: 12,
      whileHeld: async () => {
        await framesPass(page, 3);
        compared = await evaluate(page, async () => {
          const canvas = document.getElementById('game') as HTMLCanvasElement;
          const g = canvas.getContext('2d')!;
          const read = () => g.getImageData(0, 0, canvas.width, canvas.height).data;
          const redraws = window.lampRoom.frames().redraws;
          const partial = window.clipAt === redraws - 1;
          const list = () => JSON.stringify(window.lampRoom.drawList());
          const shown = list();
          const before = read();
          // A resize, even to the same size, has the next frame draw everything.
          dispatchEvent(new Event('resize'));
          for (let i = 0; i < 30 && window.lampRoom.frames().redraws === redraws; i++) {
            await new Promise(requestAnimationFrame);
          }
          const after = read();
          let differ = 0;
          let first = -1;
          for (let i = 0; i < before.length; i++) {
            if (before[i] === after[i]) continue;
            if (first < 0) first = i >> 2;
            differ++;
          }
          return {
            partial,
            redrew: window.lampRoom.frames().redraws !== redraws,
            still: list() === shown,
            differ,
            first: first < 0 ? null : { x: first % canvas.width, y: Math.floor(first / canvas.width) },
          };
        });
      },
    });
    expect(compared).toEqual({ partial: true, redrew: true, still: true, differ: 0, first: null });
  }, 90_000);
});
