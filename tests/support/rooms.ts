// What the room and screen tests share: the views a camera shows, the sounds as a test
// hears them, the item states a test sets, and taps through the view. The readers of a
// room's look (the bar, the sounds, the whole look) live in look.ts and come through here.
import type { HeadlessGame } from '../../src/engine/testing';
import { SOUND, VOLUME } from '../../src/project/catalogue';
import { SCREEN } from '../../src/project/config';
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

export * from './look';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of the game's screen. */
export const SCREEN_CENTRE: Point = { x: SCREEN.width / 2, y: SCREEN.height / 2 };

/** The camera showing the view whose top-left corner is (left, top) in scene coordinates. */
export const viewAt = (left: number, top = 0): Point => ({ x: left + SCREEN_CENTRE.x, y: top + SCREEN_CENTRE.y });

/** The camera of a scene's first frame: every room and screen starts on the view at the origin. */
export const MAIN_VIEW = viewAt(0);

/** The other views the tests look for, by where their pictures lie. */
export const VIEWS = {
  /** Wall 2's fire code box, lamp off. */
  fireBox: viewAt(792),
  /** Wall 2's final code box, lamp on. */
  finalBox: viewAt(828),
  /** Wall 3's open chest, lamp on. */
  chest: viewAt(828),
  /** Wall 2, lamp off: the way out the door opens onto. */
  clear: viewAt(-792),
  /** The menu's credits. */
  credits: viewAt(828),
  /** The ending's wait for its interstitial. */
  endingLoading: viewAt(-832),
  /** The hints' question whether to watch a video. */
  adQuestion: viewAt(-828, 1376),
  /** The hints' second and third hint. */
  hint2: viewAt(828, 1376),
  hint3: viewAt(1656, 1376),
} as const;

/** A sound as `heard` gives it: its file and the volume it was asked for at. */
export type Heard = [string, number];

/** Every sound the rooms and screens play, as heard. */
export const HEARD = {
  click: [SOUND.click, VOLUME.click],
  cancel: [SOUND.cancel, VOLUME.cancel],
  pickUp: [SOUND.pickUp, VOLUME.pickUp],
  keyItem: [SOUND.keyItem, VOLUME.keyItem],
  codeSwitch: [SOUND.codeSwitch, VOLUME.codeSwitch],
  rattle: [SOUND.doorRattle, VOLUME.door],
  doorOpen: [SOUND.doorOpen, VOLUME.door],
  wrong: [SOUND.wrong, VOLUME.wrong],
  applause: [SOUND.applause, VOLUME.applause],
  music: [SOUND.music, VOLUME.music],
} as const satisfies Record<string, Heard>;

/** Every item held: all five icons bright in the bar. */
export const ALL_HELD: Readonly<Record<string, number>> = {
  [SCREWDRIVER.name]: Screwdriver.held,
  [HAMMER.name]: Hammer.held,
  [CUP.name]: Cup.held,
  [TREASURE_KEY.name]: TreasureKey.held,
  [DOOR_KEY.name]: DoorKey.held,
};

/** Taps the screen point (x, y). */
export const tapAt = (g: HeadlessGame, p: Point): HeadlessGame => g.tap(p.x, p.y);

/** Taps the middle of the screen: the whole picture of a screen such as the ending. */
export const tapCentre = (g: HeadlessGame): HeadlessGame => tapAt(g, SCREEN_CENTRE);

/** Taps the instance of `object` that the camera shows now; fails if none is on screen. */
export function tapShown(g: HeadlessGame, object: string): HeadlessGame {
  for (let i = 0; i < g.count(object); i++) {
    const p = g.screenCentre(object, i);
    if (g.onScreen(p)) return g.tap(p.x, p.y);
  }
  throw new Error(`No "${object}" on screen in ${g.scene} with the camera at ${g.camera.x}, ${g.camera.y}`);
}
