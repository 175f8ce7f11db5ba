/*
 * Plays wall 3 with the lamp on: taking the cup, opening the chest with its key, and the chest's
 * close-up. Each test enters the room with chosen globals, acts through taps or drags, then reads
 * the globals, bar, camera and sounds. Reading the sounds with heard also empties the record, so a
 * second call in a test tells only of what came after the first.
 */
import { describe, expect, it } from 'vitest';
import { WALLS } from '../../src/project/sceneNames';
import { CUP, Cup, HAMMER, Hammer, TREASURE_KEY, TreasureKey } from '../../src/state/variables';
import {
  ALL_HELD,
  HEARD,
  MAIN_VIEW,
  NOWHERE,
  SLOTS,
  VIEWS,
  bar,
  enter,
  enterWatched,
  freshLook,
  heard,
  look,
  tapAt,
  type Icon,
} from '../support/rooms';

const ROOM = WALLS[3].on;
const CLOSE_UP = VIEWS.chest;

const cupInRoom = (g: ReturnType<typeof enter>) => g.instances('Cup').map((i) => [i.x, i.y]);

describe('wall 3, lamp on: the cup', () => {
  // The cup stands in the room only while notTaken. Held and used both remove it, and differ in
  // the bar alone, bright against dark.
  it.each([
    ['notTaken', [[252, 640]], {}],
    ['held', [], { CupSmall: 'bright' }],
    ['used', [], { CupSmall: 'dark' }],
  ] as const)('on entry with the cup %s the room and the bar show it, in the main view', (cup, inRoom, icons) => {
    const g = enter(ROOM, { [CUP.name]: Cup[cup] });
    expect(cupInRoom(g)).toEqual(inRoom);
    expect(bar(g)).toEqual(icons);
    expect(g.camera).toEqual(MAIN_VIEW);
  });

  it('a tap takes the cup into slot 3 in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM);
    g.tapObject('Cup');
    expect(g.globals[CUP.name]).toBe(Cup.held);
    expect(heard(g)).toEqual([HEARD.pickUp]);
    expect(cupInRoom(g)).toEqual([]);
    expect(bar(g)).toEqual({ CupSmall: 'bright' });
    // Entering anew with the cup held must look the same as the room just after the tap. This
    // catches a tap handler and an entry set-up that drift apart.
    expect(look(g)).toEqual(freshLook(ROOM, { [CUP.name]: Cup.held }));
  });

  it('an icon released over the cup takes it and snaps back', () => {
    const g = enter(ROOM, { [HAMMER.name]: Hammer.held });
    g.dragObject('HammerSmall', 'Cup');
    expect(g.globals[CUP.name]).toBe(Cup.held);
    // The release works as a tap on the cup, so one drag ends with two bright icons: the hammer
    // back in the bar and the new cup.
    expect(bar(g)).toEqual({ HammerSmall: 'bright', CupSmall: 'bright' });
  });

  it('an icon released over the lamp snaps back and switches the lamp off in the same frame', () => {
    const { g, drawn } = enterWatched(ROOM, { [HAMMER.name]: Hammer.held });
    g.dragObject('HammerSmall', 'LightON');
    // The icon must already be in its slot in the last picture of the lit room, before the dark
    // scene takes over.
    expect(drawn()).toEqual({ scene: ROOM, icons: { HammerSmall: [SLOTS.HammerSmall] } });
    expect(g.scene).toBe(WALLS[3].off);
    expect(heard(g)).toEqual([HEARD.click]);
  });
});

describe('wall 3, lamp on: the chest', () => {
  it('the key dropped with the pointer over the chest opens it and its close-up in one frame', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.held });
    g.dragObject('TreasureKeySmall', 'TreasureBox');
    expect(g.globals[TREASURE_KEY.name]).toBe(TreasureKey.used);
    // One release does two things in this order: the key is used on the chest, then the same
    // release counts as a tap on the chest, now open, which clicks and moves the camera.
    expect(heard(g)).toEqual([HEARD.keyItem, HEARD.click]);
    expect(bar(g)).toEqual({ TreasureKeySmall: 'dark' });
    expect(g.camera).toEqual(CLOSE_UP);
    const code = g.screenCentre('CryptoWHITE');
    expect(g.onScreen(code)).toBe(true);
  });

  it('the key dropped with the pointer beside the chest opens it but not the close-up; a later tap does', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.held });
    // Using the key depends on the icon overlapping the chest, opening the close-up on the pointer
    // being over it. Picking the key up 1 pixel inside its corner keeps the two apart: with the
    // pointer 2 pixels left of the chest, nearly the whole icon lies to its right.
    const key = g.instances('TreasureKeySmall')[0]!;
    const chest = g.instances('TreasureBox')[0]!;
    // Held by its top-left corner and released just left of the chest: the icon overlaps, the pointer does not.
    g.drag({ x: key.x + 1, y: key.y + 1 }, { x: chest.x - 2, y: chest.y + chest.height / 2 });
    expect(g.globals[TREASURE_KEY.name]).toBe(TreasureKey.used);
    expect(heard(g)).toEqual([HEARD.keyItem]);
    expect(g.camera).toEqual(MAIN_VIEW);

    g.tapObject('TreasureBox');
    expect(heard(g)).toEqual([HEARD.click]);
    expect(g.camera).toEqual(CLOSE_UP);
  });

  it.each(['hidden', 'revealed', 'held'] as const)(
    'a tap on the locked chest (key %s) rattles like the door and changes nothing',
    (key) => {
      const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey[key] });
      const before = { globals: g.globals, scene: g.sceneVariables };
      g.tapObject('TreasureBox');
      expect(g.camera).toEqual(MAIN_VIEW);
      expect(heard(g)).toEqual([HEARD.rattle]);
      expect({ globals: g.globals, scene: g.sceneVariables }).toEqual(before);
    },
  );

  it('an opened chest stays open on every later entry', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.used });
    expect(bar(g)).toEqual({ TreasureKeySmall: 'dark' });
    // The chest keeps its place at (524, 835) once opened, and the used key alone decides that a
    // tap leads to the close-up instead of a rattle.
    expect(g.instances('TreasureBox').map((i) => [i.x, i.y])).toEqual([[524, 835]]);
    g.tapObject('TreasureBox');
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([HEARD.click]);
  });

  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'DoorKeySmall'])(
    '%s dropped on the chest snaps back, and the locked chest rattles at the release',
    (icon) => {
      const g = enter(ROOM, ALL_HELD);
      g.dragObject(icon, 'TreasureBox');
      expect(g.globals).toMatchObject(ALL_HELD);
      // The rattle comes from the release counting as a tap on the locked chest, not from the
      // wrong item being refused.
      expect(heard(g)).toEqual([HEARD.rattle]);
      expect(g.camera).toEqual(MAIN_VIEW);
      expect(bar(g)[icon]).toBe('bright');
    },
  );

  it('the key released away from the chest only snaps back', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.held });
    g.drag(g.screenCentre('TreasureKeySmall'), NOWHERE);
    expect(g.globals[TREASURE_KEY.name]).toBe(TreasureKey.held);
    expect(heard(g)).toEqual([]);
    expect(bar(g)).toEqual({ TreasureKeySmall: 'bright' });
  });
});

describe('wall 3, lamp on: the close-up', () => {
  it('shuts out the arrows, the menu button, the lamp, the cup and the bar until the back button', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.used, [HAMMER.name]: Hammer.held });
    // The screen points are taken while the main view shows. After the camera has moved, the same
    // points lie over other parts of the scene, and none of the controls measured here may answer
    // there.
    const onScreen = Object.fromEntries(
      ['RightButton', 'LeftButton', 'MenuButton', 'LightON', 'Cup', 'HammerSmall'].map((o) => [o, g.screenCentre(o)]),
    );
    g.tapObject('TreasureBox');
    // Throws away the click that opened the close-up, so that the empty list expected below covers
    // the taps and the drag alone.
    heard(g);

    for (const p of Object.values(onScreen)) tapAt(g, p);
    const hammer = onScreen.HammerSmall!;
    g.press(hammer.x, hammer.y).move(NOWHERE.x, NOWHERE.y);
    // Looked at before the release: an icon that followed the finger would be back in its slot
    // afterwards and the drag would go unnoticed.
    expect(g.instances('HammerSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.HammerSmall]);
    g.release(NOWHERE.x, NOWHERE.y);

    expect(g.scene).toBe(ROOM);
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([]);
    expect(g.globals[CUP.name]).toBe(Cup.notTaken);

    g.tapObject('BackButton');
    expect(heard(g)).toEqual([HEARD.cancel]);
    expect(g.camera).toEqual(MAIN_VIEW);
    // The same point that did nothing in the close-up now leads to wall 4, which shows that the
    // earlier tap was aimed at a working arrow.
    tapAt(g, onScreen.RightButton!);
    expect(g.scene).toBe(WALLS[4].on);
  });
});
