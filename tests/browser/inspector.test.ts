/*
 * Checks in a real browser that writes to what window.lampRoom hands out do not reach the game,
 * and that the ?debug query draws red outlines; both tests start at the title and use its start
 * button.
 */
import { describe, expect, it } from 'vitest';
import { useGame } from './fixture';
import { evaluate, pixelAt, waitForTitle } from '../../tools/browser/play';

const game = useGame();

describe('window.lampRoom', () => {
  it('is frozen and hands out copies, so a test cannot change the game through it', async () => {
    const page = await game.openAtTitle();
    const result = await evaluate(page, () => {
      const inspector = window.lampRoom;
      const globals = inspector.globals();
      globals['ゲームクリア'] = 1;
      (inspector.instances('StartButton')[0] as { x: number }).x = 0;
      inspector.camera().x = 0;
      // Assigning to a frozen object throws in strict code but is silently ignored in sloppy code,
      // so the catch covers the first case and the scene() check below the second.
      let replaced = true;
      try {
        (inspector as unknown as Record<string, unknown>).scene = () => 'elsewhere';
      } catch {
        replaced = false;
      }
      return {
        frozen: Object.isFrozen(inspector),
        replaced: replaced && inspector.scene() === 'elsewhere',
        cleared: inspector.globals()['ゲームクリア'],
        x: inspector.instances('StartButton')[0]!.x,
        camera: inspector.camera(),
        frame: inspector.frame(),
      };
    });
    // Read through new calls after the writes: x is still 110 and the camera still at 360, 640,
    // not the 0 written to each copy.
    expect(result).toMatchObject({ frozen: true, replaced: false, cleared: 0, x: 110, camera: { x: 360, y: 640 } });
    expect(result.frame).toBeGreaterThan(0);
  });
});

describe('?debug', () => {
  // The start button's top edge, where the outline is drawn.
  const edge = { x: 371, y: 906 };

  it('outlines every instance’s rectangle over the game, and only when asked', async () => {
    const page = await game.openAtTitle();
    // The line's red (238, 0, 0), or near it where a canvas smaller than the game (a
    // window at device pixel ratio 1) blends it into the picture.
    const red = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
    // Sampled before the page moves to ?debug, as the baseline proving the red is not in the
    // picture itself.
    const plain = await pixelAt(page, edge.x, edge.y);
    await page.goto(`${game.url}?debug`);
    await waitForTitle(page);
    const outlined = await pixelAt(page, edge.x, edge.y);
    expect(outlined, String(outlined)).toSatisfy(red);
    expect(plain, String(plain)).not.toSatisfy(red);
  });
});
