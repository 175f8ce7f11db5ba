/*
 * Plays wall 1 with the lamp on, where a wooden box hides the treasure-chest key. Dropping the
 * hammer on the box breaks it and reveals the key in one go, and a release over the key then takes
 * it into the bar. Tests enter with the globals of a chosen stage, act, and compare globals,
 * sounds, wall and bar. The hammer's state decides which box is shown and the key's state whether
 * it lies in the room, so leaving and returning must rebuild the same picture from the globals
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { WALLS } from '../../src/project/sceneNames';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  HAMMER,
  Hammer,
  SCREWDRIVER,
  Screwdriver,
  TREASURE_KEY,
  TreasureKey,
} from '../../src/state/variables';
import { HEARD, bar, enter, freshLook, heard, look, type Icon } from '../support/rooms';

const ROOM = WALLS[1].on;

/** The box, whole or broken, and the key lying in the room. */
function wall(g: ReturnType<typeof enter>) {
  // Whole and broken box are separate objects, so both lists are read: a break that left the old
  // box standing would show in the first.
  return {
    whole: g.instances('WoodenBox').map((i) => [i.x, i.y]),
    broken: g.instances('WoodenBox2').map((i) => [i.x, i.y]),
    key: g.instances('TreasureKey').map((i) => [i.x, i.y]),
  };
}

const whole = { whole: [[480, 839]], broken: [] };
const broken = { whole: [], broken: [[270, 842]] };

describe('wall 1, lamp on', () => {
  // The key lies in the room only in the revealed row. Hidden, held and used all give an empty
  // list, even though the box is broken in the last two.
  it.each([
    ['notTaken', 'hidden', whole, []],
    ['held', 'hidden', whole, []],
    ['used', 'revealed', broken, [[125, 888]]],
    ['used', 'held', broken, []],
    ['used', 'used', broken, []],
  ] as const)(
    'on entry with the hammer %s and the treasure-chest key %s the wall shows its state',
    (hammer, key, box, lying) => {
      const g = enter(ROOM, { [HAMMER.name]: Hammer[hammer], [TREASURE_KEY.name]: TreasureKey[key] });
      expect(wall(g)).toEqual({ ...box, key: lying });
      // The candle must stand in the same place in every row, whatever the hammer and key have
      // done.
      expect(g.instances('CandleFire1').map((i) => [i.x, i.y])).toEqual([[240, 464]]);
    },
  );

  it('the hammer breaks the box and reveals the key in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM, { [HAMMER.name]: Hammer.held });
    g.dragObject('HammerSmall', 'WoodenBox');
    // Both globals change with the one drop. If only the hammer's did, the box would be broken on
    // the next entry with no key to be found.
    expect(g.globals).toMatchObject({ [HAMMER.name]: Hammer.used, [TREASURE_KEY.name]: TreasureKey.revealed });
    expect(heard(g)).toEqual([HEARD.keyItem]);
    expect(wall(g)).toEqual({ ...broken, key: [[125, 888]] });
    expect(bar(g)).toEqual({ HammerSmall: 'dark' });
    expect(look(g)).toEqual(freshLook(ROOM, { [HAMMER.name]: Hammer.used, [TREASURE_KEY.name]: TreasureKey.revealed }));
  });

  it('the revealed key is still there after leaving without it', () => {
    const g = enter(ROOM, { [HAMMER.name]: Hammer.held });
    g.dragObject('HammerSmall', 'WoodenBox');
    // Leaves by the left arrow, which from wall 1 leads to wall 4, so the way back is that view's
    // right arrow. The steps let each view run a frame first.
    g.tapObject('LeftButton');
    expect(g.scene).toBe(WALLS[4].on);
    g.step().tapObject('RightButton');
    expect(g.scene).toBe(ROOM);
    g.step();
    expect(wall(g)).toEqual({ ...broken, key: [[125, 888]] });
  });

  it('a tap takes the key: the pick-up sound, the key leaves the room and shows bright in slot 4, for good', () => {
    const g = enter(ROOM, { [HAMMER.name]: Hammer.used, [TREASURE_KEY.name]: TreasureKey.revealed });
    g.tapObject('TreasureKey');
    expect(g.globals[TREASURE_KEY.name]).toBe(TreasureKey.held);
    expect(heard(g)).toEqual([HEARD.pickUp]);
    expect(wall(g)).toEqual({ ...broken, key: [] });
    expect(bar(g)).toEqual({ HammerSmall: 'dark', TreasureKeySmall: 'bright' });
    expect(look(g)).toEqual(freshLook(ROOM, { [HAMMER.name]: Hammer.used, [TREASURE_KEY.name]: TreasureKey.held }));

    // Goes out and back once more, because the key must stay away when the view is rebuilt and not
    // just vanish from the current one.
    g.tapObject('RightButton').step().tapObject('LeftButton').step();
    expect(g.scene).toBe(ROOM);
    expect(wall(g).key).toEqual([]);
  });

  it('releasing a dragged icon over the revealed key also takes it', () => {
    const g = enter(ROOM, {
      [HAMMER.name]: Hammer.used,
      [TREASURE_KEY.name]: TreasureKey.revealed,
      [DOOR_KEY.name]: DoorKey.held,
    });
    // The release at the end of a drag counts as a tap on what lies under the pointer. The key is
    // taken, while the door key that was dragged is not used up and stays bright.
    g.dragObject('DoorKeySmall', 'TreasureKey');
    expect(g.globals[TREASURE_KEY.name]).toBe(TreasureKey.held);
    expect(bar(g)).toEqual({ HammerSmall: 'dark', TreasureKeySmall: 'bright', DoorKeySmall: 'bright' });
  });

  // Everything but the hammer, the one icon that works on the box.
  const held = {
    [SCREWDRIVER.name]: Screwdriver.held,
    [CUP.name]: Cup.held,
    [TREASURE_KEY.name]: TreasureKey.held,
    [DOOR_KEY.name]: DoorKey.held,
  };

  it.each<Icon>(['ScrewDriverSmall', 'CupSmall', 'TreasureKeySmall', 'DoorKeySmall'])(
    '%s dropped on the box only snaps back',
    (icon) => {
      const g = enter(ROOM, held);
      g.dragObject(icon, 'WoodenBox');
      // The hammer was not given on entry, so it must still have its starting value, notTaken; the
      // other four must stay held.
      expect(g.globals).toMatchObject({ ...held, [HAMMER.name]: Hammer.notTaken });
      expect(heard(g)).toEqual([]);
      expect(wall(g)).toEqual({ ...whole, key: [] });
      expect(bar(g)).toEqual({
        ScrewDriverSmall: 'bright',
        CupSmall: 'bright',
        TreasureKeySmall: 'bright',
        DoorKeySmall: 'bright',
      });
    },
  );

  it.each(['WoodenBox', 'CandleFire1'])('a tap on %s does nothing', (thing) => {
    // The hammer is held here, so owning it is not enough: the box breaks when the icon is dropped
    // on it, not when the box is tapped.
    const g = enter(ROOM, { [HAMMER.name]: Hammer.held });
    // Copied before the tap, so that the comparison covers every global and not just the hammer's.
    const before = { ...g.globals };
    g.tapObject(thing);
    expect(g.globals).toEqual(before);
    expect(heard(g)).toEqual([]);
    expect(wall(g)).toEqual({ ...whole, key: [] });
  });
});
