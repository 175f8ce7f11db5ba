// The frame every room view shares: the ring of arrows, the menu button, the bar built
// from the item states, dragging with snap-back, and the volume rule.
import { describe, expect, it } from 'vitest';
import { SOUND, VOLUME } from '../../src/project/catalogue';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  HAMMER,
  Hammer,
  SCREWDRIVER,
  Screwdriver,
  Sound,
  SOUND_SETTING,
  TREASURE_KEY,
  TreasureKey,
} from '../../src/state/variables';
import { ICONS, NOWHERE, SLOTS, bar, enter, enterWatched, heard, type Icon } from './look';

// Each room with its right and left neighbour: the lighting never changes.
const RING: [string, string, string][] = [
  ['シーン１ー１', 'シーン２ー１', 'シーン４ー１'],
  ['シーン２ー１', 'シーン３ー１', 'シーン１ー１'],
  ['シーン３ー１', 'シーン４ー１', 'シーン２ー１'],
  ['シーン４ー１', 'シーン１ー１', 'シーン３ー１'],
  ['シーン１ー２', 'シーン２ー２', 'シーン４ー２'],
  ['シーン２ー２', 'シーン３ー２', 'シーン１ー２'],
  ['シーン３ー２', 'シーン４ー２', 'シーン２ー２'],
  ['シーン４ー２', 'シーン１ー２', 'シーン３ー２'],
];
/**
 * Each of the eight rooms is listed once in the first column, so the per-room tests below run once
 * per room.
 */
const ROOMS = RING.map(([room]) => room);
/**
 * File and volume, the pair heard gives for a sound. Comparing with [click] allows exactly one
 * sound, so a second click or a drop sound fails the test.
 */
const click: [string, number] = [SOUND.click, VOLUME.click];

// The late game: every item used but the door key, which is held.
const allUsed = {
  [SCREWDRIVER.name]: Screwdriver.used,
  [HAMMER.name]: Hammer.used,
  [CUP.name]: Cup.used,
  [TREASURE_KEY.name]: TreasureKey.used,
  [DOOR_KEY.name]: DoorKey.held,
};
/**
 * Serves twice: as the starting globals, and as the values that must still stand after an icon is
 * dropped on nothing.
 */
const allHeld = {
  [SCREWDRIVER.name]: Screwdriver.held,
  [HAMMER.name]: Hammer.held,
  [CUP.name]: Cup.held,
  [TREASURE_KEY.name]: TreasureKey.held,
  [DOOR_KEY.name]: DoorKey.held,
};

// A wall with nothing to drop on, so only the frame acts.
const PLAIN = 'シーン３ー１';

describe('the navigation ring', () => {
  it.each(RING)('from %s the right arrow leads to %s and the left to %s, with the click', (room, right, left) => {
    const r = enter(room);
    r.tapObject('RightButton');
    expect(r.scene).toBe(right);
    expect(heard(r)).toEqual([click]);

    // The first game has already left the room, so the left arrow needs its own entry.
    const l = enter(room);
    l.tapObject('LeftButton');
    expect(l.scene).toBe(left);
    expect(heard(l)).toEqual([click]);
  });

  it.each(ROOMS)('from %s the menu button opens the menu, with the click', (room) => {
    const g = enter(room);
    g.tapObject('MenuButton');
    expect(g.scene).toBe('Menu Scene');
    expect(heard(g)).toEqual([click]);
  });
});

describe('the inventory bar', () => {
  it.each(ROOMS)('entering %s late in the game shows four dark icons and a bright door key, one each', (room) => {
    const g = enter(room, allUsed);
    expect(bar(g)).toEqual({
      ScrewDriverSmall: 'dark',
      HammerSmall: 'dark',
      CupSmall: 'dark',
      TreasureKeySmall: 'dark',
      DoorKeySmall: 'bright',
    });
    // The bar is compared as an object keyed by icon name, where a second copy of an icon could
    // not show up; the count catches it.
    for (const icon of ICONS) expect(g.count(icon), icon).toBe(1);
  });

  it.each(ROOMS)('entering %s before anything is found shows an empty bar', (room) => {
    expect(bar(enter(room))).toEqual({});
  });

  it.each([
    [
      'revealed items show no icon',
      {
        [SCREWDRIVER.name]: Screwdriver.revealed,
        [TREASURE_KEY.name]: TreasureKey.revealed,
        [DOOR_KEY.name]: DoorKey.revealed,
      },
      {},
    ],
    [
      'held items show bright',
      allHeld,
      {
        ScrewDriverSmall: 'bright',
        HammerSmall: 'bright',
        CupSmall: 'bright',
        TreasureKeySmall: 'bright',
        DoorKeySmall: 'bright',
      },
    ],
  ])('%s', (_, globals, icons) => {
    expect(bar(enter(PLAIN, globals))).toEqual(icons);
  });
});

describe('dragging and the snap-back', () => {
  it.each(ICONS)('%s released over nothing returns to its slot and changes nothing', (icon) => {
    const g = enter(PLAIN, allHeld);
    // Read before the press, while the icon still rests in its slot.
    const from = g.screenCentre(icon);
    g.press(from.x, from.y).move(NOWHERE.x, NOWHERE.y);
    // Checked with the finger still down: without proof that the icon left its slot, the snap-back
    // check below would also pass for an icon that never moved.
    expect(g.instances(icon)[0]).not.toMatchObject(SLOTS[icon]);
    g.release(NOWHERE.x, NOWHERE.y);
    // Comparing the whole list also proves that the drag left one icon and not two.
    expect(g.instances(icon).map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS[icon]]);
    expect(g.globals).toMatchObject(allHeld);
    expect(g.scene).toBe(PLAIN);
    expect(heard(g)).toEqual([]);
  });

  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'TreasureKeySmall'])(
    'a used %s cannot be picked up, while the bright door key can',
    (icon) => {
      const g = enter(PLAIN, allUsed);
      const dark = g.screenCentre(icon);
      g.press(dark.x, dark.y).move(NOWHERE.x, NOWHERE.y);
      // This must come before the release. Afterwards an icon that had wrongly been picked up
      // would be back in its slot, and the test could not tell.
      expect(g.instances(icon).map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS[icon]]);
      g.release(NOWHERE.x, NOWHERE.y);

      // The control case: the same gesture in the same game does move a held icon, so the dark one
      // stayed because it is used and not because the press missed.
      const key = g.screenCentre('DoorKeySmall');
      g.press(key.x, key.y).move(NOWHERE.x, NOWHERE.y);
      expect(g.instances('DoorKeySmall')[0]).not.toMatchObject(SLOTS.DoorKeySmall);
    },
  );

  it.each([
    ['RightButton', 'シーン４ー１'],
    ['LeftButton', 'シーン２ー１'],
    ['MenuButton', 'Menu Scene'],
  ])('an icon released over %s snaps back and the view changes in the same frame', (button, next) => {
    const { g, drawn } = enterWatched(PLAIN, { [CUP.name]: Cup.held });
    g.dragObject('CupSmall', button);
    // The last drawn picture is still the old room with the cup back on its slot, while the game's
    // scene is already the next one. With RightButton, drawn() gives シーン３ー１ and g.scene gives
    // シーン４ー１. A cup left under the finger for that last picture would fail here.
    expect(drawn()).toEqual({ scene: PLAIN, icons: { CupSmall: [SLOTS.CupSmall] } });
    expect(g.scene).toBe(next);
    expect(heard(g)).toEqual([click]);
  });
});

describe('the volume rule', () => {
  it.each(ROOMS)('in %s the sound setting drives the global volume every frame', (room) => {
    const g = enter(room, { [SOUND_SETTING.name]: Sound.off });
    expect(g.globalVolume).toBe(0);
    // The sound is still asked for at its own volume; the global volume silences it.
    g.tapObject('RightButton');
    // The tap also changes the scene, and the click is still recorded, with its own volume
    // unchanged beside a global volume of 0.
    expect(g.sounds.map((s) => [s.file, s.volume, s.globalVolume])).toEqual([[SOUND.click, VOLUME.click, 0]]);

    // Starts with the sound off, so that the 100 below can only come from the change made while
    // the room is running.
    const on = enter(room, { [SOUND_SETTING.name]: Sound.off });
    // Written straight into the running game with no scene change. A rule that read the setting
    // only on entry would leave the volume at 0.
    on.game.globals.set(SOUND_SETTING.name, 1);
    // The new setting takes effect when a frame runs, so one step is needed before the volume is
    // read.
    on.step();
    expect(on.globalVolume).toBe(100);
  });
});
