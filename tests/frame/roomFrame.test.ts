// The frame every room view shares: the ring of arrows, the menu button, the bar built
// from the item states, dragging with snap-back, and the volume rule.
import { describe, expect, it } from 'vitest';
import { SOUND, VOLUME } from '../../src/project/catalogue';
import { SCREENS, WALLS } from '../../src/project/sceneNames';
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
import {
  ALL_HELD,
  HEARD,
  ICONS,
  MAIN_VIEW,
  NOWHERE,
  SLOTS,
  bar,
  enter,
  enterWatched,
  heard,
  type Icon,
} from '../support/rooms';

// Each room with its right and left neighbour, written out: the lighting never changes.
const RING: [string, string, string][] = [
  [WALLS[1].off, WALLS[2].off, WALLS[4].off],
  [WALLS[2].off, WALLS[3].off, WALLS[1].off],
  [WALLS[3].off, WALLS[4].off, WALLS[2].off],
  [WALLS[4].off, WALLS[1].off, WALLS[3].off],
  [WALLS[1].on, WALLS[2].on, WALLS[4].on],
  [WALLS[2].on, WALLS[3].on, WALLS[1].on],
  [WALLS[3].on, WALLS[4].on, WALLS[2].on],
  [WALLS[4].on, WALLS[1].on, WALLS[3].on],
];
/**
 * Takes the first column of RING, so every test run over ROOMS covers each of the eight views, and
 * a row added to the ring is picked up by those tests as well.
 */
const ROOMS = RING.map(([room]) => room);
const { click } = HEARD;

// The late game: every item used but the door key, which is held.
const allUsed = {
  [SCREWDRIVER.name]: Screwdriver.used,
  [HAMMER.name]: Hammer.used,
  [CUP.name]: Cup.used,
  [TREASURE_KEY.name]: TreasureKey.used,
  [DOOR_KEY.name]: DoorKey.held,
};

// A wall with nothing to drop on, so only the frame acts.
const PLAIN = WALLS[3].off;

describe('the navigation ring', () => {
  it.each(RING)('from %s the right arrow leads to %s and the left to %s, with the click', (room, right, left) => {
    const r = enter(room);
    r.tapObject('RightButton');
    expect(r.scene).toBe(right);
    expect(heard(r)).toEqual([click]);

    // The left arrow needs a game of its own: the first one already stands in the right neighbour,
    // where left would lead back to the room it came from.
    const l = enter(room);
    l.tapObject('LeftButton');
    expect(l.scene).toBe(left);
    expect(heard(l)).toEqual([click]);
  });

  it.each(ROOMS)('from %s the menu button opens the menu, with the click', (room) => {
    const g = enter(room);
    g.tapObject('MenuButton');
    expect(g.scene).toBe(SCREENS.menu);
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
    // The result of bar has a single entry for an icon name, so the count is what states that no
    // icon was created twice.
    for (const icon of ICONS) expect(g.count(icon), icon).toBe(1);
  });

  it.each(ROOMS)('entering %s before anything is found shows an empty bar', (room) => {
    // No item states are passed, so the bar comes from the starting values alone. An exact match
    // with an empty object fails on any icon, dark or bright.
    expect(bar(enter(room))).toEqual({});
  });

  // With the late game above, these rows give the whole mapping: revealed shows nothing, held
  // shows bright, used shows dark.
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
      ALL_HELD,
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
    const g = enter(PLAIN, ALL_HELD);
    const from = g.screenCentre(icon);
    g.press(from.x, from.y).move(NOWHERE.x, NOWHERE.y);
    // Proves that the icon really left its slot. Without this, an icon that never moved would pass
    // the position check after the release.
    expect(g.instances(icon)[0]).not.toMatchObject(SLOTS[icon]);
    g.release(NOWHERE.x, NOWHERE.y);
    // Comparing the whole list, cut down to x and y, also requires that exactly one instance of
    // the icon is left.
    expect(g.instances(icon).map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS[icon]]);
    expect(g.globals).toMatchObject(ALL_HELD);
    expect(g.scene).toBe(PLAIN);
    expect(heard(g)).toEqual([]);
  });

  // The door key is left out of the list because allUsed has it held. It serves as the
  // counterexample at the end of the test instead.
  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'TreasureKeySmall'])(
    'a used %s cannot be picked up, while the bright door key can',
    (icon) => {
      const g = enter(PLAIN, allUsed);
      const dark = g.screenCentre(icon);
      g.press(dark.x, dark.y).move(NOWHERE.x, NOWHERE.y);
      // Checked while the pointer is still down. After the release the snap-back would have put a
      // moved icon on its slot too, so a later check would prove nothing.
      expect(g.instances(icon).map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS[icon]]);
      g.release(NOWHERE.x, NOWHERE.y);

      // The same gesture on a held icon does move it, which shows that the dark icon stayed put
      // because of its state and not because the gesture failed.
      const key = g.screenCentre('DoorKeySmall');
      g.press(key.x, key.y).move(NOWHERE.x, NOWHERE.y);
      expect(g.instances('DoorKeySmall')[0]).not.toMatchObject(SLOTS.DoorKeySmall);
    },
  );

  // PLAIN is WALLS[3].off, so its right arrow leads to wall 4 and its left arrow to wall 2, as in
  // RING.
  it.each([
    ['RightButton', WALLS[4].off],
    ['LeftButton', WALLS[2].off],
    ['MenuButton', SCREENS.menu],
  ])('an icon released over %s snaps back and the view changes in the same frame', (button, next) => {
    const { g, drawn } = enterWatched(PLAIN, { [CUP.name]: Cup.held });
    g.dragObject('CupSmall', button);
    // The last drawing is still the old room with the cup back on its slot, while g.scene already
    // names the next view. An icon left hanging over the button would show up here.
    expect(drawn()).toEqual({ scene: PLAIN, icons: { CupSmall: [SLOTS.CupSmall] } });
    expect(g.scene).toBe(next);
    expect(heard(g)).toEqual([click]);
  });
});

describe('a release belongs to the pointer that holds the icon', () => {
  // Finger 1 holds an icon over its target; another pointer (a second finger, or the
  // mouse) lifts elsewhere. Only finger 1's own lift may use the icon or move it back.
  const MOUSE = 9;
  // The last value in a row is the pointer that lifts elsewhere: 2 for a second finger, 9 for the
  // mouse.
  it.each([
    ['the cup over the fire', WALLS[1].off, { [CUP.name]: Cup.held }, 'CupSmall', 'FIre', 2],
    ['the door key over the door', WALLS[2].off, { [DOOR_KEY.name]: DoorKey.held }, 'DoorKeySmall', 'Door', 2],
    [
      'the door key over the door, the mouse clicking',
      WALLS[2].off,
      { [DOOR_KEY.name]: DoorKey.held },
      'DoorKeySmall',
      'Door',
      MOUSE,
    ],
  ] as const)('%s: another release is a plain tap and the icon stays held', (_, room, globals, icon, target, other) => {
    const g = enter(room, globals);
    const from = g.screenCentre(icon);
    const over = g.screenCentre(target);
    // Finger 1 stays down over the target from here on, so if the other pointer's lift were taken
    // for its own, the item would be used and its global would change.
    g.press(from.x, from.y, 1).move(over.x, over.y, 1);
    const heldAt = g.instances(icon).map((i) => ({ x: i.x, y: i.y }));
    // Reads off whatever sounded so far, so that the check after the tap covers the tap alone.
    heard(g);
    g.tap(NOWHERE.x, NOWHERE.y, other);
    expect(g.globals).toMatchObject(globals);
    expect(heard(g)).toEqual([]);
    expect(g.camera).toEqual(MAIN_VIEW);
    // The whole map is compared: finger 1 still holds the icon at the position noted before the
    // tap, and the other pointer has gained no hold.
    expect(g.holds()).toEqual(new Map([[1, { object: icon, ...heldAt[0]! }]]));
    // The icon still follows its finger, and that finger's lift drops it on the target.
    g.move(over.x + 2, over.y, 1);
    expect(g.instances(icon)[0]!.x).toBe(heldAt[0]!.x + 2);
    g.release(over.x + 2, over.y, 1);
    // Any sound counts as the sign of use, which lets one check serve both the cup and the door
    // key.
    expect(heard(g)).not.toEqual([]);
  });

  it("another pointer's tap on an arrow walks on, the held icon left in the old view", () => {
    const g = enter(PLAIN, { [CUP.name]: Cup.held });
    const cup = g.screenCentre('CupSmall');
    g.press(cup.x, cup.y, 1).move(NOWHERE.x, NOWHERE.y, 1);
    g.tapObject('RightButton');
    expect(g.scene).toBe(WALLS[4].off);
    // The new view's bar, built on its first frame; finger 1, pressed in the old view, holds nothing here.
    g.step().move(NOWHERE.x + 10, NOWHERE.y, 1);
    expect(bar(g)).toEqual({ CupSmall: 'bright' });
  });

  it("two fingers with two icons: one lift sends back only that finger's icon", () => {
    const g = enter(PLAIN, ALL_HELD);
    const cup = g.screenCentre('CupSmall');
    const key = g.screenCentre('DoorKeySmall');
    g.press(cup.x, cup.y, 1).press(key.x, key.y, 2).move(300, 600, 1).move(500, 700, 2);
    // A copy, so the later comparison uses the position from before finger 1 lifted even if the
    // instance itself changes afterwards.
    const keyAt = { ...g.instances('DoorKeySmall')[0]! };
    g.release(300, 600, 1);
    expect(g.instances('CupSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.CupSmall]);
    // Only finger 2's entry may remain, with the key exactly where it was: the other lift neither
    // dropped it nor moved it.
    expect(g.holds()).toEqual(new Map([[2, { object: 'DoorKeySmall', x: keyAt.x, y: keyAt.y }]]));
    g.release(500, 700, 2);
    expect(bar(g)).toEqual(Object.fromEntries(ICONS.map((i) => [i, 'bright'])));
  });
});

describe('the volume rule', () => {
  it.each(ROOMS)('in %s the sound setting drives the global volume every frame', (room) => {
    const g = enter(room, { [SOUND_SETTING.name]: Sound.off });
    expect(g.globalVolume).toBe(0);
    // The sound is still asked for at its own volume; the global volume silences it.
    g.tapObject('RightButton');
    expect(g.sounds.map((s) => [s.file, s.volume, s.globalVolume])).toEqual([[SOUND.click, VOLUME.click, 0]]);

    // A new game, because the tap on the arrow has taken the first one out of the room under test.
    const on = enter(room, { [SOUND_SETTING.name]: Sound.off });
    // The setting is changed in the running game, not on entry. Going from 0 to 100 after one step
    // shows that the rule reads it again each frame.
    on.game.globals.set(SOUND_SETTING.name, Sound.on);
    on.step();
    expect(on.globalVolume).toBe(100);
  });
});
