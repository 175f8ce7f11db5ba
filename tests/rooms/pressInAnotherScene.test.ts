// A release is a tap only if the scene saw its press: a finger put down in one room
// view and lifted on the first frame of the next must take, open or walk to nothing,
// wherever it lands. Checked on every thing of every room view, in three stages of play
// (on the first frame some things are still there that the view's rules then remove,
// such as the cup once it is used).
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { ROOMS, neighbours, type RoomName } from '../../src/project/sceneNames';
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
  TREASURE_KEY,
  TreasureKey,
  TV_POWER,
} from '../../src/state/variables';
import { LATE_GAME, gameIn } from '../../tools/headless/game';
import { MAIN_VIEW } from '../support/rooms';

const STAGES: Record<string, Record<string, number>> = {
  'nothing found': {},
  'items revealed': {
    [SCREWDRIVER.name]: Screwdriver.revealed,
    [HAMMER.name]: Hammer.used,
    [CUP.name]: Cup.notTaken,
    [TREASURE_KEY.name]: TreasureKey.revealed,
    [DOOR_KEY.name]: DoorKey.revealed,
    [TV_POWER.name]: Power.on,
    [DRAWER_LAMP_OFF.name]: Drawer.open,
    [DRAWER_LAMP_ON.name]: Drawer.open,
  },
  'items used': {
    ...LATE_GAME,
    [DRAWER_LAMP_OFF.name]: Drawer.open,
    [DRAWER_LAMP_ON.name]: Drawer.open,
  },
};

interface Thing {
  readonly object: string;
  readonly x: number;
  readonly y: number;
}

/** The centre of every thing on the main view, as the view is built and after its first frame. */
function thingsOf(room: RoomName, globals: Record<string, number>): Thing[] {
  const g = gameIn(room, globals);
  const seen = new Map<string, Thing>();
  const collect = () => {
    for (const i of g.instances()) {
      const p = g.toScreen(i.x + i.width / 2, i.y + i.height / 2);
      if (i.width < 720 && g.onScreen(p)) {
        seen.set(`${i.object}@${p.x},${p.y}`, { object: i.object, ...p });
      }
    }
  };
  collect();
  g.step();
  collect();
  return [...seen.values()];
}

/** What a frame did in the room: the globals, the view and the sounds asked for there. */
const outcome = (g: HeadlessGame, room: string) => ({
  scene: g.scene,
  camera: g.camera,
  globals: g.globals,
  sounds: g.sounds.filter((s) => s.scene === room).map((s) => s.file),
});

/** Finger 2 down at the thing in the left neighbour; finger 1 walks right; both lift together. */
function liftedOnEntry(room: RoomName, globals: Record<string, number>, thing: Thing) {
  const g = gameIn(neighbours(room).left, globals).step();
  g.press(thing.x, thing.y, 2);
  const arrow = g.screenCentre('RightButton');
  g.press(arrow.x, arrow.y, 1);
  g.queue({ kind: 'up', pointer: 1, ...arrow }, { kind: 'up', pointer: 2, x: thing.x, y: thing.y });
  g.step(3);
  return outcome(g, room);
}

/** The same thing tapped in the room itself, after its first frame. */
function tappedInRoom(room: RoomName, globals: Record<string, number>, thing: Thing) {
  const g = gameIn(room, globals).step();
  g.tap(thing.x, thing.y).step(2);
  return outcome(g, room);
}

describe('a press in one room view and its release on the first frame of the next', () => {
  const cases = ROOMS.flatMap(({ name }) => Object.keys(STAGES).map((stage) => [name, stage] as const));
  it.each(cases)('in %s, %s: no thing answers', (room, stage) => {
    const globals = STAGES[stage]!;
    const still = { scene: room, camera: MAIN_VIEW, globals: gameIn(room, globals).globals, sounds: [] };
    const things = thingsOf(room, globals);
    const answered = things.filter((t) => JSON.stringify(liftedOnEntry(room, globals, t)) !== JSON.stringify(still));
    expect(answered.map((t) => t.object)).toEqual([]);
    // The same releases with their press seen do reach things: at least the arrows and the menu button.
    const tapped = things.filter((t) => JSON.stringify(tappedInRoom(room, globals, t)) !== JSON.stringify(still));
    expect(tapped.map((t) => t.object)).toEqual(expect.arrayContaining(['RightButton', 'LeftButton', 'MenuButton']));
  });
});
