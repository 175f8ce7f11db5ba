import { describe, expect, it } from 'vitest';
import { SOUND } from '../../src/project/catalogue';
import {
  Cleared,
  DOOR_KEY,
  DoorKey,
  GAME_CLEARED,
  SCREWDRIVER,
  Screwdriver,
  Sound,
  SOUND_SETTING,
} from '../../src/state/variables';
import { gameIn, newGame } from '../support/game';

const at = (g: ReturnType<typeof newGame>, object: string) => g.instances(object).map((i) => ({ x: i.x, y: i.y }));

describe('title', () => {
  it('on first launch shows only the title picture and the start button', () => {
    const g = newGame().step();
    expect(g.scene).toBe('Start Scene');
    expect(g.instances().map((i) => i.object)).toEqual(['BG', 'StartButton']);
    expect(g.instances('StartButton')[0]).toMatchObject({ x: 110, y: 906, width: 522, height: 85 });
  });

  it('after the game was cleared shows the banner and the medal on its first frame, above the title picture', () => {
    const g = gameIn('Start Scene', { [GAME_CLEARED.name]: Cleared.yes }).step();
    expect(at(g, 'ThankYouForPlaying')).toEqual([{ x: 0, y: 192 }]);
    expect(at(g, 'Medal')).toEqual([{ x: 612, y: 960 }]);
    const drawn = g.instances().map((i) => i.object);
    expect(drawn.indexOf('ThankYouForPlaying')).toBeGreaterThan(drawn.indexOf('BG'));
    expect(drawn.indexOf('Medal')).toBeGreaterThan(drawn.indexOf('BG'));
    // The once rule must not stack another pair on later frames.
    g.step(30);
    expect(g.count('ThankYouForPlaying')).toBe(1);
    expect(g.count('Medal')).toBe(1);
  });

  it('a start tap plays the click, then the music looping, once each, and enters wall 1', () => {
    const g = newGame().step();
    g.tapObject('StartButton');
    expect(g.sounds.map(({ file, volume, loop }) => ({ file, volume, loop }))).toEqual([
      { file: SOUND.click, volume: 120, loop: false },
      { file: SOUND.music, volume: 30, loop: true },
    ]);
    expect(g.scene).toBe('シーン１ー１');
    g.step(10);
    expect(g.soundFiles()).toHaveLength(2);
  });

  it('counts a press elsewhere released on the button, not a press on the button released elsewhere', () => {
    const g = newGame().step();
    const button = g.screenCentre('StartButton');
    g.press(button.x, button.y).move(360, 300).release(360, 300);
    expect(g.scene).toBe('Start Scene');
    expect(g.sounds).toEqual([]);
    g.press(360, 300).move(button.x, button.y).release(button.x, button.y);
    expect(g.scene).toBe('シーン１ー１');
  });

  it.each([
    ['the edge of', 110, 906, 'シーン１ー１'],
    ['the far corner of', 632, 991, 'シーン１ー１'],
    ['just outside', 109, 906, 'Start Scene'],
    ['just below', 300, 992, 'Start Scene'],
  ])('a tap on %s the button at (%i, %i) leads to %s', (_where, x, y, scene) => {
    const g = newGame().step();
    g.tap(x, y);
    expect(g.scene).toBe(scene);
  });

  it('with the sound off the start tap plays silently and wall 1 keeps it silent', () => {
    // A room turns the setting into the global volume every frame.
    const g = gameIn('シーン１ー１', { [SOUND_SETTING.name]: Sound.off }).step();
    expect(g.globalVolume).toBe(0);
    g.game.goTo('Start Scene');
    g.step().tapObject('StartButton').step(2);
    expect(g.sounds.filter((s) => s.scene === 'Start Scene').map((s) => s.globalVolume)).toEqual([0, 0]);
    expect(g.scene).toBe('シーン１ー１');
    expect(g.globalVolume).toBe(0);
  });

  it('entering the title stops the music, so a second start plays exactly one track', () => {
    const g = newGame().step().tapObject('StartButton').step();
    const stopsBefore = g.audio.stops;
    g.game.goTo('Start Scene');
    g.step();
    expect(g.audio.stops).toBe(stopsBefore + 1);
  });

  it('a start tap changes no global variable', () => {
    const cleared = {
      [GAME_CLEARED.name]: Cleared.yes,
      [DOOR_KEY.name]: DoorKey.held,
      [SCREWDRIVER.name]: Screwdriver.used,
    };
    const g = gameIn('Start Scene', cleared).step();
    const before = g.globals;
    g.tapObject('StartButton').step();
    expect(g.globals).toEqual(before);
  });
});
