/*
 * Plays wall 4 with the lamp on: the TV shows the power set in the dark, and the drawer holds the
 * hammer until it is taken. What the wall shows follows from three globals, the power, this room's
 * drawer and the hammer. The tests check them on entry, after taps and after leaving and
 * returning. Where the hammer lies over a tap area of the drawer, one tap acts on both.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { WALLS } from '../../src/project/sceneNames';
import {
  CUP,
  Cup,
  Drawer,
  DRAWER_LAMP_OFF,
  DRAWER_LAMP_ON,
  HAMMER,
  Hammer,
  Power,
  TV_POWER,
} from '../../src/state/variables';
import { HEARD, SLOTS, bar, enter, freshLook, heard, look } from '../support/rooms';

const ROOM = WALLS[4].on;
const { click, pickUp } = HEARD;
/**
 * Holds one position, so comparing against it also rules out a second hammer in the same place.
 */
const IN_DRAWER = [[237, 827]];

/** The TV, the stand and the hammer in the drawer as the wall shows them. */
function wall(g: HeadlessGame) {
  const where = (object: string) => g.instances(object).map((i) => [i.x, i.y]);
  return {
    TV: where('TV'),
    TV2: where('TV2'),
    stand: g.instances('TVStand').map((i) => i.animation),
    hammer: where('Hammer'),
  };
}

const tvOff = { TV: [[72, 529]], TV2: [] };
const greenCode = { TV: [], TV2: [[74, 531]] };

describe('wall 4, lamp on: the TV', () => {
  it.each([
    ['off', tvOff],
    ['on', greenCode],
  ] as const)('with the power %s it shows from the first frame as switched on wall 4 in the dark', (power, tv) => {
    const g = enter(ROOM, { [TV_POWER.name]: Power[power] });
    expect(wall(g)).toMatchObject(tv);
  });

  it('shows the power switched at the socket in the other light', () => {
    const g = enter(WALLS[4].off);
    g.tapObject('PlugOFF');
    // Round by wall 3, whose lamp switches the light.
    g.tapObject('LeftButton').step().tapObject('LightOFF').step().tapObject('RightButton').step();
    // The walk is needed because this wall has no lamp in reach of the test: wall 4 dark, wall 3
    // dark, wall 3 lit, wall 4 lit. The power must survive all three scene changes.
    expect(g.scene).toBe(ROOM);
    expect(wall(g)).toMatchObject(greenCode);
  });
});

describe('wall 4, lamp on: the drawer and the hammer', () => {
  // The hammer lies on the wall only when the drawer is open and the hammer notTaken. The bar
  // depends on the hammer alone, not on the drawer.
  it.each([
    ['closed', 'notTaken', { stand: [0], hammer: [] }, {}],
    ['open', 'notTaken', { stand: [1], hammer: IN_DRAWER }, {}],
    ['closed', 'held', { stand: [0], hammer: [] }, { HammerSmall: 'bright' }],
    ['open', 'held', { stand: [1], hammer: [] }, { HammerSmall: 'bright' }],
    ['open', 'used', { stand: [1], hammer: [] }, { HammerSmall: 'dark' }],
  ] as const)(
    'on entry with the drawer %s and the hammer %s the stand and the bar show it',
    (drawer, hammer, shown, icons) => {
      const g = enter(ROOM, { [DRAWER_LAMP_ON.name]: Drawer[drawer], [HAMMER.name]: Hammer[hammer] });
      expect(wall(g)).toMatchObject(shown);
      expect(bar(g)).toEqual(icons);
    },
  );

  it('the hammer comes back each time the drawer opens, and only once', () => {
    const g = enter(ROOM);
    // Gathers the hammers seen after each tap, so the whole course is compared at once.
    const seen: number[][][] = [];
    for (const area of ['HitBoxTVStandOpen', 'HitBoxTVStandClose', 'HitBoxTVStandOpen', 'HitBoxTVStandOpen']) {
      g.tapObject(area);
      seen.push(wall(g).hammer);
    }
    // Closing removes the hammer and opening brings it back. The fourth tap opens a drawer that is
    // already open, and there is still one hammer, not two on top of each other.
    expect(seen).toEqual([IN_DRAWER, [], IN_DRAWER, IN_DRAWER]);
    expect(heard(g)).toEqual([click, click, click, click]);
  });

  it.each([
    [Drawer.closed, 'HitBoxTVStandClose', Drawer.closed],
    [Drawer.open, 'HitBoxTVStandOpen', Drawer.open],
  ])('drawer %i, a tap on %s: a click and nothing else', (drawer, area, after) => {
    const g = enter(ROOM, { [DRAWER_LAMP_ON.name]: drawer });
    // Taken before the tap, because a tap that asks for the state the drawer is already in must
    // leave the picture as it was, apart from the sound.
    const before = look(g);
    g.tapObject(area);
    expect(heard(g)).toEqual([click]);
    expect(g.globals[DRAWER_LAMP_ON.name]).toBe(after);
    expect(look(g)).toEqual(before);
  });

  it.each([
    [Drawer.closed, Drawer.open, Drawer.open],
    [Drawer.open, Drawer.closed, Drawer.closed],
  ])('this drawer (%i) and the one in the dark (%i) open and close apart', (here, there, after) => {
    // The two drawers start in opposite states, so a tap that flipped both would show up as a
    // change in the dark one.
    const g = enter(ROOM, { [DRAWER_LAMP_ON.name]: here, [DRAWER_LAMP_OFF.name]: there });
    g.tapObject(here === Drawer.closed ? 'HitBoxTVStandOpen' : 'HitBoxTVStandClose');
    expect(g.globals[DRAWER_LAMP_ON.name]).toBe(after);
    expect(g.globals[DRAWER_LAMP_OFF.name]).toBe(there);
  });

  it('an open drawer stays open with the hammer in it after leaving and coming back', () => {
    const g = enter(ROOM);
    g.tapObject('HitBoxTVStandOpen').tapObject('RightButton');
    expect(g.scene).toBe(WALLS[1].on);
    // A frame runs after each scene change before the next tap, so that the room entered is set up
    // and its arrow can be found.
    g.step().tapObject('LeftButton').step();
    expect(g.scene).toBe(ROOM);
    expect(wall(g)).toMatchObject({ stand: [1], hammer: IN_DRAWER });
  });

  it('a tap takes the hammer into slot 2 in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM, { [DRAWER_LAMP_ON.name]: Drawer.open });
    // Below both tap areas: the hammer alone.
    const hammer = g.instances('Hammer')[0]!;
    // At y 890 no tap area lies beneath the finger, so the pick-up sound comes alone. Higher up,
    // at y 850, the same tap would work the drawer as well.
    g.tap(hammer.x + hammer.width / 2, 890);
    expect(heard(g)).toEqual([pickUp]);
    expect(g.globals[HAMMER.name]).toBe(Hammer.held);
    expect(wall(g).hammer).toEqual([]);
    expect(bar(g)).toEqual({ HammerSmall: 'bright' });
    expect(look(g)).toEqual(freshLook(ROOM, { [DRAWER_LAMP_ON.name]: Drawer.open, [HAMMER.name]: Hammer.held }));
  });

  // The hammer lies across the seam of the two tap areas.
  it.each([
    ['the closing area', 239, Drawer.closed],
    ['the opening area', 300, Drawer.open],
  ])('a tap on the hammer over %s takes it and also works that area', (_, x, drawer) => {
    const g = enter(ROOM, { [DRAWER_LAMP_ON.name]: Drawer.open });
    g.tap(x, 850);
    // The order is part of the rule: the hammer is taken first, then the area beneath answers with
    // its click.
    expect(heard(g)).toEqual([pickUp, click]);
    expect(g.globals[HAMMER.name]).toBe(Hammer.held);
    expect(g.globals[DRAWER_LAMP_ON.name]).toBe(drawer);
    // The drawer's value doubles as the animation number of the stand, 0 closed and 1 open. At x
    // 239 the tap closes the drawer, at x 300 it opens one already open, and the hammer is gone
    // either way.
    expect(wall(g)).toMatchObject({ stand: [drawer], hammer: [] });
    expect(bar(g)).toEqual({ HammerSmall: 'bright' });
  });

  it('once taken, the drawer opens empty', () => {
    const g = enter(ROOM, { [DRAWER_LAMP_ON.name]: Drawer.open });
    g.tap(300, 890).tapObject('HitBoxTVStandClose').tapObject('HitBoxTVStandOpen');
    expect(wall(g)).toMatchObject({ stand: [1], hammer: [] });
    // Counts the icon as well, since opening the drawer again must not hand out a second hammer.
    expect(g.count('HammerSmall')).toBe(1);
  });

  // Dropping on the hammer gives two sounds and leaves the drawer open, so the release lands over
  // the opening area. Dropping on the closing area gives one click and leaves the hammer untaken.
  it.each([
    ['Hammer', { [HAMMER.name]: Hammer.held, [DRAWER_LAMP_ON.name]: Drawer.open }, [pickUp, click]],
    ['HitBoxTVStandClose', { [HAMMER.name]: Hammer.notTaken, [DRAWER_LAMP_ON.name]: Drawer.closed }, [click]],
  ])('an icon released over %s snaps back and counts as a tap there', (target, after, sounds) => {
    const g = enter(ROOM, { [CUP.name]: Cup.held, [DRAWER_LAMP_ON.name]: Drawer.open });
    g.dragObject('CupSmall', target);
    expect(heard(g)).toEqual(sounds);
    expect(g.globals).toMatchObject(after);
    expect(g.instances('CupSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.CupSmall]);
  });
});
