import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing/index';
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
  TREASURE_KEY,
  TreasureKey,
} from '../../src/state/variables';
import { NOWHERE, SLOTS, bar, enter, freshLook, heard, look, type Icon } from './look';

const ROOM = 'シーン２ー２';
const MAIN_VIEW = { x: 360, y: 640 };
const CLOSE_UP = { x: 828 + 360, y: 640 };
const click: [string, number] = [SOUND.click, VOLUME.click];
const codeSwitch: [string, number] = [SOUND.codeSwitch, VOLUME.codeSwitch];
const keyItem: [string, number] = [SOUND.keyItem, VOLUME.keyItem];

const BARS = [
  { bar: 'Bar1', colour: 'BLUE', variable: '暗号箱～青ボタン～', x: 891, tap: { x: 900, y: 666 } },
  { bar: 'Bar2', colour: 'RED', variable: '暗号箱～赤ボタン～', x: 1016, tap: { x: 1022, y: 666 } },
  { bar: 'Bar3', colour: 'WHITE', variable: '暗号箱～白ボタン～', x: 1140, tap: { x: 1146, y: 666 } },
  { bar: 'Bar4', colour: 'GREEN', variable: '暗号箱～緑ボタン～', x: 1270, tap: { x: 1271, y: 666 } },
];
const Y = { 1: 600, 2: 551, 3: 501 } as Record<number, number>;
const RIGHT = [2, 3, 1, 3];

/** Each bar's height (1 low, 2 middle, 3 high), checked against where the bar and its one tap area stand. */
function heights(g: HeadlessGame): number[] {
  return BARS.map((b) => {
    const areas = [1, 2, 3].flatMap((n) => g.instances(`HitBox${b.colour}${n}`).map((i) => ({ n, i })));
    expect(areas, `${b.bar} has one tap area`).toHaveLength(1);
    const { n, i } = areas[0]!;
    expect({ x: i.x, y: i.y }, `${b.bar}'s tap area stays put`).toEqual(b.tap);
    const bars = g.instances(b.bar);
    expect(
      bars.map((s) => ({ x: s.x, y: s.y })),
      `${b.bar} stands at height ${n}`,
    ).toEqual([{ x: b.x, y: Y[n] }]);
    return n;
  });
}

/** Taps each bar until the box reads the wanted heights. */
function setHeights(g: HeadlessGame, wanted: number[]): void {
  wanted.forEach((height, i) => {
    const b = BARS[i]!;
    while (g.sceneVariables[b.variable] !== height) g.tapObject(`HitBox${b.colour}${g.sceneVariables[b.variable]!}`);
  });
}

const boxContents = (g: HeadlessGame) => ({
  key: g.instances('DoorKey').map((i) => [i.x, i.y]),
  check: g.count('HitBoxButton2'),
});

/** A screen point inside both the box on the wall and the check button as the close-up shows it. */
function throughBoxOntoCheck(g: HeadlessGame): { x: number; y: number } {
  const box = g.instances('CryptoBoxFinal')[0]!;
  const check = g.instances('HitBoxButton2')[0]!;
  const shift = CLOSE_UP.x - MAIN_VIEW.x;
  const left = Math.max(box.x, check.x - shift);
  const right = Math.min(box.x + box.width, check.x - shift + check.width);
  const top = Math.max(box.y, check.y);
  const bottom = Math.min(box.y + box.height, check.y + check.height);
  expect(left < right && top < bottom, 'the box covers part of the check button').toBe(true);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

const held = {
  [SCREWDRIVER.name]: Screwdriver.held,
  [HAMMER.name]: Hammer.held,
  [CUP.name]: Cup.held,
  [TREASURE_KEY.name]: TreasureKey.held,
  [DOOR_KEY.name]: DoorKey.held,
};

describe('wall 2, lamp on: the final code box', () => {
  it.each([
    [0, { key: [], check: 1 }, {}],
    [1, { key: [[1111, 204]], check: 0 }, {}],
    [2, { key: [], check: 0 }, { DoorKeySmall: 'bright' }],
  ])('on entry with door key %i: four low bars, the box as left, the wall in view', (state, box, icons) => {
    const g = enter(ROOM, { [DOOR_KEY.name]: state });
    expect(heights(g)).toEqual([1, 1, 1, 1]);
    expect(boxContents(g)).toEqual(box);
    expect(bar(g)).toEqual(icons);
    expect(g.camera).toEqual(MAIN_VIEW);
  });

  it.each(BARS.map((b, i) => [b.bar, i] as const))('%s steps low, middle, high and back, one step a tap', (_, i) => {
    const g = enter(ROOM).tapObject('CryptoBoxFinal');
    heard(g);
    const seen: number[][] = [];
    for (let t = 0; t < 3; t++) {
      g.tapObject(`HitBox${BARS[i]!.colour}${heights(g)[i]!}`);
      seen.push(heights(g));
    }
    const at = (h: number) => BARS.map((_, j) => (j === i ? h : 1));
    expect(seen).toEqual([at(2), at(3), at(1)]);
    expect(heard(g)).toEqual([codeSwitch, codeSwitch, codeSwitch]);
  });

  it('blue middle, red high, white low, green high and the check: click, key-item sound and the key at once', () => {
    const g = enter(ROOM).tapObject('CryptoBoxFinal');
    setHeights(g, RIGHT);
    heard(g);
    g.tapObject('HitBoxButton2');
    expect(heard(g)).toEqual([click, keyItem]);
    expect(g.globals[DOOR_KEY.name]).toBe(1);
    expect(boxContents(g)).toEqual({ key: [[1111, 204]], check: 0 });
    expect(heights(g)).toEqual(RIGHT);
  });

  it.each([[[1, 1, 1, 1]], [[2, 3, 1, 2]], [[2, 3, 2, 3]], [[3, 3, 1, 3]], [[2, 1, 1, 3]], [[3, 2, 3, 1]]])(
    'a wrong setting %j gives only the click',
    (setting) => {
      const g = enter(ROOM).tapObject('CryptoBoxFinal');
      setHeights(g, setting);
      heard(g);
      g.tapObject('HitBoxButton2');
      expect(heard(g)).toEqual([click]);
      expect(g.globals[DOOR_KEY.name]).toBe(0);
      expect(boxContents(g)).toEqual({ key: [], check: 1 });
      expect(heights(g)).toEqual(setting);
    },
  );

  it('a tap takes the door key into slot 5 in the same frame, bright and draggable, as a fresh entry would', () => {
    const g = enter(ROOM, { [DOOR_KEY.name]: DoorKey.revealed }).tapObject('CryptoBoxFinal');
    heard(g);
    g.tapObject('DoorKey');
    expect(heard(g)).toEqual([[SOUND.pickUp, VOLUME.pickUp]]);
    expect(g.globals[DOOR_KEY.name]).toBe(2);
    expect(boxContents(g)).toEqual({ key: [], check: 0 });
    expect(bar(g)).toEqual({ DoorKeySmall: 'bright' });
    g.tapObject('BackButton');
    expect(look(g)).toEqual(freshLook(ROOM, { [DOOR_KEY.name]: DoorKey.held }));
  });

  it('solved and taken, the box keeps its state across a visit elsewhere; only the bars start low again', () => {
    const g = enter(ROOM).tapObject('CryptoBoxFinal');
    setHeights(g, RIGHT);
    g.tapObject('HitBoxButton2').tapObject('DoorKey').tapObject('BackButton').tapObject('LeftButton');
    expect(g.scene).toBe('シーン１ー２');
    g.step().tapObject('RightButton');
    expect(g.scene).toBe(ROOM);
    g.step().tapObject('CryptoBoxFinal');
    expect(heights(g)).toEqual([1, 1, 1, 1]);
    expect(boxContents(g)).toEqual({ key: [], check: 0 });
    setHeights(g, RIGHT);
    heard(g);
    // Where the check button was: nothing left to press.
    const spot = g.toScreen(1403 + 48, 672 + 33);
    g.tap(spot.x, spot.y);
    expect(heard(g)).toEqual([]);
    expect(g.globals[DOOR_KEY.name]).toBe(2);
  });

  it('a tap where the box on the wall covers the check button opens the close-up and presses it in one frame', () => {
    const g = enter(ROOM).tapObject('CryptoBoxFinal');
    setHeights(g, RIGHT);
    g.tapObject('BackButton');
    heard(g);
    const p = throughBoxOntoCheck(g);
    g.tap(p.x, p.y);
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([click, click, keyItem]);
    expect(g.globals[DOOR_KEY.name]).toBe(1);
    expect(boxContents(g)).toEqual({ key: [[1111, 204]], check: 0 });
  });

  it('the same tap through the box with the bars low only clicks twice', () => {
    const g = enter(ROOM);
    const p = throughBoxOntoCheck(g);
    g.tap(p.x, p.y);
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([click, click]);
    expect(g.globals[DOOR_KEY.name]).toBe(0);
  });

  it('an icon released over the box snaps back and opens the close-up', () => {
    const g = enter(ROOM, held);
    g.dragObject('CupSmall', 'CryptoBoxFinal');
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([click]);
    expect(g.instances('CupSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.CupSmall]);
  });

  it('the close-up shuts out the arrows, the menu button and the bar until the back button', () => {
    const g = enter(ROOM, held);
    const onScreen = Object.fromEntries(
      ['RightButton', 'LeftButton', 'MenuButton', 'HammerSmall'].map((o) => [o, g.screenCentre(o)]),
    );
    g.tapObject('CryptoBoxFinal');
    heard(g);
    for (const p of Object.values(onScreen)) g.tap(p.x, p.y);
    const hammer = onScreen.HammerSmall!;
    g.press(hammer.x, hammer.y).move(NOWHERE.x, NOWHERE.y);
    expect(g.instances('HammerSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.HammerSmall]);
    g.release(NOWHERE.x, NOWHERE.y);
    expect(g.scene).toBe(ROOM);
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([]);

    g.tapObject('BackButton');
    expect(heard(g)).toEqual([[SOUND.cancel, VOLUME.cancel]]);
    expect(g.camera).toEqual(MAIN_VIEW);
    g.tap(onScreen.RightButton!.x, onScreen.RightButton!.y);
    expect(g.scene).toBe('シーン３ー２');
  });
});

describe('wall 2, lamp on: the door is a shelf here', () => {
  it('a tap on it does nothing', () => {
    const g = enter(ROOM, held);
    g.tapObject('Door');
    expect(heard(g)).toEqual([]);
    expect(g.camera).toEqual(MAIN_VIEW);
    expect(g.globals).toMatchObject(held);
  });

  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'TreasureKeySmall', 'DoorKeySmall'])(
    '%s dropped on it only snaps back',
    (icon) => {
      const g = enter(ROOM, held);
      g.dragObject(icon, 'Door');
      expect(heard(g)).toEqual([]);
      expect(g.globals).toMatchObject(held);
      expect(g.camera).toEqual(MAIN_VIEW);
      expect(bar(g)[icon]).toBe('bright');
    },
  );
});
