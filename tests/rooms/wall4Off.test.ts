import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing/index';
import { SOUND, VOLUME } from '../../src/project/catalogue';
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
import { SLOTS, enter, freshLook, heard, look } from './look';

const ROOM = 'シーン４ー１';
const click: [string, number] = [SOUND.click, VOLUME.click];

/** The TV, the socket and the stand as the wall shows them. */
function wall(g: HeadlessGame) {
  const where = (object: string) => g.instances(object).map((i) => [i.x, i.y]);
  return {
    TV: where('TV'),
    TV2: where('TV2'),
    PlugOFF: where('PlugOFF'),
    PlugON: where('PlugON'),
    stand: g.instances('TVStand').map((i) => i.animation),
  };
}

const off = { TV: [[72, 529]], TV2: [], PlugOFF: [[453, 786]], PlugON: [] };
const on = { TV: [], TV2: [[74, 531]], PlugOFF: [], PlugON: [[453, 783]] };
const closed = { stand: [0] };
const open = { stand: [1] };

// Points on the stand outside both tap areas: the gap between them, and just above them.
const GAP = { x: 240, y: 820 };
const ABOVE = { x: 300, y: 762 };

describe('wall 4, lamp off', () => {
  it.each([
    [0, 0, off, closed],
    [1, 0, on, closed],
    [0, 1, off, open],
    [1, 1, on, open],
  ])('on entry with power %i and drawer %i the TV, the socket and the stand show it', (power, drawer, tv, stand) => {
    const g = enter(ROOM, { [TV_POWER.name]: power, [DRAWER_LAMP_OFF.name]: drawer });
    expect(wall(g)).toEqual({ ...tv, ...stand });
  });

  it.each([
    [0, 'HitBoxTVStandOpen', 1],
    [1, 'HitBoxTVStandOpen', 1],
    [1, 'HitBoxTVStandClose', 0],
    [0, 'HitBoxTVStandClose', 0],
  ])('drawer %i, a tap on %s: a click and drawer %i, nothing else', (from, area, to) => {
    const g = enter(ROOM, { [DRAWER_LAMP_OFF.name]: from, [DRAWER_LAMP_ON.name]: from });
    g.tapObject(area);
    expect(heard(g)).toEqual([click]);
    expect(g.globals[DRAWER_LAMP_OFF.name]).toBe(to);
    expect(g.globals[DRAWER_LAMP_ON.name]).toBe(from);
    expect(look(g)).toEqual(freshLook(ROOM, { [DRAWER_LAMP_OFF.name]: to }));
  });

  it('each tap on the socket switches the TV exactly once, in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM);
    g.tapObject('PlugOFF');
    expect(heard(g)).toEqual([click]);
    expect(g.globals[TV_POWER.name]).toBe(1);
    expect(wall(g)).toEqual({ ...on, ...closed });
    expect(look(g)).toEqual(freshLook(ROOM, { [TV_POWER.name]: Power.on }));

    g.tapObject('PlugON');
    expect(heard(g)).toEqual([click]);
    expect(g.globals[TV_POWER.name]).toBe(0);
    expect(wall(g)).toEqual({ ...off, ...closed });
    expect(look(g)).toEqual(freshLook(ROOM, {}));
  });

  it('the power and the drawer stay as left across a walk round the room', () => {
    const g = enter(ROOM);
    g.tapObject('PlugOFF').tapObject('HitBoxTVStandOpen');
    for (const next of ['シーン１ー１', 'シーン２ー１', 'シーン３ー１', ROOM]) {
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
    const g = enter(ROOM, { [CUP.name]: Cup.held });
    g.dragObject('CupSmall', target);
    expect(heard(g)).toEqual([click]);
    expect(g.globals).toMatchObject(after);
    expect(g.instances('CupSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.CupSmall]);
  });

  it.each([
    ['between the tap areas', GAP],
    ['above them', ABOVE],
  ])('a tap on the stand %s does nothing', (_, p) => {
    const g = enter(ROOM, { [DRAWER_LAMP_OFF.name]: Drawer.open });
    const stand = g.instances('TVStand')[0]!;
    expect(p.x > stand.x && p.x < stand.x + stand.width && p.y > stand.y && p.y < stand.y + stand.height).toBe(true);
    g.tap(p.x, p.y);
    expect(heard(g)).toEqual([]);
    expect(g.globals[DRAWER_LAMP_OFF.name]).toBe(1);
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
    expect(g.instances().length).toBe(before);
    expect(g.globals).toMatchObject(globals);
  });
});
