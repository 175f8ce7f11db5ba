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

const ROOM = 'シーン２ー１';
const MAIN_VIEW = { x: 360, y: 640 };
const CLOSE_UP = { x: 792 + 360, y: 640 };
const CLEAR_VIEW = { x: -792 + 360, y: 640 };
const click: [string, number] = [SOUND.click, VOLUME.click];
const codeSwitch: [string, number] = [SOUND.codeSwitch, VOLUME.codeSwitch];
const keyItem: [string, number] = [SOUND.keyItem, VOLUME.keyItem];
const rattle: [string, number] = [SOUND.doorRattle, VOLUME.door];
const wrong: [string, number] = [SOUND.wrong, VOLUME.wrong];

/** Every instance's rectangle: a shake must leave them all where they are. */
const rects = (g: HeadlessGame) => g.instances().map((i) => [i.object, i.x, i.y, i.width, i.height]);
/** How far an object's first instance is drawn off its rectangle now. */
const drawOffset = (g: HeadlessGame, object: string) => g.game.scene.of(object)[0]!.drawOffsetX;

const COLOURS = ['Blue', 'Green', 'Orange'];
const SPOTS = [
  { x: 888, y: 560 },
  { x: 1088, y: 560 },
  { x: 1290, y: 560 },
];
const VARIABLES = ['暗号箱～左側～', '暗号箱～中央～', '暗号箱～右側～'];

/** The colour shown at each position (1 blue, 2 green, 3 orange); fails unless exactly one button sits on its spot. */
function shown(g: HeadlessGame): number[] {
  return SPOTS.map((spot, p) => {
    const buttons = COLOURS.flatMap((c, i) => g.instances(`${c}Button${p + 1}`).map((b) => ({ colour: i + 1, b })));
    expect(buttons, `position ${p + 1} shows one button`).toHaveLength(1);
    expect({ x: buttons[0]!.b.x, y: buttons[0]!.b.y }).toEqual(spot);
    return buttons[0]!.colour;
  });
}

/** Taps each position's button until the box reads the wanted colours. */
function setColours(g: HeadlessGame, wanted: number[]): void {
  wanted.forEach((colour, p) => {
    while (g.sceneVariables[VARIABLES[p]!] !== colour) {
      g.tapObject(`${COLOURS[g.sceneVariables[VARIABLES[p]!]! - 1]!}Button${p + 1}`);
    }
  });
}

const boxContents = (g: HeadlessGame) => ({
  screwdriver: g.instances('ScrewDriver').map((i) => [i.x, i.y]),
  check: g.count('HitBoxButton'),
});

const held = {
  [SCREWDRIVER.name]: Screwdriver.held,
  [HAMMER.name]: Hammer.held,
  [CUP.name]: Cup.held,
  [TREASURE_KEY.name]: TreasureKey.held,
  [DOOR_KEY.name]: DoorKey.held,
};

describe('wall 2, lamp off: the fire code box', () => {
  it.each([
    [0, { screwdriver: [], check: 1 }, {}],
    [1, { screwdriver: [[1015, 282]], check: 0 }, {}],
    [2, { screwdriver: [], check: 0 }, { ScrewDriverSmall: 'bright' }],
    [3, { screwdriver: [], check: 0 }, { ScrewDriverSmall: 'dark' }],
  ])('on entry with screwdriver %i: three blue buttons, the box as left, the wall in view', (state, box, icons) => {
    const g = enter(ROOM, { [SCREWDRIVER.name]: state });
    expect(shown(g)).toEqual([1, 1, 1]);
    expect(boxContents(g)).toEqual(box);
    expect(bar(g)).toEqual(icons);
    expect(g.camera).toEqual(MAIN_VIEW);
  });

  it.each([1, 2, 3])('position %i steps blue, green, orange and back to blue, one step a tap', (position) => {
    const g = enter(ROOM).tapObject('CryptoBoxFire');
    heard(g);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      g.tapObject(`${COLOURS[shown(g)[position - 1]! - 1]!}Button${position}`);
      seen.push(shown(g));
    }
    const at = (c: number) => [1, 2, 3].map((p) => (p === position ? c : 1));
    expect(seen).toEqual([at(2), at(3), at(1)]);
    expect(heard(g)).toEqual([codeSwitch, codeSwitch, codeSwitch]);
  });

  it('orange, blue, orange and the check: the click, the key-item sound and the screwdriver in the same frame', () => {
    const g = enter(ROOM).tapObject('CryptoBoxFire');
    setColours(g, [3, 1, 3]);
    heard(g);
    g.tapObject('HitBoxButton');
    expect(heard(g)).toEqual([click, keyItem]);
    expect(g.globals[SCREWDRIVER.name]).toBe(1);
    expect(boxContents(g)).toEqual({ screwdriver: [[1015, 282]], check: 0 });
    expect(shown(g)).toEqual([3, 1, 3]);
  });

  it.each([[[1, 1, 1]], [[3, 1, 1]], [[3, 2, 3]], [[1, 1, 3]], [[3, 3, 3]], [[2, 1, 2]]])(
    'a wrong combination %j says no: the click and the buzz, the box shaken as drawn, nothing changed',
    (colours) => {
      const g = enter(ROOM).tapObject('CryptoBoxFire');
      setColours(g, colours);
      heard(g);
      const before = { globals: g.globals, scene: g.sceneVariables, rects: rects(g) };
      g.tapObject('HitBoxButton');
      expect(heard(g)).toEqual([click, wrong]);
      const offsets: number[] = [];
      for (let frame = 0; frame < 30; frame++) {
        offsets.push(drawOffset(g, 'CryptoBoxFireBIG'));
        // The buttons on the box go with it.
        expect(drawOffset(g, 'HitBoxButton')).toBe(drawOffset(g, 'CryptoBoxFireBIG'));
        expect(rects(g)).toEqual(before.rects);
        g.step();
      }
      expect(Math.max(...offsets.map(Math.abs))).toBeGreaterThan(4);
      // About 0.3 s, then drawn where it belongs again.
      expect(offsets.slice(20)).toEqual(Array(10).fill(0));
      expect({ globals: g.globals, scene: g.sceneVariables }).toEqual({ globals: before.globals, scene: before.scene });
      expect(boxContents(g)).toEqual({ screwdriver: [], check: 1 });
      expect(shown(g)).toEqual(colours);
    },
  );

  it.each([
    ['corner', 0, 0],
    ['opposite corner', 1, 1],
  ])('the check button takes a tap at its recess %s, a tap just outside presses nothing', (_, fx, fy) => {
    const g = enter(ROOM).tapObject('CryptoBoxFire');
    setColours(g, [3, 1, 3]);
    heard(g);
    const area = { x: 1210, y: 727, width: 191, height: 70 };
    const outside = g.toScreen(area.x + fx * area.width + (fx ? 1 : -1), area.y + fy * area.height + (fy ? 1 : -1));
    g.tap(outside.x, outside.y);
    expect(heard(g)).toEqual([]);
    const corner = g.toScreen(area.x + fx * area.width, area.y + fy * area.height);
    g.tap(corner.x, corner.y);
    expect(heard(g)).toEqual([click, keyItem]);
  });

  it('a tap takes the screwdriver into slot 1 in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM, { [SCREWDRIVER.name]: Screwdriver.revealed }).tapObject('CryptoBoxFire');
    heard(g);
    g.tapObject('ScrewDriver');
    expect(heard(g)).toEqual([[SOUND.pickUp, VOLUME.pickUp]]);
    expect(g.globals[SCREWDRIVER.name]).toBe(2);
    expect(boxContents(g)).toEqual({ screwdriver: [], check: 0 });
    expect(bar(g)).toEqual({ ScrewDriverSmall: 'bright' });
    g.tapObject('BackButton');
    expect(look(g)).toEqual(freshLook(ROOM, { [SCREWDRIVER.name]: Screwdriver.held }));
  });

  it('solved and taken, the box keeps its state across a visit elsewhere; only the colours start blue again', () => {
    const g = enter(ROOM).tapObject('CryptoBoxFire');
    setColours(g, [3, 1, 3]);
    g.tapObject('HitBoxButton').tapObject('ScrewDriver').tapObject('BackButton').tapObject('RightButton');
    expect(g.scene).toBe('シーン３ー１');
    g.step().tapObject('LeftButton');
    expect(g.scene).toBe(ROOM);
    g.step().tapObject('CryptoBoxFire');
    expect(shown(g)).toEqual([1, 1, 1]);
    expect(boxContents(g)).toEqual({ screwdriver: [], check: 0 });
    // The buttons still turn, but there is nothing left to check.
    setColours(g, [3, 1, 3]);
    heard(g);
    g.tap(...centreOfCheckSpot(g));
    expect(heard(g)).toEqual([]);
    expect(g.globals[SCREWDRIVER.name]).toBe(2);
  });

  it.each([
    ['right', [3, 1, 3]],
    ['wrong', [1, 1, 1]],
  ])('a tap where the box on the wall covers the check button only opens the close-up (%s colours)', (_, colours) => {
    const g = enter(ROOM).tapObject('CryptoBoxFire');
    setColours(g, colours);
    g.tapObject('BackButton');
    heard(g);
    const point = throughBoxOntoCheck(g);
    g.tap(point.x, point.y);
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([click]);
    expect(g.globals[SCREWDRIVER.name]).toBe(0);
    expect(drawOffset(g, 'CryptoBoxFireBIG')).toBe(0);
    g.step(3);
    expect(drawOffset(g, 'CryptoBoxFireBIG')).toBe(0);
  });

  it('an icon released over the box snaps back and opens the close-up', () => {
    const g = enter(ROOM, held);
    g.dragObject('HammerSmall', 'CryptoBoxFire');
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([click]);
    expect(g.instances('HammerSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.HammerSmall]);
  });

  it('the close-up shuts out the arrows, the menu button, the door and the bar until the back button', () => {
    const g = enter(ROOM, held);
    const onScreen = Object.fromEntries(
      ['RightButton', 'LeftButton', 'MenuButton', 'Door', 'DoorKeySmall'].map((o) => [o, g.screenCentre(o)]),
    );
    g.tapObject('CryptoBoxFire');
    heard(g);
    for (const [name, p] of Object.entries(onScreen)) {
      if (name !== 'DoorKeySmall') g.tap(p.x, p.y);
    }
    // Pressing where the door key sits and releasing where the door is: no grab, so no escape.
    g.drag(onScreen.DoorKeySmall!, onScreen.Door!);
    expect(g.scene).toBe(ROOM);
    expect(g.camera).toEqual(CLOSE_UP);
    // The door's screen spot is the left colour button's in the close-up: only that may sound.
    expect(heard(g).filter(([file]) => file !== SOUND.codeSwitch)).toEqual([]);
    expect(g.count('BGWhite')).toBe(0);

    g.tapObject('BackButton');
    expect(heard(g)).toEqual([[SOUND.cancel, VOLUME.cancel]]);
    expect(g.camera).toEqual(MAIN_VIEW);
    g.tap(onScreen.MenuButton!.x, onScreen.MenuButton!.y);
    expect(g.scene).toBe('Menu Scene');
  });
});

/** A screen point inside both the box on the wall and the check button as the close-up shows it. */
/** Where the check button's tap area lies, in scene coordinates (its recess). */
function checkArea(g: HeadlessGame) {
  const check = g.instances('HitBoxButton')[0]!;
  const area = g.game.scene.of('HitBoxButton')[0]!.def.tapArea!;
  return { x: check.x + area.x, y: check.y + area.y, width: area.width, height: area.height };
}

function throughBoxOntoCheck(g: HeadlessGame): { x: number; y: number } {
  const box = g.instances('CryptoBoxFire')[0]!;
  const check = checkArea(g);
  const shift = CLOSE_UP.x - MAIN_VIEW.x;
  const left = Math.max(box.x, check.x - shift);
  const right = Math.min(box.x + box.width, check.x - shift + check.width);
  const top = Math.max(box.y, check.y);
  const bottom = Math.min(box.y + box.height, check.y + check.height);
  expect(left < right && top < bottom, 'the box covers part of the check button').toBe(true);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** Where the check button sits on screen in the close-up (whether or not it is there). */
function centreOfCheckSpot(g: HeadlessGame): [number, number] {
  expect(g.camera).toEqual(CLOSE_UP);
  const p = g.toScreen(1222 + 167 / 2, 736 + 50 / 2);
  return [p.x, p.y];
}

describe('wall 2, lamp off: the door', () => {
  it.each([
    ['without', {}],
    ['with', { [DOOR_KEY.name]: DoorKey.held }],
  ])('a tap on the door %s the key only rattles it', (_, globals) => {
    const g = enter(ROOM, globals);
    g.tapObject('Door');
    expect(heard(g)).toEqual([rattle]);
    expect(g.scene).toBe(ROOM);
    expect(g.camera).toEqual(MAIN_VIEW);
    expect(g.count('BGWhite')).toBe(0);
  });

  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'TreasureKeySmall'])(
    '%s released over the door snaps back and rattles it',
    (icon) => {
      const g = enter(ROOM, held);
      g.dragObject(icon, 'Door');
      expect(heard(g)).toEqual([rattle]);
      expect(g.globals).toMatchObject(held);
      expect(g.camera).toEqual(MAIN_VIEW);
      expect(bar(g)[icon]).toBe('bright');
    },
  );

  it('the door key released away from the door only snaps back', () => {
    const g = enter(ROOM, { [DOOR_KEY.name]: DoorKey.held });
    g.drag(g.screenCentre('DoorKeySmall'), NOWHERE);
    expect(heard(g)).toEqual([]);
    expect(g.camera).toEqual(MAIN_VIEW);
    expect(bar(g)).toEqual({ DoorKeySmall: 'bright' });
  });

  it('the door key on the door opens it, cuts to the clear view without a rattle and starts the white fade', () => {
    const g = enter(ROOM, held);
    const before = g.globals;
    g.dragObject('DoorKeySmall', 'Door');
    expect(heard(g)).toEqual([[SOUND.doorOpen, VOLUME.door]]);
    expect(g.camera).toEqual(CLEAR_VIEW);
    expect(g.instances('BGWhite').map((i) => ({ x: i.x, y: i.y, z: i.z, opacity: i.opacity }))).toEqual([
      { x: -792, y: 0, z: 100, opacity: 0 },
    ]);
    expect(g.instances('DoorKeySmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.DoorKeySmall]);
    expect(g.globals).toEqual(before);
  });

  it('the door key dropped on the door with the pointer on the left arrow escapes; the arrow sees the clear view', () => {
    const g = enter(ROOM, { [DOOR_KEY.name]: DoorKey.held });
    const key = g.instances('DoorKeySmall')[0]!;
    const door = g.instances('Door')[0]!;
    const arrow = g.instances('LeftButton')[0]!;
    // Held near its bottom-right corner, the icon hangs up and left of the pointer, over the door's foot.
    const grip = { x: key.width - 6, y: key.height - 6 };
    const pointer = { x: arrow.x + arrow.width / 2, y: arrow.y + 8 };
    expect(pointer.y - grip.y).toBeLessThan(door.y + door.height);
    g.drag({ x: key.x + grip.x, y: key.y + grip.y }, pointer);
    expect(heard(g)).toEqual([[SOUND.doorOpen, VOLUME.door]]);
    expect(g.camera).toEqual(CLEAR_VIEW);
    g.step();
    expect(g.scene).toBe(ROOM);
  });

  it('the fade whitens linearly over 3.5 s, then the ending starts with no variable changed', () => {
    const g = enter(ROOM, held);
    const before = g.globals;
    g.dragObject('DoorKeySmall', 'Door');
    const opacity = () => g.instances('BGWhite')[0]!.opacity;
    g.step(105);
    expect(opacity()).toBeCloseTo(255 / 2, 5);
    g.step(104);
    expect(g.scene).toBe(ROOM);
    expect(opacity()).toBeLessThan(255);
    g.step();
    expect(g.scene).toBe('Ending Scene');
    expect(g.globals).toEqual(before);
  });

  it('taps and drags during the fade reach nothing: no arrow, no second escape', () => {
    const g = enter(ROOM, held);
    const arrow = g.screenCentre('RightButton');
    const key = g.screenCentre('DoorKeySmall');
    const door = g.screenCentre('Door');
    g.dragObject('DoorKeySmall', 'Door');
    heard(g);
    g.tap(arrow.x, arrow.y).tap(door.x, door.y).drag(key, door);
    expect(heard(g)).toEqual([]);
    expect(g.scene).toBe(ROOM);
    expect(g.count('BGWhite')).toBe(1);
    g.wait(3.5);
    expect(g.scene).toBe('Ending Scene');
  });
});
