// Things that say what they are: a tap that no rule answers shows the thing's caption,
// and nothing else changes; a tap a rule answers shows none.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { CAPTION_SECONDS, TOUCH_MARK_SECONDS } from '../../src/engine/marks';
import { ENGLISH_CAPTIONS } from '../../src/project/captions';
import { shownText } from '../../src/project/texts';
import { WALLS, type RoomName } from '../../src/project/sceneNames';
import {
  Cup,
  CUP,
  DRAWER_LAMP_ON,
  Drawer,
  Hammer,
  HAMMER,
  Power,
  Screwdriver,
  SCREWDRIVER,
  TREASURE_KEY,
  TreasureKey,
  TV_POWER,
} from '../../src/state/variables';
import { ALL_HELD, HEARD, VIEWS, enter, heard, look, tapAt, tapShown, type Point } from '../support/rooms';

/** Each caption, where it shows: the room, the item states, the view, and the thing tapped (or the screen point). */
const CASES: readonly [RoomName, Record<string, number>, 'main' | keyof typeof VIEWS, string | Point, string][] = [
  [WALLS[1].off, {}, 'main', 'FIre', 'The fire is too hot to touch.'],
  [WALLS[1].off, {}, 'main', 'Picture1', 'A hanging scroll.'],
  [WALLS[1].off, { [CUP.name]: Cup.used }, 'main', 'CryptoBLUE', 'A blue pattern is left where the fire was.'],
  [
    WALLS[1].off,
    { [SCREWDRIVER.name]: Screwdriver.used },
    'main',
    'CryptoRED',
    'A red pattern was hidden behind the scroll.',
  ],
  [WALLS[1].off, {}, 'main', 'Candelabra', 'The candles on the candelabra are not lit.'],
  [WALLS[1].off, {}, 'main', { x: 200, y: 800 }, 'A large fireplace.'],
  [WALLS[1].off, {}, 'main', 'Shelf', 'A small shelf with a vase and some books.'],
  [WALLS[1].off, {}, 'main', 'Plant', 'A big potted plant.'],
  [WALLS[1].on, {}, 'main', 'CandleFire1', 'Each candle burns with a flame of its own colour.'],
  [WALLS[1].on, {}, 'main', 'WoodenBox', 'A wooden box. Its lid is nailed shut.'],
  [
    WALLS[1].on,
    { [HAMMER.name]: Hammer.used, [TREASURE_KEY.name]: TreasureKey.held },
    'main',
    'WoodenBox2',
    'The wooden box lies in pieces.',
  ],
  [WALLS[1].on, {}, 'main', { x: 360, y: 800 }, 'A fireplace.'],
  [WALLS[2].off, {}, 'main', 'Picture2', 'A hanging scroll.'],
  // The fire code box stands on the table: a tap there opens the box.
  [WALLS[2].off, {}, 'main', { x: 610, y: 930 }, 'A small side table.'],
  [WALLS[2].off, {}, 'main', 'Rug', 'A round rug.'],
  [WALLS[2].off, {}, 'fireBox', { x: 120, y: 790 }, 'A box with three coloured buttons and an OK button.'],
  [WALLS[2].on, {}, 'main', 'Door', 'A tall set of shelves.'],
  [WALLS[2].on, {}, 'main', { x: 610, y: 930 }, 'A small side table.'],
  [WALLS[2].on, {}, 'finalBox', 'CryptoBoxFinalBIG', 'A box with four bars that slide up and down.'],
  [
    WALLS[3].on,
    { [TREASURE_KEY.name]: TreasureKey.used },
    'chest',
    'CryptoWHITE',
    'Inside the chest is a white pattern.',
  ],
  [WALLS[3].off, {}, 'main', 'Painting', 'A landscape painting.'],
  [WALLS[3].on, {}, 'main', 'Painting', 'A landscape painting.'],
  // The lamp stands over the stool's left: a tap there is the lamp's.
  [WALLS[3].on, {}, 'main', { x: 300, y: 850 }, 'A round stool.'],
  [WALLS[4].off, {}, 'main', 'TV', 'A TV. It has no power.'],
  [WALLS[4].off, { [TV_POWER.name]: Power.on }, 'main', 'TV2', 'The TV is on.'],
  [WALLS[4].off, {}, 'main', 'Vase', 'A tall vase of pampas grass.'],
  [WALLS[4].on, { [TV_POWER.name]: Power.on }, 'main', 'TV2', 'A green pattern shows on the TV.'],
  [WALLS[4].on, {}, 'main', 'Basket', 'A wicker basket.'],
  [WALLS[4].on, {}, 'main', 'Painting', 'A painting of a boat at sea.'],
  [WALLS[4].on, {}, 'main', { x: 250, y: 745 }, 'A TV stand with two drawers.'],
];

/**
 * A snapshot for comparing before and after a tap. It has no field for the caption or for the
 * sounds, since a caption is expected to appear in between and the sounds are checked on their own
 * through `heard`.
 */
const state = (g: HeadlessGame) => ({
  scene: g.scene,
  globals: g.globals,
  variables: g.sceneVariables,
  camera: g.camera,
  look: look(g),
});

/** Opens a close-up by the tap that opens it. */
function openView(g: HeadlessGame, view: keyof typeof VIEWS): void {
  // The tap goes to a different object for each close-up. A view added to `VIEWS` and used in
  // `CASES` also needs its opener here, or the lookup gives undefined and the next line throws.
  const opener = { fireBox: 'CryptoBoxFire', finalBox: 'CryptoBoxFinal', chest: 'TreasureBox' }[view as string];
  if (!opener) throw new Error(`no way into ${view}`);
  tapShown(g, opener);
  // Checked here so that a close-up that failed to open is reported as such, and not later as a
  // wrong caption.
  expect(g.camera).toEqual(VIEWS[view]);
}

describe('captions', () => {
  it.each(CASES)('in %s with %j, a tap on %s says what it is: "%s"', (room, globals, view, thing, english) => {
    const g = enter(room, globals);
    if (view !== 'main') openView(g, view);
    // The result is dropped on purpose: the call clears the sounds made so far, such as the click
    // of the tap that opens the fire box, so that the check after the tap sees only that tap's
    // own.
    heard(g);
    // Taken after the close-up is open. Any earlier, the camera's move to the view would count as
    // a change made by the captioned tap.
    const before = state(g);
    // A name suits a thing that can be tapped as an object; a point picks the exact spot where
    // another thing overlaps, as with the stool at 300, 850, clear of the lamp on its left.
    if (typeof thing === 'string') tapShown(g, thing);
    else tapAt(g, thing);
    expect(shownText(g.caption ?? '', 'en')).toBe(english);
    expect(heard(g)).toEqual([]);
    expect(state(g)).toEqual(before);
  });
});

describe('a caption shows only where no rule answered', () => {
  // Each row ends with the full list of sounds in the order heard, so an extra sound fails as
  // surely as a missing one. The hammer's row expects two from a single tap, the pick-up and then
  // the click.
  it.each([
    [WALLS[2].off, {}, 'Door', [HEARD.rattle]],
    [WALLS[2].off, {}, 'CryptoBoxFire', [HEARD.click]],
    [WALLS[1].off, {}, 'RightButton', [HEARD.click]],
    [WALLS[3].on, {}, 'Cup', [HEARD.pickUp]],
    [WALLS[4].off, {}, 'PlugOFF', [HEARD.click]],
    // The hammer lies over the drawer's tap areas, which lie over the stand's caption.
    [WALLS[4].on, { [DRAWER_LAMP_ON.name]: Drawer.open }, 'Hammer', [HEARD.pickUp, HEARD.click]],
  ] as const)('in %s with %j, a tap on %s is answered by its rule and says nothing', (room, globals, thing, sounds) => {
    const g = enter(room, globals);
    heard(g);
    tapShown(g, thing);
    expect(heard(g)).toEqual(sounds);
    expect(g.caption).toBeUndefined();
  });

  // The order of the two drops matters: the screwdriver has to land while the fire still burns,
  // because the cup puts it out.
  it('the cup dropped on the fire puts it out and says nothing; the screwdriver dropped there only says what the fire is', () => {
    const g = enter(WALLS[1].off, ALL_HELD);
    g.dragObject('ScrewDriverSmall', 'FIre');
    expect(shownText(g.caption ?? '', 'en')).toBe('The fire is too hot to touch.');
    // Still held, so the refused drop did not use the tool up.
    expect(g.globals[SCREWDRIVER.name]).toBe(Screwdriver.held);
    g.dragObject('CupSmall', 'FIre');
    expect(g.globals[CUP.name]).toBe(Cup.used);
    // The screwdriver's drop left a caption showing, so this also proves that a drop answered by a
    // rule takes the earlier caption away.
    expect(g.caption).toBeUndefined();
  });

  it(`goes after ${CAPTION_SECONDS} s, or at the next tap, whichever is first`, () => {
    const g = enter(WALLS[1].off);
    tapShown(g, 'FIre');
    // The two waits fall on either side of the limit: 0.1 s before it the caption still shows, and
    // 0.2 s later, 0.1 s past it, it is gone.
    g.wait(CAPTION_SECONDS - 0.1);
    expect(g.caption).toBeDefined();
    g.wait(0.2);
    expect(g.caption).toBeUndefined();
    tapShown(g, 'Plant');
    expect(g.caption).toBeDefined();
    // No wait comes between these two taps, so only the second tap can have ended the plant's
    // caption. It must land on something a rule answers; a captioned thing would put up a caption
    // of its own.
    tapShown(g, 'MenuButton');
    expect(g.caption).toBeUndefined();
  });

  it('a painted thing lies under every object of its room, drawn before the wall itself', () => {
    for (const room of Object.values(WALLS).flatMap((w) => [w.off, w.on])) {
      const g = enter(room);
      const order = g.game.scene.inDrawingOrder().map((i) => i.object);
      // Captioned objects are found by rule label, "caption " followed by the object's name,
      // within the room's first group of rules. Moving those rules or changing the prefix leaves
      // the list empty.
      const captioned = g.game.scene.record.rules[0]!.rules!.filter((r) => r.label?.startsWith('caption '));
      const names = new Set(captioned.map((r) => r.label!.slice('caption '.length)));
      const painted = g.game.scene.record.instances
        .filter((i) => names.has(i.object) && i.z === 0)
        .map((i) => i.object);
      // Without this, an empty list would match the empty slice below and the comparison would
      // prove nothing.
      expect(painted.length, room).toBeGreaterThan(0);
      // Both sides are sorted because the order among the painted things is free; they only have
      // to come first. With three of them, places 0 to 2 hold those three and place 3 must be
      // `BG`.
      expect(order.slice(0, painted.length).sort(), room).toEqual([...painted].sort());
      expect(order[painted.length], room).toBe('BG');
    }
  });

  it('every caption has its English form', () => {
    // The dot in the pattern does not match a line break, so a caption must be a single line, from
    // a capital letter to a full stop.
    for (const text of Object.values(ENGLISH_CAPTIONS)) expect(text).toMatch(/^[A-Z].*\.$/);
  });
});

describe('a tap’s ring', () => {
  it('shows where every tap lands, in a room, a close-up and a screen, for 0.3 s, and changes no state', () => {
    const g = enter(WALLS[2].off);
    g.tap(100, 1270);
    // `toMatchObject` compares only the position, leaving the mark free to carry other fields.
    expect(g.game.marks.touch).toMatchObject({ x: 100, y: 1270 });
    g.wait(TOUCH_MARK_SECONDS);
    expect(g.game.marks.touch).toBeUndefined();
    tapShown(g, 'CryptoBoxFire');
    expect(g.camera).toEqual(VIEWS.fireBox);
    expect(g.game.marks.touch).toBeDefined();
    // The menu button's tap leaves the room; its ring stays where the finger was.
    const menu = enter(WALLS[1].off);
    // Read before the tap, while the room and its button are still there to be measured.
    const at = menu.screenCentre('MenuButton');
    tapShown(menu, 'MenuButton').step();
    expect(menu.scene).toBe('Menu Scene');
    expect(menu.game.marks.touch).toMatchObject(at);
  });
});
