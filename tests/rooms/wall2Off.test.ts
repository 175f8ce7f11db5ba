// Wall 2 with the lamp off: the fire code box's check button and the door. The code box
// itself is in codeBoxes.test.ts, beside the final code box.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { SCREENS, WALLS } from '../../src/project/sceneNames';
import { DOOR_KEY, DoorKey } from '../../src/state/variables';
import {
  ALL_HELD,
  HEARD,
  MAIN_VIEW,
  NOWHERE,
  SLOTS,
  VIEWS,
  bar,
  enter,
  heard,
  tapAt,
  type Icon,
} from '../support/rooms';

const ROOM = WALLS[2].off;

/** Taps each position's button until the box reads the wanted colours (1 blue, 2 green, 3 orange). */
function setColours(g: HeadlessGame, wanted: number[]): void {
  // The three lists work together by index: position p picks the variable, and its value from 1 to
  // 3 picks the colour name. Wanted colours must stay in that range, since the loop ends only when
  // the variable matches.
  const variables = ['暗号箱～左側～', '暗号箱～中央～', '暗号箱～右側～'];
  const colours = ['Blue', 'Green', 'Orange'];
  wanted.forEach((colour, p) => {
    while (g.sceneVariables[variables[p]!] !== colour) {
      // The button is named after the colour it shows now, so the name is worked out afresh for
      // each tap. A value of 3 at the first position gives OrangeButton1.
      g.tapObject(`${colours[g.sceneVariables[variables[p]!]! - 1]!}Button${p + 1}`);
    }
  });
}

describe('wall 2, lamp off: the fire code box', () => {
  it.each([
    ['corner', 0, 0],
    ['opposite corner', 1, 1],
  ])('the check button takes a tap at its recess %s, a tap just outside presses nothing', (_, fx, fy) => {
    const g = enter(ROOM).tapObject('CryptoBoxFire');
    // Orange, blue, orange: with these set, a press on the check button is answered by the
    // key-item sound after its click.
    setColours(g, [3, 1, 3]);
    // Drops the sounds made while opening the box and setting the colours, so the next two checks
    // hear just the taps near the button.
    heard(g);
    const area = { x: 1210, y: 727, width: 191, height: 70 };
    // One unit outside the corner on both axes: (1209, 726) for the first case and (1402, 798) for
    // the second. The miss comes before the hit, so the colours are still set for the real press.
    tapAt(g, g.toScreen(area.x + fx * area.width + (fx ? 1 : -1), area.y + fy * area.height + (fy ? 1 : -1)));
    expect(heard(g)).toEqual([]);
    // Exactly on the corner, (1210, 727) or (1401, 797), so all four edges belong to the button.
    tapAt(g, g.toScreen(area.x + fx * area.width, area.y + fy * area.height));
    expect(heard(g)).toEqual([HEARD.click, HEARD.keyItem]);
  });
});
describe('wall 2, lamp off: the door', () => {
  it.each([
    ['without', {}],
    ['with', { [DOOR_KEY.name]: DoorKey.held }],
  ])('a tap on the door %s the key only rattles it', (_, globals) => {
    const g = enter(ROOM, globals);
    g.tapObject('Door');
    expect(heard(g)).toEqual([HEARD.rattle]);
    expect(g.scene).toBe(ROOM);
    expect(g.camera).toEqual(MAIN_VIEW);
    // BGWhite is the white sheet of the ending fade, so a count of zero means that the escape has
    // not begun.
    expect(g.count('BGWhite')).toBe(0);
  });

  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'TreasureKeySmall'])(
    '%s released over the door snaps back and rattles it',
    (icon) => {
      const g = enter(ROOM, ALL_HELD);
      g.dragObject(icon, 'Door');
      // The release over the door also counts as a tap on it, which is why a wrong icon rattles
      // the door instead of staying silent as it does over the other targets.
      expect(heard(g)).toEqual([HEARD.rattle]);
      expect(g.globals).toMatchObject(ALL_HELD);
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
    const g = enter(ROOM, ALL_HELD);
    const before = g.globals;
    g.dragObject('DoorKeySmall', 'Door');
    expect(heard(g)).toEqual([HEARD.doorOpen]);
    expect(g.camera).toEqual(VIEWS.clear);
    // The sheet exists from the frame of the drop but is still fully transparent, so the view does
    // not flash white.
    expect(g.instances('BGWhite').map((i) => ({ x: i.x, y: i.y, z: i.z, opacity: i.opacity }))).toEqual([
      { x: -792, y: 0, z: 100, opacity: 0 },
    ]);
    // Opening the door does not use up the key: its icon goes back to its slot and no global
    // changes.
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
    // Checks the setup itself: the icon's top must lie above the door's lower edge, or the drop
    // would miss the door and the test would prove nothing.
    expect(pointer.y - grip.y).toBeLessThan(door.y + door.height);
    g.drag({ x: key.x + grip.x, y: key.y + grip.y }, pointer);
    expect(heard(g)).toEqual([HEARD.doorOpen]);
    expect(g.camera).toEqual(VIEWS.clear);
    // The pointer was let go over the left arrow, so one more frame is run to show that the arrow
    // does not walk away from the room afterwards.
    g.step();
    expect(g.scene).toBe(ROOM);
  });

  it('the fade whitens linearly over 3.5 s, then the ending starts with no variable changed', () => {
    const g = enter(ROOM, ALL_HELD);
    const before = g.globals;
    g.dragObject('DoorKeySmall', 'Door');
    const opacity = () => g.instances('BGWhite')[0]!.opacity;
    // 3.5 s is 210 frames at 60 a second, so 105 frames give half of 255. Another 104 make 209,
    // still short of full white, and the last step reaches 210 and starts the ending.
    g.step(105);
    expect(opacity()).toBeCloseTo(255 / 2, 5);
    g.step(104);
    expect(g.scene).toBe(ROOM);
    expect(opacity()).toBeLessThan(255);
    g.step();
    expect(g.scene).toBe(SCREENS.ending);
    expect(g.globals).toEqual(before);
  });

  it('taps and drags during the fade reach nothing: no arrow, no second escape', () => {
    const g = enter(ROOM, ALL_HELD);
    // The three places are read before the escape, while the main view is shown. Afterwards the
    // camera is on the clear view, and the taps go to the same places on the screen.
    const arrow = g.screenCentre('RightButton');
    const key = g.screenCentre('DoorKeySmall');
    const door = g.screenCentre('Door');
    g.dragObject('DoorKeySmall', 'Door');
    heard(g);
    tapAt(tapAt(g, arrow), door).drag(key, door);
    expect(heard(g)).toEqual([]);
    expect(g.scene).toBe(ROOM);
    // A second escape would create another sheet, so a single one shows that the repeated drag did
    // not start the fade again.
    expect(g.count('BGWhite')).toBe(1);
    g.wait(3.5);
    expect(g.scene).toBe(SCREENS.ending);
  });
});
