/*
 * Plays wall 3 in the dark in a headless game, from entry to the switch into the lit scene. The
 * two lightings are separate scenes, so a tap on the lamp is a scene change. The tests compare the
 * globals, the item bar and the sounds on both sides of it, and release an icon or a second finger
 * during the change.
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
import { HEARD, SLOTS, bar, enter, enterWatched, heard } from '../support/rooms';

const ROOM = WALLS[3].off;
const midGame = {
  [SCREWDRIVER.name]: Screwdriver.used,
  [HAMMER.name]: Hammer.held,
  [CUP.name]: Cup.used,
  [TREASURE_KEY.name]: TreasureKey.revealed,
  [DOOR_KEY.name]: DoorKey.hidden,
};

describe('wall 3, lamp off', () => {
  it('a tap on the lamp plays the click and lights the room', () => {
    const g = enter(ROOM);
    g.tapObject('LightOFF');
    expect(g.scene).toBe(WALLS[3].on);
    expect(heard(g)).toEqual([HEARD.click]);
  });

  it('switching the lamp back and forth changes no variable and shows the same bar in both lightings', () => {
    const g = enter(ROOM, midGame);
    const globals = { ...g.globals };
    const offBar = bar(g);
    // In midGame the used screwdriver and cup show dark and the held hammer bright. The revealed
    // treasure key and the hidden door key have no icon at all.
    expect(offBar).toEqual({ ScrewDriverSmall: 'dark', HammerSmall: 'bright', CupSmall: 'dark' });
    for (let i = 0; i < 3; i++) {
      g.tapObject('LightOFF').step();
      expect(g.scene).toBe(WALLS[3].on);
      expect(bar(g)).toEqual(offBar);
      g.tapObject('LightON').step();
      expect(g.scene).toBe(ROOM);
      expect(bar(g)).toEqual(offBar);
    }
    expect(g.globals).toEqual(globals);
  });

  it('an icon released over the lamp snaps back and lights the room in the same frame', () => {
    const { g, drawn } = enterWatched(ROOM, { [HAMMER.name]: Hammer.held });
    g.dragObject('HammerSmall', 'LightOFF');
    // The last picture drawn is still the dark room with the hammer back in its slot, although
    // g.scene has already moved on.
    expect(drawn()).toEqual({ scene: ROOM, icons: { HammerSmall: [SLOTS.HammerSmall] } });
    expect(g.scene).toBe(WALLS[3].on);
    expect(g.globals[HAMMER.name]).toBe(Hammer.held);
  });
});

describe('wall 3, lamp off: a finger held across the lamp', () => {
  it('lifted where the lit room has its cup, it takes nothing: a used cup stays used', () => {
    // One finger rests where the cup stands in the lit view, another taps the lamp, both lift together.
    const g = enter(ROOM, { [CUP.name]: Cup.used });
    // The lit room puts its cup at (252, 640), so this point, (257, 645), lies just inside its
    // corner.
    const cup = { x: 252 + 5, y: 640 + 5 };
    const lamp = g.screenCentre('LightOFF');
    g.press(cup.x, cup.y, 1).press(lamp.x, lamp.y, 2);
    // Both lifts are queued before any frame runs, the lamp's first, so the other finger comes up
    // around the scene change.
    g.queue({ kind: 'up', pointer: 2, ...lamp }, { kind: 'up', pointer: 1, ...cup }).step(3);
    expect(g.scene).toBe(WALLS[3].on);
    expect(g.globals[CUP.name]).toBe(Cup.used);
    expect(heard(g)).toEqual([HEARD.click]);
  });
});
