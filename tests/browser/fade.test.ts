// The escape's white fade is a layer over the canvas, blended by the compositor: its
// opacity is the white's at every frame, a pause included, and the ending still comes on
// the step the fade ends. The white itself is a colour: never downloaded or decoded.
import { describe, expect, it } from 'vitest';
import { useGame } from './fixture';
import {
  centreOf,
  drag,
  evaluate,
  framesPass,
  isPicture,
  pause,
  setHidden,
  waitFor,
  waitForScene,
} from '../../tools/browser/play';

const game = useGame();

const WALL_2 = 'シーン２ー１';

interface Sample {
  frame: number;
  scene: string;
  /** The white's opacity, 0..255, while it exists. */
  white: number | undefined;
  /** The layer's own opacity, and whether it is on the page. */
  layer: number;
  shown: boolean;
}

describe('the white fade as a layer', () => {
  it('shows the white’s opacity at each frame, after a pause too, and the ending on the step the fade ends', async () => {
    const page = await game.open(
      `?debug&outline=off&scene=${encodeURIComponent(WALL_2)}&set=${encodeURIComponent('キーアイテム５ドアの鍵=2')}`,
    );
    await waitFor(page, (name) => window.lampRoom?.ready() && window.lampRoom.scene() === name, WALL_2, 20_000);
    const layer = await evaluate(page, () => {
      const element = document.getElementById('solid-layer')!;
      return {
        hidden: element.hidden,
        ariaHidden: element.getAttribute('aria-hidden'),
        pointer: getComputedStyle(element).pointerEvents,
      };
    });
    expect(layer).toEqual({ hidden: true, ariaHidden: 'true', pointer: 'none' });
    // Every animation frame, after the game's own step, until the ending shows.
    await evaluate(page, () => {
      const w = window as unknown as { samples: Sample[]; sampling: boolean };
      w.samples = [];
      w.sampling = true;
      const element = document.getElementById('solid-layer')!;
      const sample = () => {
        const white = window.lampRoom.instances('BGWhite')[0];
        w.samples.push({
          frame: window.lampRoom.frame(),
          scene: window.lampRoom.scene(),
          white: white?.opacity,
          layer: Number(element.style.opacity),
          shown: !element.hidden,
        });
        if (w.sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await drag(page, await centreOf(page, 'DoorKeySmall'), await centreOf(page, 'Door'));
    await waitFor(page, () => (window.lampRoom.instances('BGWhite')[0]?.opacity ?? 0) > 60, undefined, 20_000);
    await setHidden(page, true);
    await pause(500);
    await setHidden(page, false);
    await waitForScene(page, 'Ending Scene', 30_000);
    await framesPass(page, 3);
    const samples = await evaluate(page, () => {
      const w = window as unknown as { samples: Sample[]; sampling: boolean };
      w.sampling = false;
      return w.samples;
    });

    const fading = samples.filter((s) => s.scene === WALL_2 && s.white !== undefined);
    expect(fading.length).toBeGreaterThan(10);
    // At opacity 0 the white is not drawn at all: no layer is as good as one at 0.
    const seen = (s: Sample) => (s.shown ? s.layer : 0);
    const off = fading.filter((s) => Math.abs(seen(s) - s.white! / 255) > 1 / 255 || (s.white! > 0 && !s.shown));
    expect(off).toEqual([]);
    // The step the white reaches 255 is the one its tweenFinished holds on, and goes to the
    // ending, whose first step follows in the same animation frame: so the last sample on
    // the wall, still short of 255, is followed by the ending two steps on.
    const last = fading.at(-1)!;
    const next = samples[samples.indexOf(last) + 1]!;
    expect(last.white).toBeLessThan(255);
    expect({ scene: next.scene, steps: next.frame - last.frame }).toEqual({ scene: 'Ending Scene', steps: 2 });
    // The layer goes once the canvas shows the ending.
    expect(samples.at(-1)).toMatchObject({ scene: 'Ending Scene', shown: false });

    // Solid white is a colour: no request, no decode.
    expect(game.server.requests.filter((path) => isPicture(path, 'WhiteBG.png'))).toEqual([]);
    expect(await evaluate(page, () => window.lampRoom.pictures().decoded)).not.toContain('WhiteBG.png');
  });
});
