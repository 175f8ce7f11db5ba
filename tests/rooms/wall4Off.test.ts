/*
 * Plays wall 4 in the dark, where the socket switches the TV and two tap areas open and close the
 * drawer of the stand. Power and drawer live in globals, and the tests check that the objects on
 * the wall follow them both on entry and right after a tap. The dark drawer has a variable of its
 * own, apart from the one for the lit room.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { WALLS } from '../../src/project/sceneNames';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  Drawer,
  DRAWER_LAMP_OFF,
  DRAWER_LAMP_ON,
  HAMMER,
  Hammer,
  Power,
  SCREWDRIVER,
  Screwdriver,
  TV_POWER,
} from '../../src/state/variables';
import { HEARD, SLOTS, enter, freshLook, heard, look } from '../support/rooms';

const ROOM = WALLS[4].off;

/** The TV, the socket and the stand as the wall shows them. */
function wall(g: HeadlessGame) {
  // Lists every instance with its position, so an object that is absent gives an empty list and
  // one created twice gives two entries.
  const where = (object: string) => g.instances(object).map((i) => [i.x, i.y]);
  return {
    TV: where('TV'),
    TV2: where('TV2'),
    PlugOFF: where('PlugOFF'),
    PlugON: where('PlugON'),
    stand: g.instances('TVStand').map((i) => i.animation),
  };
}

/**
 * The TV and the socket each consist of two objects, of which exactly one exists at a time.
 * Switching swaps both pairs together: TV and PlugOFF for TV2 and PlugON.
 */
const off = { TV: [[72, 529]], TV2: [], PlugOFF: [[453, 786]], PlugON: [] };
const on = { TV: [], TV2: [[74, 531]], PlugOFF: [], PlugON: [[453, 783]] };
const closed = { stand: [0] };
const open = { stand: [1] };

// Points on the stand outside both tap areas: the gap between them, and just above them.
const GAP = { x: 240, y: 820 };
/**
 * The test that uses these points first checks that they lie within the stand, so a tap without
 * effect cannot come from having missed it.
 */
const ABOVE = { x: 300, y: 762 };

describe('wall 4, lamp off', () => {
  it.each([
    ['off', 'closed', off, closed],
    ['on', 'closed', on, closed],
    ['off', 'open', off, open],
    ['on', 'open', on, open],
  ] as const)(
    'on entry with the power %s and the drawer %s the TV, the socket and the stand show it',
    (power, drawer, tv, stand) => {
      const g = enter(ROOM, { [TV_POWER.name]: Power[power], [DRAWER_LAMP_OFF.name]: Drawer[drawer] });
      expect(wall(g)).toEqual({ ...tv, ...stand });
    },
  );

  it.each([
    ['closed', 'HitBoxTVStandOpen', 'open'],
    ['open', 'HitBoxTVStandOpen', 'open'],
    ['open', 'HitBoxTVStandClose', 'closed'],
    ['closed', 'HitBoxTVStandClose', 'closed'],
  ] as const)('the drawer %s, a tap on %s: a click and the drawer %s, nothing else', (from, area, to) => {
    // Both drawers start alike, so the check on DRAWER_LAMP_ON below notices a tap that works the
    // wrong drawer or both.
    const g = enter(ROOM, { [DRAWER_LAMP_OFF.name]: Drawer[from], [DRAWER_LAMP_ON.name]: Drawer[from] });
    g.tapObject(area);
    expect(heard(g)).toEqual([HEARD.click]);
    expect(g.globals[DRAWER_LAMP_OFF.name]).toBe(Drawer[to]);
    expect(g.globals[DRAWER_LAMP_ON.name]).toBe(Drawer[from]);
    // The fresh room is told nothing of the lit room's drawer, so an equal look also means that
    // the other drawer leaves no trace here.
    expect(look(g)).toEqual(freshLook(ROOM, { [DRAWER_LAMP_OFF.name]: Drawer[to] }));
  });

  it('each tap on the socket switches the TV exactly once, in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM);
    g.tapObject('PlugOFF');
    expect(heard(g)).toEqual([HEARD.click]);
    expect(g.globals[TV_POWER.name]).toBe(Power.on);
    expect(wall(g)).toEqual({ ...on, ...closed });
    expect(look(g)).toEqual(freshLook(ROOM, { [TV_POWER.name]: Power.on }));

    // After the first tap PlugOFF is gone and PlugON stands in its place. A tap that reached both
    // would switch the power twice and leave it off.
    g.tapObject('PlugON');
    expect(heard(g)).toEqual([HEARD.click]);
    expect(g.globals[TV_POWER.name]).toBe(Power.off);
    expect(wall(g)).toEqual({ ...off, ...closed });
    expect(look(g)).toEqual(freshLook(ROOM, {}));
  });

  it('the power and the drawer stay as left across a walk round the room', () => {
    const g = enter(ROOM);
    g.tapObject('PlugOFF').tapObject('HitBoxTVStandOpen');
    // The right arrow goes from wall 4 to 1, 2, 3 and back to 4, all in the dark, so every step is
    // a new scene and only the globals can carry the state.
    for (const next of [WALLS[1].off, WALLS[2].off, WALLS[3].off, ROOM]) {
      g.tapObject('RightButton');
      expect(g.scene).toBe(next);
      g.step();
    }
    expect(wall(g)).toEqual({ ...on, ...open });
  });

  it.each([
    ['PlugOFF', { [TV_POWER.name]: Power.on, [DRAWER_LAMP_OFF.name]: Drawer.closed }],
    ['HitBoxTVStandOpen', { [TV_POWER.name]: Power.off, [DRAWER_LAMP_OFF.name]: Drawer.open }],
  ])('an icon released over %s snaps back and counts as a tap there', (target, after) => {
    // The held cup is just something to drag. It has no use on this wall, so the click and the
    // changed global come from the release itself.
    const g = enter(ROOM, { [CUP.name]: Cup.held });
    g.dragObject('CupSmall', target);
    expect(heard(g)).toEqual([HEARD.click]);
    expect(g.globals).toMatchObject(after);
    expect(g.instances('CupSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.CupSmall]);
  });

  it.each([
    ['between the tap areas', GAP],
    ['above them', ABOVE],
  ])('a tap on the stand %s does nothing', (_, p) => {
    const g = enter(ROOM, { [DRAWER_LAMP_OFF.name]: Drawer.open });
    const stand = g.instances('TVStand')[0]!;
    // Guards the two constants: if the stand were moved, this would fail rather than let the tap
    // land on bare wall.
    expect(p.x > stand.x && p.x < stand.x + stand.width && p.y > stand.y && p.y < stand.y + stand.height).toBe(true);
    g.tap(p.x, p.y);
    expect(heard(g)).toEqual([]);
    expect(g.globals[DRAWER_LAMP_OFF.name]).toBe(Drawer.open);
  });

  it('the drawer opens empty, whatever the items', () => {
    const globals = {
      [SCREWDRIVER.name]: Screwdriver.held,
      [HAMMER.name]: Hammer.notTaken,
      [DOOR_KEY.name]: DoorKey.held,
    };
    const g = enter(ROOM, globals);
    const before = g.instances().length;
    g.tapObject('HitBoxTVStandOpen');
    // The hammer is notTaken here, the very state in which the lit room's open drawer shows it.
    // The number of instances staying equal means nothing appears in the dark.
    expect(g.instances().length).toBe(before);
    expect(g.globals).toMatchObject(globals);
  });
});
