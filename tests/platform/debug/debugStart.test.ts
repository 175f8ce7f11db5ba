/*
 * Checks how a debug start state is read from a page's query and then applied to a real Game.
 * Parsing compares scene names, variables and camera objects with the actual project and with the
 * values each variable can take, and drops what does not fit. Applying happens in two stages:
 * globals and scene are set at once, while the camera waits for a returned function that has to be
 * called after a frame has been stepped.
 */
import { describe, expect, it } from 'vitest';
import { Game, noAds, noStorage, silentAudio } from '../../../src/engine';
import { project } from '../../../src/project';
import { SCREEN } from '../../../src/project/config';
import { gameMetrics } from '../../../src/project/metrics';
import { applyDebugStart, debugStartFromQuery } from '../../../src/platform/debug/debugStart';
import {
  Cleared,
  GAME_CLEARED,
  globalVariableValues,
  SCREWDRIVER,
  Screwdriver,
  Sound,
  SOUND_SETTING,
  TREASURE_KEY,
  TreasureKey,
} from '../../../src/state/variables';

const q = (s: string) => debugStartFromQuery('?' + s, project, globalVariableValues);

describe('the debug start state from the query', () => {
  // Each row holds a title, the query without its question mark, and the expected result.
  // Undefined means there is no debug start at all; an unknown scene or camera still gives a
  // start, with that field undefined.
  it.each([
    ['without debug nothing is read', 'scene=シーン２ー１&set=音量=0', undefined],
    ['debug alone is no start state', 'debug', undefined],
    [
      'scene, globals and camera',
      'debug&scene=シーン２ー１&set=キーアイテム１ドライバー=1,音量=0&camera=BGDark',
      {
        scene: 'シーン２ー１',
        globals: { [SCREWDRIVER.name]: Screwdriver.revealed, [SOUND_SETTING.name]: Sound.off },
        camera: 'BGDark',
      },
    ],
    ['an encoded scene name with a space', 'debug&scene=Start%20Scene', { scene: 'Start Scene', globals: {} }],
    [
      'unknown names, non-numbers and prototype keys are dropped',
      'debug&scene=Nowhere&set=無い=1,音量=on,音量=1e3,__proto__=1,constructor=2,ゲームクリア=1&camera=BGDark',
      { scene: undefined, globals: { [GAME_CLEARED.name]: Cleared.yes }, camera: undefined },
    ],
    [
      'only values a variable can take in play',
      'debug&set=キーアイテム３コップ=9,キーアイテム１ドライバー=-5,キーアイテム５ドアの鍵=3,ゲームクリア=2,音量=0,キーアイテム４宝箱の鍵=3',
      {
        scene: undefined,
        globals: { [SOUND_SETTING.name]: Sound.off, [TREASURE_KEY.name]: TreasureKey.used },
        camera: undefined,
      },
    ],
    [
      'a camera object must belong to the scene',
      'debug&scene=シーン１ー１&camera=BGDark',
      { scene: 'シーン１ー１', globals: {}, camera: undefined },
    ],
  ])('%s', (_, search, expected) => {
    const start = q(search);
    if (expected === undefined) expect(start).toBeUndefined();
    else expect(start).toEqual(expected);
    // toEqual does not compare prototypes, so this shows separately that a query entry named
    // __proto__ left the globals a plain object.
    if (start) expect(Object.getPrototypeOf(start.globals)).toBe(Object.prototype);
  });
});

describe('applying it', () => {
  const services = { audio: silentAudio, storage: noStorage, ads: noAds, metrics: gameMetrics };

  it('sets the globals, enters the scene and centres the camera after its first frame', () => {
    const game = new Game(project, services, { screen: SCREEN });
    const after = applyDebugStart(game, q('debug&scene=シーン２ー１&set=キーアイテム１ドライバー=1&camera=BGDark')!);
    expect(game.scene.name).toBe('シーン２ー１');
    expect(game.globals.get('キーアイテム１ドライバー')).toBe(1);
    // The camera step answers false before the first frame, true on the one call that centres, and
    // false again afterwards, so a caller can try it after every frame.
    expect(after()).toBe(false);
    game.step(1 / 60);
    expect(after()).toBe(true);
    // The close-up, with the screwdriver its once rule put there on the first frame.
    expect(game.scene.camera).toEqual({ x: 792 + 360, y: 640 });
    expect(game.scene.of('ScrewDriver')).toHaveLength(1);
    expect(after()).toBe(false);
  });

  it('centres on an instance the first frame created', () => {
    const game = new Game(project, services, { screen: SCREEN });
    const after = applyDebugStart(game, q('debug&scene=シーン２ー２&set=キーアイテム５ドアの鍵=1&camera=DoorKey')!);
    game.step(1 / 60);
    expect(after()).toBe(true);
    // Looked up only after the step, because the key does not exist until the first frame has run.
    // Its expected centre is its position plus half its width and height.
    const [key] = game.scene.of('DoorKey');
    expect(game.scene.camera).toEqual({
      x: key!.x + key!.width(gameMetrics) / 2,
      y: key!.y + key!.height(gameMetrics) / 2,
    });
  });
});
