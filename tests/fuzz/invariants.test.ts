/*
 * Tests the frame checker itself by handing it states it must reject, beside matching states it
 * must accept. Each room case runs one frame, takes a checkpoint, damages the room by hand and
 * then checks against that checkpoint. The hint cases do the same with the stored hint file, and
 * the last one checks the record of paid ad rewards against that file.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, gameIn } from '../../tools/headless/game';
import { checkFrame, checkRewardsOwed, checkpoint } from '../../tools/headless/invariants';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  Drawer,
  DRAWER_LAMP_ON,
  HAMMER,
  Hammer,
  Power,
  SCREWDRIVER,
  Screwdriver,
  TV_POWER,
} from '../../src/state/variables';
import type { HeadlessGame } from '../../src/engine/testing';
import { HINT_FILE, playMoves } from '../../tools/headless/randomPlay';
import { VIEWS } from '../support/rooms';

/** A room after its first frame, then broken by hand as a faulty rule would break it. */
function broken(scene: string, globals: Record<string, number>, breakIt: (g: HeadlessGame) => void) {
  const g = gameIn(scene, globals).step();
  const before = checkpoint(g);
  // The damage comes after the checkpoint and no frame is stepped afterwards, so the room's rules
  // get no chance to repair it before the check.
  breakIt(g);
  // Returned as a function, so that the check runs inside expect, which can then catch what it
  // throws.
  return () => checkFrame(g, before);
}

const addAt = (object: string, x: number, y: number) => (g: HeadlessGame) =>
  g.game.scene.add({ object, x, y, z: 50 }, true);
const removeAll = (object: string) => (g: HeadlessGame) => {
  // Walks a copy, so the loop holds even if removing an instance changes the list being read.
  for (const i of [...g.game.scene.of(object)]) g.game.scene.remove(i);
};

describe('the invariants of what a player is owed', () => {
  it.each([
    ['the fire back after the cup was used', 'シーン１ー１', { [CUP.name]: Cup.used }, addAt('FIre', 291, 718), /FIre/],
    [
      'the blue code gone after the cup was used',
      'シーン１ー１',
      { [CUP.name]: Cup.used },
      removeAll('CryptoBLUE'),
      /CryptoBLUE/,
    ],
    [
      'the blue code shown while the cup is held',
      'シーン１ー１',
      { [CUP.name]: Cup.held },
      addAt('CryptoBLUE', 316, 764),
      /CryptoBLUE/,
    ],
    [
      'the red code gone once the picture is down',
      'シーン１ー１',
      { [SCREWDRIVER.name]: Screwdriver.used },
      removeAll('CryptoRED'),
      /CryptoRED/,
    ],
    ['the cup back in the room once taken', 'シーン３ー２', { [CUP.name]: Cup.held }, addAt('Cup', 252, 640), /Cup/],
    [
      'the door key back in its box once taken',
      'シーン２ー２',
      { [DOOR_KEY.name]: DoorKey.held },
      addAt('DoorKey', 1111, 204),
      /DoorKey/,
    ],
    [
      'the hammer back in the open drawer once taken',
      'シーン４ー２',
      { [HAMMER.name]: Hammer.held, [DRAWER_LAMP_ON.name]: Drawer.open },
      addAt('Hammer', 237, 827),
      /Hammer/,
    ],
    [
      'the plug out while the TV is on',
      'シーン４ー１',
      { [TV_POWER.name]: Power.on },
      addAt('PlugOFF', 453, 786),
      /PlugOFF/,
    ],
  ])('names %s', (_what, scene, globals, breakIt, message) => {
    // The same room undamaged must pass first; otherwise the error below could come from the
    // starting state and prove nothing about the damage.
    expect(broken(scene, globals, () => {})).not.toThrow();
    expect(broken(scene, globals, breakIt)).toThrow(message);
  });

  it('names a hint stored unlocked that the open hint screen still shows locked', () => {
    const hintScreen = (store: MemoryStore) => {
      const g = gameIn('Hint Scene', {}, { storage: store }).step();
      return { g, before: checkpoint(g, store.files.get(HINT_FILE)) };
    };
    // Two stores get the same unlock, one with the event and one without. The open screen can
    // follow just the first, so the second is left showing a lock the file no longer has.
    const told = new MemoryStore();
    const a = hintScreen(told);
    told.writeElsewhere(HINT_FILE, '広告ヒント４', 0); // another tab, with the storage event
    a.g.step();
    expect(() => checkFrame(a.g, a.before, told.files.get(HINT_FILE))).not.toThrow();
    const untold = new MemoryStore();
    const b = hintScreen(untold);
    untold.files.set(HINT_FILE, new Map([['広告ヒント４', 0]])); // written with no event
    b.g.step();
    expect(() => checkFrame(b.g, b.before, untold.files.get(HINT_FILE))).toThrow(/広告ヒント４/);
  });

  it('the random-play ad double records which hint each paid reward was for', () => {
    const played = playMoves([]);
    const g = played.game.tapObject('StartButton').step().tapObject('MenuButton').step();
    g.tapObject('CheckHints').step().tapObject('HintCheck2').tapObject('Yes1').wait(2);
    expect(g.camera).toEqual(VIEWS.hint2);
    expect([...played.ads.owed]).toEqual(['広告ヒント２']);
    expect(played.store.files.get(HINT_FILE)?.get('広告ヒント２')).toBe(0);
    // A reward paid with the hint stored passes; one whose hint is locked does not.
    expect(() => checkRewardsOwed(played.ads.owed, played.store.files.get(HINT_FILE)!)).not.toThrow();
    // Hint 3 was never bought in this play, so claiming a reward for it must fail, and the message
    // must name it.
    expect(() => checkRewardsOwed(['広告ヒント３'], played.store.files.get(HINT_FILE)!)).toThrow(/広告ヒント３/);
  });
});
