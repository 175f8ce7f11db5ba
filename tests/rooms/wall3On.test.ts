import { describe, expect, it } from 'vitest';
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
import { NOWHERE, SLOTS, bar, enter, enterWatched, freshLook, heard, look, type Icon } from './look';

const ROOM = 'シーン３ー２';
const MAIN_VIEW = { x: 360, y: 640 };
const CLOSE_UP = { x: 828 + 360, y: 640 };
const click: [string, number] = [SOUND.click, VOLUME.click];
const keyItem: [string, number] = [SOUND.keyItem, VOLUME.keyItem];

const cupInRoom = (g: ReturnType<typeof enter>) => g.instances('Cup').map((i) => [i.x, i.y]);

describe('wall 3, lamp on: the cup', () => {
  it.each([
    [0, [[252, 640]], {}],
    [1, [], { CupSmall: 'bright' }],
    [2, [], { CupSmall: 'dark' }],
  ])('on entry with cup %i the room and the bar show it, in the main view', (cup, inRoom, icons) => {
    const g = enter(ROOM, { [CUP.name]: cup });
    expect(cupInRoom(g)).toEqual(inRoom);
    expect(bar(g)).toEqual(icons);
    expect(g.camera).toEqual(MAIN_VIEW);
  });

  it('a tap takes the cup into slot 3 in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM);
    g.tapObject('Cup');
    expect(g.globals[CUP.name]).toBe(1);
    expect(heard(g)).toEqual([[SOUND.pickUp, VOLUME.pickUp]]);
    expect(cupInRoom(g)).toEqual([]);
    expect(bar(g)).toEqual({ CupSmall: 'bright' });
    expect(look(g)).toEqual(freshLook(ROOM, { [CUP.name]: Cup.held }));
  });

  it('an icon released over the cup takes it and snaps back', () => {
    const g = enter(ROOM, { [HAMMER.name]: Hammer.held });
    g.dragObject('HammerSmall', 'Cup');
    expect(g.globals[CUP.name]).toBe(1);
    expect(bar(g)).toEqual({ HammerSmall: 'bright', CupSmall: 'bright' });
  });

  it('an icon released over the lamp snaps back and switches the lamp off in the same frame', () => {
    const { g, drawn } = enterWatched(ROOM, { [HAMMER.name]: Hammer.held });
    g.dragObject('HammerSmall', 'LightON');
    expect(drawn()).toEqual({ scene: ROOM, icons: { HammerSmall: [SLOTS.HammerSmall] } });
    expect(g.scene).toBe('シーン３ー１');
    expect(heard(g)).toEqual([click]);
  });
});

describe('wall 3, lamp on: the chest', () => {
  it('the key dropped with the pointer over the chest opens it and its close-up in one frame', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.held });
    g.dragObject('TreasureKeySmall', 'TreasureBox');
    expect(g.globals[TREASURE_KEY.name]).toBe(3);
    expect(heard(g)).toEqual([keyItem, click]);
    expect(bar(g)).toEqual({ TreasureKeySmall: 'dark' });
    expect(g.camera).toEqual(CLOSE_UP);
    const code = g.screenCentre('CryptoWHITE');
    expect(g.onScreen(code)).toBe(true);
  });

  it('the key dropped with the pointer beside the chest opens it but not the close-up; a later tap does', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.held });
    const key = g.instances('TreasureKeySmall')[0]!;
    const chest = g.instances('TreasureBox')[0]!;
    // Held by its top-left corner and released just left of the chest: the icon overlaps, the pointer does not.
    g.drag({ x: key.x + 1, y: key.y + 1 }, { x: chest.x - 2, y: chest.y + chest.height / 2 });
    expect(g.globals[TREASURE_KEY.name]).toBe(3);
    expect(heard(g)).toEqual([keyItem]);
    expect(g.camera).toEqual(MAIN_VIEW);

    g.tapObject('TreasureBox');
    expect(heard(g)).toEqual([click]);
    expect(g.camera).toEqual(CLOSE_UP);
  });

  it.each([0, 1, 2])('a tap on the locked chest (key %i) rattles like the door and changes nothing', (key) => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: key });
    const before = { globals: g.globals, scene: g.sceneVariables };
    g.tapObject('TreasureBox');
    expect(g.camera).toEqual(MAIN_VIEW);
    expect(heard(g)).toEqual([[SOUND.doorRattle, VOLUME.door]]);
    expect({ globals: g.globals, scene: g.sceneVariables }).toEqual(before);
  });

  it('an opened chest stays open on every later entry', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.used });
    expect(bar(g)).toEqual({ TreasureKeySmall: 'dark' });
    expect(g.instances('TreasureBox').map((i) => [i.x, i.y])).toEqual([[524, 835]]);
    g.tapObject('TreasureBox');
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([click]);
  });

  const held = {
    [SCREWDRIVER.name]: Screwdriver.held,
    [HAMMER.name]: Hammer.held,
    [CUP.name]: Cup.held,
    [TREASURE_KEY.name]: TreasureKey.held,
    [DOOR_KEY.name]: DoorKey.held,
  };

  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'DoorKeySmall'])(
    '%s dropped on the chest snaps back, and the locked chest rattles at the release',
    (icon) => {
      const g = enter(ROOM, held);
      g.dragObject(icon, 'TreasureBox');
      expect(g.globals).toMatchObject(held);
      expect(heard(g)).toEqual([[SOUND.doorRattle, VOLUME.door]]);
      expect(g.camera).toEqual(MAIN_VIEW);
      expect(bar(g)[icon]).toBe('bright');
    },
  );

  it('the key released away from the chest only snaps back', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.held });
    g.drag(g.screenCentre('TreasureKeySmall'), NOWHERE);
    expect(g.globals[TREASURE_KEY.name]).toBe(2);
    expect(heard(g)).toEqual([]);
    expect(bar(g)).toEqual({ TreasureKeySmall: 'bright' });
  });
});

describe('wall 3, lamp on: the close-up', () => {
  it('shuts out the arrows, the menu button, the lamp, the cup and the bar until the back button', () => {
    const g = enter(ROOM, { [TREASURE_KEY.name]: TreasureKey.used, [HAMMER.name]: Hammer.held });
    const onScreen = Object.fromEntries(
      ['RightButton', 'LeftButton', 'MenuButton', 'LightON', 'Cup', 'HammerSmall'].map((o) => [o, g.screenCentre(o)]),
    );
    g.tapObject('TreasureBox');
    heard(g);

    for (const p of Object.values(onScreen)) g.tap(p.x, p.y);
    const hammer = onScreen.HammerSmall!;
    g.press(hammer.x, hammer.y).move(NOWHERE.x, NOWHERE.y);
    expect(g.instances('HammerSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.HammerSmall]);
    g.release(NOWHERE.x, NOWHERE.y);

    expect(g.scene).toBe(ROOM);
    expect(g.camera).toEqual(CLOSE_UP);
    expect(heard(g)).toEqual([]);
    expect(g.globals[CUP.name]).toBe(0);

    g.tapObject('BackButton');
    expect(heard(g)).toEqual([[SOUND.cancel, VOLUME.cancel]]);
    expect(g.camera).toEqual(MAIN_VIEW);
    g.tap(onScreen.RightButton!.x, onScreen.RightButton!.y);
    expect(g.scene).toBe('シーン４ー２');
  });
});
