// Wall 2's two code boxes, one table: the fire code box with the lamp off (three colour
// buttons, the screwdriver inside) and the final code box with the lamp on (four bars,
// the door key inside). Each box's own details are rows; every case runs for both.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { neighbours, SCREENS, WALLS, type RoomName } from '../../src/project/sceneNames';
import { DOOR_KEY, DoorKey, SCREWDRIVER, Screwdriver, type GlobalVariable } from '../../src/state/variables';
import {
  ALL_HELD,
  HEARD,
  MAIN_VIEW,
  NOWHERE,
  SLOTS,
  VIEWS,
  bar,
  enter,
  freshLook,
  heard,
  look,
  tapAt,
  type Heard,
  type Icon,
  type Point,
} from '../support/rooms';

type Rect = { x: number; y: number; width: number; height: number };
type ItemState = 'hidden' | 'revealed' | 'held' | 'used';
/** What lies in the box: the check button until it is solved, then the item until it is taken. */
type Contents = 'unsolved' | 'revealed' | 'emptied';

interface CodeBox {
  readonly name: string;
  readonly room: RoomName;
  /** The box on the wall, which opens the close-up, and the box as the close-up draws it. */
  readonly box: string;
  readonly bigBox: string;
  readonly closeUp: Point;
  /** The check button, and its rectangle in the close-up (where it was, once it is gone). */
  readonly check: string;
  readonly checkRect: Rect;
  /** What one position shows, and what the player turns. */
  readonly positions: readonly string[];
  /** The value each position shows (1 to 3), checked against what is drawn there. */
  readonly read: (g: HeadlessGame) => number[];
  /** The object to tap at a position showing a value, to step it to the next. */
  readonly button: (position: number, value: number) => string;
  readonly variables: readonly string[];
  readonly right: readonly number[];
  readonly wrong: readonly (readonly number[])[];
  /** Heard at the check with a wrong setting. */
  readonly wrongSounds: readonly Heard[];
  /** Whether a wrong setting shakes the box. */
  readonly shakes: boolean;
  /** The item inside: its state, the states it passes, the object in the box and the icon in the bar. */
  readonly item: {
    readonly variable: GlobalVariable;
    readonly states: Partial<Record<ItemState, number>>;
    readonly object: string;
    readonly at: readonly [number, number];
    readonly icon: Icon;
    readonly slot: number;
  };
  /** On entry in each item state: what lies in the box, and the bar. */
  readonly entries: readonly [ItemState, Contents, Partial<Record<Icon, 'bright' | 'dark'>>][];
  /** A tap through the box on the wall onto where the check button lies in the close-up. */
  readonly through: readonly {
    readonly label: string;
    /** The setting left in the close-up before the tap; none: the box was never opened. */
    readonly setting?: readonly number[];
    readonly heard: readonly Heard[];
    readonly state: ItemState;
  }[];
  /** A walk to a neighbour and back: the arrow out, the scene it leads to, the arrow back. */
  readonly visit: { readonly out: string; readonly scene: RoomName; readonly back: string };
  /** An icon dropped on the box on the wall. */
  readonly dropped: Icon;
  /** What the close-up shuts out: things tapped, an icon pressed and moved, and a way out tried after. */
  readonly shutOut: {
    readonly taps: readonly string[];
    readonly icon: Icon;
    readonly onto: string | Point;
    /** A sound the close-up may answer one of those taps with, from what lies there in it. */
    readonly mayHear?: string;
    readonly after: { readonly tap: string; readonly scene: string };
  };
}

const COLOURS = ['Blue', 'Green', 'Orange'];
const SPOTS = [
  { x: 888, y: 560 },
  { x: 1088, y: 560 },
  { x: 1290, y: 560 },
];

const BARS = [
  { bar: 'Bar1', colour: 'BLUE', x: 891, tap: { x: 900, y: 666 } },
  { bar: 'Bar2', colour: 'RED', x: 1016, tap: { x: 1022, y: 666 } },
  { bar: 'Bar3', colour: 'WHITE', x: 1140, tap: { x: 1146, y: 666 } },
  { bar: 'Bar4', colour: 'GREEN', x: 1270, tap: { x: 1271, y: 666 } },
];
const BAR_Y: Record<number, number> = { 1: 600, 2: 551, 3: 501 };

const FIRE_BOX: CodeBox = {
  name: 'wall 2, lamp off: the fire code box',
  room: WALLS[2].off,
  box: 'CryptoBoxFire',
  bigBox: 'CryptoBoxFireBIG',
  closeUp: VIEWS.fireBox,
  check: 'HitBoxButton',
  checkRect: { x: 1222, y: 736, width: 167, height: 50 },
  positions: ['position 1', 'position 2', 'position 3'],
  // 1 blue, 2 green, 3 orange; exactly one button sits on each spot.
  read: (g) =>
    SPOTS.map((spot, p) => {
      const buttons = COLOURS.flatMap((c, i) => g.instances(`${c}Button${p + 1}`).map((b) => ({ colour: i + 1, b })));
      expect(buttons, `position ${p + 1} shows one button`).toHaveLength(1);
      expect({ x: buttons[0]!.b.x, y: buttons[0]!.b.y }).toEqual(spot);
      return buttons[0]!.colour;
    }),
  button: (p, value) => `${COLOURS[value - 1]!}Button${p + 1}`,
  variables: ['暗号箱～左側～', '暗号箱～中央～', '暗号箱～右側～'],
  right: [3, 1, 3],
  wrong: [
    [1, 1, 1],
    [3, 1, 1],
    [3, 2, 3],
    [1, 1, 3],
    [3, 3, 3],
    [2, 1, 2],
  ],
  wrongSounds: [HEARD.click, HEARD.wrong],
  shakes: true,
  item: {
    variable: SCREWDRIVER,
    states: Screwdriver,
    object: 'ScrewDriver',
    at: [1015, 282],
    icon: 'ScrewDriverSmall',
    slot: 1,
  },
  entries: [
    ['hidden', 'unsolved', {}],
    ['revealed', 'revealed', {}],
    ['held', 'emptied', { ScrewDriverSmall: 'bright' }],
    ['used', 'emptied', { ScrewDriverSmall: 'dark' }],
  ],
  // The tap that opens the box must not press the button under it, whatever the colours.
  through: [
    { label: 'right colours: it only opens the close-up', setting: [3, 1, 3], heard: [HEARD.click], state: 'hidden' },
    { label: 'wrong colours: it only opens the close-up', setting: [1, 1, 1], heard: [HEARD.click], state: 'hidden' },
  ],
  visit: { out: 'RightButton', scene: neighbours(WALLS[2].off).right, back: 'LeftButton' },
  dropped: 'HammerSmall',
  shutOut: {
    // Pressing where the door key sits and releasing where the door is: no grab, so no escape.
    taps: ['RightButton', 'LeftButton', 'MenuButton', 'Door'],
    icon: 'DoorKeySmall',
    onto: 'Door',
    // The door's screen spot is the left colour button's in the close-up.
    mayHear: HEARD.codeSwitch[0],
    after: { tap: 'MenuButton', scene: SCREENS.menu },
  },
};

const FINAL_BOX: CodeBox = {
  name: 'wall 2, lamp on: the final code box',
  room: WALLS[2].on,
  box: 'CryptoBoxFinal',
  bigBox: 'CryptoBoxFinalBIG',
  closeUp: VIEWS.finalBox,
  check: 'HitBoxButton2',
  checkRect: { x: 1403, y: 672, width: 96, height: 66 },
  positions: BARS.map((b) => b.bar),
  // 1 low, 2 middle, 3 high; checked against where the bar and its one tap area stand.
  read: (g) =>
    BARS.map((b) => {
      const areas = [1, 2, 3].flatMap((n) => g.instances(`HitBox${b.colour}${n}`).map((i) => ({ n, i })));
      expect(areas, `${b.bar} has one tap area`).toHaveLength(1);
      const { n, i } = areas[0]!;
      expect({ x: i.x, y: i.y }, `${b.bar}'s tap area stays put`).toEqual(b.tap);
      expect(
        g.instances(b.bar).map((s) => ({ x: s.x, y: s.y })),
        `${b.bar} stands at height ${n}`,
      ).toEqual([{ x: b.x, y: BAR_Y[n] }]);
      return n;
    }),
  button: (p, value) => `HitBox${BARS[p]!.colour}${value}`,
  variables: ['暗号箱～青ボタン～', '暗号箱～赤ボタン～', '暗号箱～白ボタン～', '暗号箱～緑ボタン～'],
  // Blue middle, red high, white low, green high.
  right: [2, 3, 1, 3],
  wrong: [
    [1, 1, 1, 1],
    [2, 3, 1, 2],
    [2, 3, 2, 3],
    [3, 3, 1, 3],
    [2, 1, 1, 3],
    [3, 2, 3, 1],
  ],
  // The flame box's answer: one answer for a wrong code on either box.
  wrongSounds: [HEARD.click, HEARD.wrong],
  shakes: true,
  item: { variable: DOOR_KEY, states: DoorKey, object: 'DoorKey', at: [1111, 204], icon: 'DoorKeySmall', slot: 5 },
  entries: [
    ['hidden', 'unsolved', {}],
    ['revealed', 'revealed', {}],
    ['held', 'emptied', { DoorKeySmall: 'bright' }],
  ],
  // Here the check button answers the same tap: it opens the close-up and presses it in one frame.
  through: [
    {
      label: 'the right heights: it opens the close-up and presses the check in one frame',
      setting: [2, 3, 1, 3],
      heard: [HEARD.click, HEARD.click, HEARD.keyItem],
      state: 'revealed',
    },
    { label: 'the bars low: it only clicks twice', heard: [HEARD.click, HEARD.click], state: 'hidden' },
  ],
  visit: { out: 'LeftButton', scene: neighbours(WALLS[2].on).left, back: 'RightButton' },
  dropped: 'CupSmall',
  shutOut: {
    taps: ['RightButton', 'LeftButton', 'MenuButton', 'HammerSmall'],
    icon: 'HammerSmall',
    onto: NOWHERE,
    after: { tap: 'RightButton', scene: WALLS[3].on },
  },
};

const rects = (g: HeadlessGame) => g.instances().map((i) => [i.object, i.x, i.y, i.width, i.height]);
/** How far an object's first instance is drawn off its rectangle now. */
const drawOffset = (g: HeadlessGame, object: string) => g.game.scene.of(object)[0]!.drawOffsetX;

describe.each([FIRE_BOX, FINAL_BOX].map((box) => [box.name, box] as const))('%s', (_, box) => {
  const item = box.item;
  const state = (name: ItemState) => item.states[name]!;
  const itemNow = (g: HeadlessGame) => g.globals[item.variable.name];
  const start = box.positions.map(() => 1);
  const open = (globals: Record<string, number> = {}) => enter(box.room, globals).tapObject(box.box);

  /** What lies in the box: the item, and the check button until the box is solved. */
  const contents = (g: HeadlessGame) => ({
    item: g.instances(item.object).map((i) => [i.x, i.y]),
    check: g.count(box.check),
  });
  const CONTENTS: Record<Contents, ReturnType<typeof contents>> = {
    unsolved: { item: [], check: 1 },
    revealed: { item: [[...item.at]], check: 0 },
    emptied: { item: [], check: 0 },
  };
  const { unsolved, revealed, emptied } = CONTENTS;

  /** Taps each position's button until the box reads the wanted setting. */
  const setTo = (g: HeadlessGame, wanted: readonly number[]) =>
    wanted.forEach((value, p) => {
      while (g.sceneVariables[box.variables[p]!] !== value) {
        g.tapObject(box.button(p, g.sceneVariables[box.variables[p]!]!));
      }
    });

  /** Where the check button takes taps in the close-up, in scene coordinates. */
  const checkArea = (g: HeadlessGame): Rect => {
    const check = g.instances(box.check)[0]!;
    const area = g.game.scene.of(box.check)[0]!.def.tapArea ?? { x: 0, y: 0, width: check.width, height: check.height };
    return { x: check.x + area.x, y: check.y + area.y, width: area.width, height: area.height };
  };

  /** A screen point inside both the box on the wall and the check button as the close-up shows it. */
  const throughBoxOntoCheck = (g: HeadlessGame): Point => {
    const wall = g.instances(box.box)[0]!;
    const check = checkArea(g);
    const shift = box.closeUp.x - MAIN_VIEW.x;
    const left = Math.max(wall.x, check.x - shift);
    const right = Math.min(wall.x + wall.width, check.x - shift + check.width);
    const top = Math.max(wall.y, check.y);
    const bottom = Math.min(wall.y + wall.height, check.y + check.height);
    expect(left < right && top < bottom, 'the box covers part of the check button').toBe(true);
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  };

  it.each(box.entries)(
    'on entry with the item %s: the setting at its start, the box %s, the wall in view',
    (name, inBox, icons) => {
      const g = enter(box.room, { [item.variable.name]: state(name) });
      expect(box.read(g)).toEqual(start);
      expect(contents(g)).toEqual(CONTENTS[inBox]);
      expect(bar(g)).toEqual(icons);
      expect(g.camera).toEqual(MAIN_VIEW);
    },
  );

  it.each(box.positions.map((label, p) => [label, p] as const))(
    '%s steps through its three values and back to the first, one step a tap',
    (_, p) => {
      const g = open();
      heard(g);
      const seen: number[][] = [];
      for (let t = 0; t < 3; t++) {
        g.tapObject(box.button(p, box.read(g)[p]!));
        seen.push(box.read(g));
      }
      const at = (value: number) => start.map((first, q) => (q === p ? value : first));
      expect(seen).toEqual([at(2), at(3), at(1)]);
      expect(heard(g)).toEqual([HEARD.codeSwitch, HEARD.codeSwitch, HEARD.codeSwitch]);
    },
  );

  it('the right setting and the check: the click, the key-item sound and the item in the box in the same frame', () => {
    const g = open();
    setTo(g, box.right);
    heard(g);
    g.tapObject(box.check);
    expect(heard(g)).toEqual([HEARD.click, HEARD.keyItem]);
    expect(itemNow(g)).toBe(state('revealed'));
    expect(contents(g)).toEqual(revealed);
    expect(box.read(g)).toEqual(box.right);
  });

  it.each(box.wrong.map((setting) => [setting]))(
    'a wrong setting %j says no: its sounds, only the drawing shaken where the box shakes, nothing changed',
    (setting) => {
      const g = open();
      setTo(g, setting);
      heard(g);
      const before = { globals: g.globals, scene: g.sceneVariables, rects: rects(g) };
      g.tapObject(box.check);
      expect(heard(g)).toEqual(box.wrongSounds);
      const offsets: number[] = [];
      for (let frame = 0; frame < 30; frame++) {
        offsets.push(drawOffset(g, box.bigBox));
        // The check button on the box goes with it.
        expect(drawOffset(g, box.check)).toBe(drawOffset(g, box.bigBox));
        expect(rects(g)).toEqual(before.rects);
        g.step();
      }
      if (box.shakes) {
        expect(Math.max(...offsets.map(Math.abs))).toBeGreaterThan(4);
        // About 0.3 s, then drawn where it belongs again.
        expect(offsets.slice(20)).toEqual(Array(10).fill(0));
      } else {
        expect(offsets).toEqual(Array(30).fill(0));
      }
      expect({ globals: g.globals, scene: g.sceneVariables }).toEqual({ globals: before.globals, scene: before.scene });
      expect(itemNow(g)).toBe(state('hidden'));
      expect(contents(g)).toEqual(unsolved);
      expect(box.read(g)).toEqual(setting);
    },
  );

  it('a tap takes the item into its slot in the same frame, bright and draggable, as a fresh entry would', () => {
    const g = open({ [item.variable.name]: state('revealed') });
    heard(g);
    g.tapObject(item.object);
    expect(heard(g)).toEqual([HEARD.pickUp]);
    expect(itemNow(g)).toBe(state('held'));
    expect(contents(g)).toEqual(emptied);
    expect(bar(g)).toEqual({ [item.icon]: 'bright' });
    expect(g.instances(item.icon).map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS[item.icon]]);
    g.tapObject('BackButton');
    expect(look(g)).toEqual(freshLook(box.room, { [item.variable.name]: state('held') }));
  });

  it('solved and taken, the box keeps its state across a visit elsewhere; only the setting starts afresh', () => {
    const { out, scene, back } = box.visit;
    const g = open();
    setTo(g, box.right);
    g.tapObject(box.check).tapObject(item.object).tapObject('BackButton').tapObject(out);
    expect(g.scene).toBe(scene);
    g.step().tapObject(back);
    expect(g.scene).toBe(box.room);
    g.step().tapObject(box.box);
    expect(box.read(g)).toEqual(start);
    expect(contents(g)).toEqual(emptied);
    // The positions still turn, but there is nothing left to check.
    setTo(g, box.right);
    heard(g);
    expect(g.camera).toEqual(box.closeUp);
    const spot = box.checkRect;
    tapAt(g, g.toScreen(spot.x + spot.width / 2, spot.y + spot.height / 2));
    expect(heard(g)).toEqual([]);
    expect(itemNow(g)).toBe(state('held'));
  });

  it.each(box.through.map((c) => [c.label, c] as const))(
    'a tap where the box on the wall covers the check button, %s',
    (_label, c) => {
      const g = c.setting ? open() : enter(box.room);
      if (c.setting) {
        setTo(g, c.setting);
        g.tapObject('BackButton');
      }
      heard(g);
      tapAt(g, throughBoxOntoCheck(g));
      expect(g.camera).toEqual(box.closeUp);
      expect(heard(g)).toEqual(c.heard);
      expect(itemNow(g)).toBe(state(c.state));
      expect(contents(g)).toEqual(c.state === 'revealed' ? revealed : unsolved);
      // No shake: the check said nothing.
      expect(drawOffset(g, box.bigBox)).toBe(0);
      g.step(3);
      expect(drawOffset(g, box.bigBox)).toBe(0);
    },
  );

  it('an icon released over the box snaps back and opens the close-up', () => {
    const g = enter(box.room, ALL_HELD);
    g.dragObject(box.dropped, box.box);
    expect(g.camera).toEqual(box.closeUp);
    expect(heard(g)).toEqual([HEARD.click]);
    expect(g.instances(box.dropped).map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS[box.dropped]]);
  });

  it(`the close-up shuts out ${box.shutOut.taps.join(', ')} and the bar until the back button`, () => {
    const { taps, icon, onto, mayHear, after } = box.shutOut;
    const g = enter(box.room, ALL_HELD);
    const onScreen = Object.fromEntries([...taps, icon, after.tap].map((o) => [o, g.screenCentre(o)]));
    const to = typeof onto === 'string' ? g.screenCentre(onto) : onto;
    g.tapObject(box.box);
    heard(g);
    for (const object of taps) tapAt(g, onScreen[object]!);
    // The icon is not picked up: it stays on its slot while the finger moves on, and its release drops nothing.
    const from = onScreen[icon]!;
    g.press(from.x, from.y).move(to.x, to.y);
    expect(g.instances(icon).map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS[icon]]);
    g.release(to.x, to.y);
    expect(g.scene).toBe(box.room);
    expect(g.camera).toEqual(box.closeUp);
    expect(heard(g).filter(([file]) => file !== mayHear)).toEqual([]);
    expect(g.count('BGWhite')).toBe(0);

    g.tapObject('BackButton');
    expect(heard(g)).toEqual([HEARD.cancel]);
    expect(g.camera).toEqual(MAIN_VIEW);
    tapAt(g, onScreen[after.tap]!);
    expect(g.scene).toBe(after.scene);
  });
});
