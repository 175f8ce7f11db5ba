// A scripted player that finishes the game from any reachable state: it finds its way
// back into the room, walks to where the next step is and takes it, reading only what
// a player could see (the scene, the camera, the instances) and the item states.
import type { HeadlessGame } from '../../src/engine/testing';
import { SCREEN } from '../../src/project/config';
import { ROOMS, SCREENS, WALLS, type Lighting, type RoomName, type WallNumber } from '../../src/project/sceneNames';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  HAMMER,
  Hammer,
  Power,
  SCREWDRIVER,
  Screwdriver,
  TREASURE_KEY,
  TreasureKey,
  TV_POWER,
} from '../../src/state/variables';

type Room = RoomName;
/** The camera on a scene's main view: the screen's middle at the scene's origin. */
const HOME = { x: SCREEN.width / 2, y: SCREEN.height / 2 };

const v = (g: HeadlessGame, name: string) => g.globals[name] ?? 0;
const roomOf = (scene: string) => ROOMS.find((r) => r.name === scene);
const isRoom = (scene: string): scene is Room => roomOf(scene) !== undefined;
const wallOf = (room: Room): WallNumber => roomOf(room)!.wall;
const lightingOf = (room: Room): Lighting => roomOf(room)!.lighting;

export class StuckError extends Error {}

export interface SolveOptions {
  /** Steps the solver may take before giving up. */
  readonly maxSteps?: number;
  /** Called before each step: a detour may do anything a player could. */
  readonly detour?: (g: HeadlessGame) => void;
}

/** Plays on until the ending is reached; throws StuckError when it cannot. */
export function solve(g: HeadlessGame, options: SolveOptions = {}): void {
  const max = options.maxSteps ?? 400;
  for (let i = 0; i < max && !ended(g); i++) {
    options.detour?.(g);
    if (!ended(g)) step(g);
  }
  if (!ended(g)) {
    throw new StuckError(`No ending after ${max} steps; in "${g.scene}" with ${JSON.stringify(g.globals)}`);
  }
}

/** Takes up to n steps towards the ending (fewer once it is reached). */
export function solveSteps(g: HeadlessGame, n: number): void {
  for (let i = 0; i < n && !ended(g); i++) step(g);
}

const ended = (g: HeadlessGame) => g.scene === SCREENS.ending;

function step(g: HeadlessGame): void {
  // One frame first: a scene just entered builds its look (the bar, say) on it. That
  // frame may itself be the one the escape's fade ends on.
  g.step();
  if (!ended(g)) nextStep(g);
}

/** Leaves the ending back to the title (the ad network must come through). */
export function finishEnding(g: HeadlessGame, maxSeconds = 30): void {
  for (let t = 0; t < maxSeconds && g.scene === SCREENS.ending; t++) {
    if (g.camera.x === HOME.x) g.tap(HOME.x, HOME.y);
    g.wait(1);
  }
  g.step(); // the title shows its marks on its first frame
}

function has(g: HeadlessGame, object: string): boolean {
  return g.count(object) > 0;
}

/** Whether an instance's centre is on the screen as the camera shows it. */
function visible(g: HeadlessGame, object: string): boolean {
  if (!has(g, object)) return false;
  const p = g.screenCentre(object);
  return g.onScreen(p);
}

function tapIfVisible(g: HeadlessGame, object: string): boolean {
  if (!visible(g, object)) return false;
  g.tapObject(object);
  return true;
}

/** One step towards the ending. */
function nextStep(g: HeadlessGame): void {
  const scene = g.scene;
  if (scene === SCREENS.title) return void g.step().tapObject('StartButton');
  if (scene === SCREENS.menu) {
    if (tapIfVisible(g, 'BackButtonCredit')) return;
    return void g.tapObject('BackButtonMenu');
  }
  if (scene === SCREENS.hints) return leaveHints(g);
  if (!isRoom(scene)) throw new StuckError(`Unknown scene "${scene}"`);
  const cam = g.camera;
  if (cam.x !== HOME.x || cam.y !== HOME.y) {
    // A close-up is open (or the escape is under way, which only needs time).
    if (scene === WALLS[2].off && cam.x < 0) return void g.wait(0.5);
    if (inCloseUp(g)) return;
    return void g.tapObject('BackButton');
  }
  const [room, act] = goal(g);
  if (room !== scene) return walkTowards(g, scene, room);
  act(g);
}

function leaveHints(g: HeadlessGame): void {
  for (let n = 1; n <= 6; n++) if (tapIfVisible(g, `BackButtonHints${n}`)) return;
  if (tapIfVisible(g, 'No1')) return;
  for (let i = 0; i < g.count('BackButton'); i++) {
    const p = g.screenCentre('BackButton', i);
    if (g.onScreen(p)) return void g.tap(p.x, p.y);
  }
  g.wait(0.5); // waiting for a video, say
}

// Global variable names, from the game's own state table.
const S = {
  screwdriver: SCREWDRIVER.name,
  hammer: HAMMER.name,
  cup: CUP.name,
  treasureKey: TREASURE_KEY.name,
  doorKey: DOOR_KEY.name,
  tv: TV_POWER.name,
};

/** Close-up work the goal needs, done while the close-up is open; false when there is none. */
function inCloseUp(g: HeadlessGame): boolean {
  const scene = g.scene;
  if (scene === WALLS[2].off && v(g, S.screwdriver) < Screwdriver.held) {
    if (v(g, S.screwdriver) === Screwdriver.revealed) return tapIfVisible(g, 'ScrewDriver');
    return (
      setPositions(
        g,
        [3, 1, 3],
        ['暗号箱～左側～', '暗号箱～中央～', '暗号箱～右側～'],
        (i, value) => ['BlueButton', 'GreenButton', 'OrangeButton'].map((c) => `${c}${i + 1}`)[value - 1]!,
      ) || tapIfVisible(g, 'HitBoxButton')
    );
  }
  if (scene === WALLS[2].on && v(g, S.doorKey) < DoorKey.held) {
    if (v(g, S.doorKey) === DoorKey.revealed) return tapIfVisible(g, 'DoorKey');
    const colours = ['BLUE', 'RED', 'WHITE', 'GREEN'];
    return (
      setPositions(
        g,
        [2, 3, 1, 3],
        ['暗号箱～青ボタン～', '暗号箱～赤ボタン～', '暗号箱～白ボタン～', '暗号箱～緑ボタン～'],
        (i, value) => `HitBox${colours[i]!}${value}`,
      ) || tapIfVisible(g, 'HitBoxButton2')
    );
  }
  return false;
}

/** Taps the button of the first position that is not yet right; false when all are. */
function setPositions(
  g: HeadlessGame,
  wanted: number[],
  variables: string[],
  button: (position: number, value: number) => string,
): boolean {
  const vars = g.sceneVariables;
  for (let i = 0; i < wanted.length; i++) {
    const value = vars[variables[i]!]!;
    if (value !== wanted[i]) return tapIfVisible(g, button(i, value));
  }
  return false;
}

/** Where the next step is taken, and the step itself. */
function goal(g: HeadlessGame): [Room, (g: HeadlessGame) => void] {
  const drag = (icon: string, target: string) => (h: HeadlessGame) => h.dragObject(icon, target);
  const tap = (object: string) => (h: HeadlessGame) => h.tapObject(object);
  if (v(g, S.cup) === Cup.notTaken) return [WALLS[3].on, tap('Cup')];
  if (v(g, S.cup) === Cup.held) return [WALLS[1].off, drag('CupSmall', 'FIre')];
  if (v(g, S.screwdriver) < Screwdriver.held) return [WALLS[2].off, tap('CryptoBoxFire')];
  if (v(g, S.screwdriver) === Screwdriver.held) return [WALLS[1].off, drag('ScrewDriverSmall', 'Picture1')];
  if (v(g, S.tv) === Power.off) return [WALLS[4].off, tap('PlugOFF')];
  if (v(g, S.hammer) === Hammer.notTaken) {
    return [WALLS[4].on, (h) => (has(h, 'Hammer') ? h.tapObject('Hammer') : h.tapObject('HitBoxTVStandOpen'))];
  }
  if (v(g, S.hammer) === Hammer.held) return [WALLS[1].on, drag('HammerSmall', 'WoodenBox')];
  if (v(g, S.treasureKey) === TreasureKey.revealed) return [WALLS[1].on, tap('TreasureKey')];
  if (v(g, S.treasureKey) === TreasureKey.held) return [WALLS[3].on, drag('TreasureKeySmall', 'TreasureBox')];
  if (v(g, S.doorKey) < DoorKey.held) return [WALLS[2].on, tap('CryptoBoxFinal')];
  return [WALLS[2].off, drag('DoorKeySmall', 'Door')];
}

/** One move along the ring, or the lamp when the lighting is wrong. */
function walkTowards(g: HeadlessGame, from: Room, to: Room): void {
  const lighting = lightingOf(from);
  if (lighting !== lightingOf(to)) {
    // The lamp is on wall 3.
    if (wallOf(from) === 3) return void g.tapObject(lighting === 'on' ? 'LightON' : 'LightOFF');
    return walkTowards(g, from, WALLS[3][lighting]);
  }
  const steps = (wallOf(to) - wallOf(from) + 4) % 4;
  g.tapObject(steps <= 2 ? 'RightButton' : 'LeftButton');
}
