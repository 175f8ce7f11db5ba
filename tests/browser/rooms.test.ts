// The room played by touch on a phone: the ring of walls in both lightings, and one
// item carried from wall 3 to wall 1 and dropped by a real drag.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import { drag, evaluate, framesPass, tap, tapInto, waitForInstance } from '../../tools/browser/play';

const game = useGame();
const CLICK = { file: 'クリック音.mp3', volume: 120, loop: false, globalVolume: 100 };

describe('the room on a phone, by touch', () => {
  let page: Page;

  beforeEach(async () => {
    page = await game.openAtTitle();
    await tapInto(page, 'StartButton', 'シーン１ー１');
  });

  it('walks the ring of walls both ways with the lamp off and on; the lamp on wall 3 switches between them', async () => {
    const steps: [tapped: string, scene: string][] = [
      ['RightButton', 'シーン２ー１'],
      ['RightButton', 'シーン３ー１'],
      ['RightButton', 'シーン４ー１'],
      ['RightButton', 'シーン１ー１'],
      ['LeftButton', 'シーン４ー１'],
      ['LeftButton', 'シーン３ー１'],
      ['LeftButton', 'シーン２ー１'],
      ['LeftButton', 'シーン１ー１'],
      ['LeftButton', 'シーン４ー１'],
      ['LeftButton', 'シーン３ー１'],
      ['LightOFF', 'シーン３ー２'],
      ['RightButton', 'シーン４ー２'],
      ['RightButton', 'シーン１ー２'],
      ['RightButton', 'シーン２ー２'],
      ['RightButton', 'シーン３ー２'],
      ['LeftButton', 'シーン２ー２'],
      ['LeftButton', 'シーン１ー２'],
      ['LeftButton', 'シーン４ー２'],
      ['LeftButton', 'シーン３ー２'],
      ['LightON', 'シーン３ー１'],
    ];
    const before = await evaluate(page, () => window.lampRoom.globals());
    // The list keeps only the latest sounds: the count and the tail tell what each tap added.
    const sounds = () =>
      evaluate(page, () => ({ count: window.lampRoom.soundCount(), last: window.lampRoom.sounds().at(-1) }));
    for (const [object, scene] of steps) {
      const heard = await sounds();
      await tapInto(page, object, scene);
      // One click per tap, and nothing else.
      expect(await sounds(), `${object} to ${scene}`).toEqual({ count: heard.count + 1, last: CLICK });
    }
    // Walking and switching the lamp changes no state.
    expect(await evaluate(page, () => window.lampRoom.globals())).toEqual(before);
  });

  it('takes the cup with the lamp on and drags it onto the fire on wall 1 with real touches', async () => {
    await tapInto(page, 'LeftButton', 'シーン４ー１');
    await tapInto(page, 'LeftButton', 'シーン３ー１');
    await tapInto(page, 'LightOFF', 'シーン３ー２');
    await tap(page, 'Cup');
    await waitForInstance(page, 'CupSmall');
    expect(await evaluate(page, () => window.lampRoom.instances('Cup'))).toEqual([]);
    await tapInto(page, 'LightON', 'シーン３ー１');
    await tapInto(page, 'RightButton', 'シーン４ー１');
    await tapInto(page, 'RightButton', 'シーン１ー１');
    await waitForInstance(page, 'CupSmall');
    await framesPass(page, 2);

    let held: { x: number; y: number } | undefined;
    await drag(page, 'CupSmall', 'FIre', {
      whileHeld: async () => {
        held = await evaluate(page, () => window.lampRoom.instances('CupSmall')[0]);
      },
    });
    // The icon followed the finger down to the fire before the release.
    expect(held!.y).toBeGreaterThan(600);

    const after = await evaluate(page, () => ({
      cup: window.lampRoom.globals()['キーアイテム３コップ'],
      fire: window.lampRoom.instances('FIre').length,
      blue: window.lampRoom.instances('CryptoBLUE').map((i) => ({ x: i.x, y: i.y })),
      icons: window.lampRoom.instances('CupSmall'),
      last: window.lampRoom.sounds().at(-1),
    }));
    expect(after).toMatchObject({ cup: 2, fire: 0, blue: [{ x: 316, y: 764 }] });
    expect(after.last).toEqual({ file: 'キーアイテム出現音.mp3', volume: 60, loop: false, globalVolume: 100 });
    // Back on its slot, dark and fixed.
    expect(after.icons.length).toBeGreaterThan(0);
    for (const icon of after.icons) expect(icon).toMatchObject({ x: 336, y: 172, animation: 1, draggable: false });
  });
});
