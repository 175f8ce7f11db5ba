// Items by tap: a tap on a bright icon selects it, and the next tap uses it there exactly
// as a drag released at that point would. Dragging stays as it is.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { TAP_SLOP } from '../../src/engine/drag';
import { WALLS, type RoomName } from '../../src/project/sceneNames';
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
import { ALL_HELD, HEARD, SLOTS, bar, enter, heard, look, tapShown, type Icon } from '../support/rooms';

/** Everything a player could tell apart after a frame: what is drawn, heard, set and shown. */
const outcome = (g: HeadlessGame) => ({
  scene: g.scene,
  globals: g.globals,
  camera: g.camera,
  look: look(g),
  heard: heard(g),
  caption: g.caption,
});

/** Taps the icon, then the screen point: the second tap uses it there. */
function selectThenTap(g: HeadlessGame, icon: Icon, at: { x: number; y: number }): HeadlessGame {
  tapShown(g, icon);
  expect(g.selected).toBe(icon);
  // Reading the sounds here also takes the pick-up sound out of the way, so a caller's next check
  // hears only what the second tap caused.
  expect(heard(g)).toEqual([HEARD.pickUp]);
  return g.tap(at.x, at.y);
}

describe('an icon used by tap', () => {
  // The last two rows are not uses of an item: a wrong target and an arrow. There too the tap has
  // to match the drag, whatever the drag does.
  it.each<[string, RoomName, Record<string, number>, Icon, string]>([
    ['the cup on the fire', WALLS[1].off, { [CUP.name]: Cup.held }, 'CupSmall', 'FIre'],
    [
      'the screwdriver on the scroll',
      WALLS[1].off,
      { [SCREWDRIVER.name]: Screwdriver.held },
      'ScrewDriverSmall',
      'Picture1',
    ],
    ['the hammer on the box', WALLS[1].on, { [HAMMER.name]: Hammer.held }, 'HammerSmall', 'WoodenBox'],
    [
      'the chest key on the chest',
      WALLS[3].on,
      { [TREASURE_KEY.name]: TreasureKey.held },
      'TreasureKeySmall',
      'TreasureBox',
    ],
    ['the door key on the door', WALLS[2].off, { [DOOR_KEY.name]: DoorKey.held }, 'DoorKeySmall', 'Door'],
    ['the cup on the scroll, not its target', WALLS[1].off, { [CUP.name]: Cup.held }, 'CupSmall', 'Picture1'],
    ['the hammer on an arrow', WALLS[1].on, ALL_HELD, 'HammerSmall', 'RightButton'],
  ])('%s does what the drag does, frame for frame after', (_, room, globals, icon, target) => {
    const dragged = enter(room, globals);
    const tapped = enter(room, globals);
    // The point is found before either game acts, and the tap goes to that same point, so a later
    // change of view cannot shift it.
    const at = dragged.screenCentre(target);
    heard(dragged);
    dragged.dragObject(icon, target);
    tapShown(tapped, icon);
    // Selecting by tap makes a pick-up sound that a drag does not, so it is dropped here.
    // Otherwise the first comparison would differ.
    heard(tapped);
    tapped.tap(at.x, at.y);
    // Frame 0 compares the games right after the release and the tap. Both then step together, so
    // a difference that only appears up to four frames later is caught too.
    for (let frame = 0; frame < 5; frame++) {
      expect(outcome(tapped), `frame ${frame}`).toEqual(outcome(dragged));
      dragged.step();
      tapped.step();
    }
    // The selection is not part of outcome, so its end is checked separately.
    expect(tapped.selected).toBeUndefined();
  });

  it('the door key then the door starts the escape, and the ending follows', () => {
    const g = enter(WALLS[2].off, { [DOOR_KEY.name]: DoorKey.held });
    selectThenTap(g, 'DoorKeySmall', g.screenCentre('Door'));
    expect(heard(g)).toEqual([HEARD.doorOpen]);
    // The white cover is there at once, while the scene only changes after the wait.
    expect(g.count('BGWhite')).toBe(1);
    g.wait(4);
    expect(g.scene).toBe('Ending Scene');
  });

  it('is drawn with a ring while selected, and a tap on it again lets it go with nothing used', () => {
    const g = enter(WALLS[1].off, ALL_HELD);
    tapShown(g, 'CupSmall');
    expect(g.selected).toBe('CupSmall');
    tapShown(g, 'CupSmall');
    expect(g.selected).toBeUndefined();
    // With the cup still selected this tap would use it, as the first row of the table above
    // shows. The cup staying held proves that the selection is really gone.
    tapShown(g, 'FIre');
    expect(g.globals[CUP.name]).toBe(Cup.held);
  });

  it('a tap on another icon selects that one instead', () => {
    const g = enter(WALLS[1].off, ALL_HELD);
    tapShown(g, 'CupSmall');
    tapShown(g, 'ScrewDriverSmall');
    expect(g.selected).toBe('ScrewDriverSmall');
    tapShown(g, 'FIre');
    // The screwdriver on the fire: no use; the cup was never used.
    expect(g.globals[CUP.name]).toBe(Cup.held);
    expect(g.globals[SCREWDRIVER.name]).toBe(Screwdriver.held);
    expect(bar(g)).toEqual({
      ScrewDriverSmall: 'bright',
      HammerSmall: 'bright',
      CupSmall: 'bright',
      TreasureKeySmall: 'bright',
      DoorKeySmall: 'bright',
    });
  });

  it('a press that becomes a drag lets the selection go, and the drag is the use', () => {
    const g = enter(WALLS[1].off, ALL_HELD);
    tapShown(g, 'CupSmall');
    g.dragObject('ScrewDriverSmall', 'Picture1');
    expect(g.selected).toBeUndefined();
    expect(g.globals[SCREWDRIVER.name]).toBe(Screwdriver.used);
    // The cup was selected before the drag. A tap on its own target now leaves it held, so the
    // drag ended that selection and did not merely hide it.
    tapShown(g, 'FIre');
    expect(g.globals[CUP.name]).toBe(Cup.held);
  });

  it('a swipe over the room lets it go unused; a wobble within the slop is still a tap', () => {
    const g = enter(WALLS[1].off, ALL_HELD);
    const fire = g.screenCentre('FIre');
    tapShown(g, 'CupSmall');
    // The swipe ends on the fire, where a tap would use the cup. The 100 units travelled are what
    // make it no tap.
    g.drag({ x: fire.x - 100, y: fire.y }, fire);
    expect(g.selected).toBeUndefined();
    expect(g.globals[CUP.name]).toBe(Cup.held);
    const cup = g.screenCentre('CupSmall');
    // Two units under the limit, whatever TAP_SLOP is set to, so the press still counts as a tap
    // and selects the cup again.
    g.drag(cup, { x: cup.x + TAP_SLOP - 2, y: cup.y }, 2);
    expect(g.selected).toBe('CupSmall');
    // Put back on its slot by the release's snap-back, however it wobbled.
    expect(g.instances('CupSmall').map((i) => ({ x: i.x, y: i.y }))).toEqual([SLOTS.CupSmall]);
    // Ends on the same point as the swipe above but starts only 5 units away, so it is a tap and
    // uses the cup.
    g.drag({ x: fire.x + 5, y: fire.y }, fire, 2);
    expect(g.globals[CUP.name]).toBe(Cup.used);
  });

  it('a change of scene lets it go: the icon tapped onto the arrow goes nowhere, and the next wall has no selection', () => {
    const g = enter(WALLS[1].off, ALL_HELD);
    selectThenTap(g, 'CupSmall', g.screenCentre('RightButton'));
    // Lets the next wall run a frame before the checks. The cup is still held there, so the
    // missing selection does not come from a missing icon.
    g.step();
    expect(g.scene).toBe(WALLS[2].off);
    expect(g.selected).toBeUndefined();
  });

  it('a used icon cannot be selected', () => {
    const g = enter(WALLS[1].off, { [CUP.name]: Cup.used });
    tapShown(g, 'CupSmall');
    expect(g.selected).toBeUndefined();
    // A successful selection gives the pick-up sound, so silence confirms that the tap did not
    // select the icon even briefly.
    expect(heard(g)).toEqual([]);
  });
});
