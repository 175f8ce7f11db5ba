/*
 * Plays wall 1 with the lamp off: what it shows on entry, what icons dropped on the fire or the
 * picture do, and which drops change nothing. The wall has two independent halves: the cup's state
 * decides between the fire with its glow and the blue code, the screwdriver's between the hanging
 * picture and the lowered one with the red code. Tests enter with chosen globals, drag or tap,
 * then read back globals, sounds, wall and bar. After each of the two working drops the look is
 * also compared with a fresh entry, so the immediate change and the rebuilt view must agree.
 */
import { describe, expect, it } from 'vitest';
import { WALLS } from '../../src/project/sceneNames';
import { CUP, Cup, SCREWDRIVER, Screwdriver } from '../../src/state/variables';
import { ALL_HELD, HEARD, NOWHERE, bar, enter, freshLook, heard, look, type Icon } from '../support/rooms';

const ROOM = WALLS[1].off;

/** Fire, blue code, picture and red code as the wall shows them. */
function wall(g: ReturnType<typeof enter>) {
  // Each part is a list of positions, so an empty list means the thing is absent and a duplicate
  // would show as a second pair.
  return {
    fire: g.instances('FIre').map((i) => [i.x, i.y]),
    // The fire's light on the room burns only with it.
    glow: g.instances('FireGlow').map((i) => [i.x, i.y]),
    blue: g.instances('CryptoBLUE').map((i) => [i.x, i.y]),
    picture: g.instances('Picture1').map((i) => [i.x, i.y]),
    red: g.instances('CryptoRED').map((i) => [i.x, i.y]),
  };
}

/**
 * The expected wall is put together from one fire half and one picture half. Their keys don't
 * overlap, so merging them loses nothing and gives all five parts.
 */
const burning = { fire: [[291, 718]], glow: [[0, 300]], blue: [] };
const out = { fire: [], glow: [], blue: [[316, 764]] };
const hanging = { picture: [[540, 320]], red: [] };
const down = { picture: [[576, 672]], red: [[588, 382]] };

describe('wall 1, lamp off', () => {
  // Only the used state changes a half. With the screwdriver held and the cup used, for example,
  // the picture still hangs but the fire is out and the blue code shows.
  it.each([
    ['hidden', 'notTaken', hanging, burning],
    ['revealed', 'held', hanging, burning],
    ['held', 'notTaken', hanging, burning],
    ['used', 'held', down, burning],
    ['held', 'used', hanging, out],
    ['used', 'used', down, out],
  ] as const)(
    'on entry with the screwdriver %s and the cup %s the wall shows its state',
    (screwdriver, cup, picture, fire) => {
      const g = enter(ROOM, { [SCREWDRIVER.name]: Screwdriver[screwdriver], [CUP.name]: Cup[cup] });
      expect(wall(g)).toEqual({ ...picture, ...fire });
    },
  );

  it('the fire flickers between its two pictures every 0.8 s, keeping its size, drawn over its glow', () => {
    const g = enter(ROOM);
    // The cup's drop test is against this rectangle.
    expect(g.instances('FIre')[0]).toMatchObject({ width: 140, height: 170 });
    // The instance list comes in drawing order, so a lower index is further back.
    const order = g.instances().map((i) => i.object);
    expect(order.indexOf('FireGlow')).toBeLessThan(order.indexOf('FIre'));
    // A function, not a stored value, so each check asks the fire again after time has passed. The
    // second wait of 0.8 s must wrap round to the first picture.
    const picture = () => g.game.scene.of('FIre')[0]!.picture();
    expect(picture()).toBe('炎１.png');
    g.wait(0.8);
    expect(picture()).toBe('炎２.png');
    g.wait(0.8);
    expect(picture()).toBe('炎１.png');
  });

  it('the cup dropped on the fire puts it out and shows the blue code in the same frame, as a fresh entry would', () => {
    const g = enter(ROOM, { [CUP.name]: Cup.held });
    g.dragObject('CupSmall', 'FIre');
    expect(g.globals[CUP.name]).toBe(Cup.used);
    expect(heard(g)).toEqual([HEARD.keyItem]);
    // No step is run between the drop and this check, so the fire, the glow and the code must all
    // have changed within the frame of the release.
    expect(wall(g)).toEqual({ ...hanging, ...out });
    expect(bar(g)).toEqual({ CupSmall: 'dark' });
    // Two cup instances exist right after the drop, although the bar reads as a single dark cup.
    // Code that counts icons in this frame must allow for that.
    expect(g.count('CupSmall')).toBe(2);
    expect(look(g)).toEqual(freshLook(ROOM, { [CUP.name]: Cup.used }));
  });

  it('the screwdriver dropped on the picture takes it down from the red code, as a fresh entry would', () => {
    // The cup starts as used, so the fire is already out. The lowered picture must appear without
    // disturbing the blue code on the other half.
    const g = enter(ROOM, { [SCREWDRIVER.name]: Screwdriver.held, [CUP.name]: Cup.used });
    g.dragObject('ScrewDriverSmall', 'Picture1');
    expect(g.globals[SCREWDRIVER.name]).toBe(Screwdriver.used);
    expect(heard(g)).toEqual([HEARD.keyItem]);
    expect(wall(g)).toEqual({ ...down, ...out });
    expect(bar(g)).toEqual({ ScrewDriverSmall: 'dark', CupSmall: 'dark' });
    expect(look(g)).toEqual(freshLook(ROOM, { [SCREWDRIVER.name]: Screwdriver.used, [CUP.name]: Cup.used }));
  });

  it('keeps both changes after leaving and coming back', () => {
    const g = enter(ROOM, { [SCREWDRIVER.name]: Screwdriver.held, [CUP.name]: Cup.held });
    g.dragObject('CupSmall', 'FIre').dragObject('ScrewDriverSmall', 'Picture1');
    g.tapObject('RightButton');
    expect(g.scene).toBe(WALLS[2].off);
    // Runs a frame in the new view before its arrow is tapped; the same is done after returning,
    // before the wall and bar are read.
    g.step();
    g.tapObject('LeftButton');
    expect(g.scene).toBe(ROOM);
    g.step();
    expect(wall(g)).toEqual({ ...down, ...out });
    expect(bar(g)).toEqual({ ScrewDriverSmall: 'dark', CupSmall: 'dark' });
  });

  // Five icons on two targets make ten pairs. These are the eight that do nothing; the cup on the
  // fire and the screwdriver on the picture are tested above.
  it.each<[Icon, string]>([
    ['CupSmall', 'Picture1'],
    ['ScrewDriverSmall', 'FIre'],
    ['HammerSmall', 'FIre'],
    ['HammerSmall', 'Picture1'],
    ['TreasureKeySmall', 'FIre'],
    ['TreasureKeySmall', 'Picture1'],
    ['DoorKeySmall', 'FIre'],
    ['DoorKeySmall', 'Picture1'],
  ])('%s dropped on %s only snaps back', (icon, target) => {
    const g = enter(ROOM, ALL_HELD);
    g.dragObject(icon, target);
    expect(g.globals).toMatchObject(ALL_HELD);
    expect(heard(g)).toEqual([]);
    expect(wall(g)).toEqual({ ...hanging, ...burning });
    expect(bar(g)).toEqual({
      ScrewDriverSmall: 'bright',
      HammerSmall: 'bright',
      CupSmall: 'bright',
      TreasureKeySmall: 'bright',
      DoorKeySmall: 'bright',
    });
  });

  it('the cup counts on the fire when its edge touches it, not one pixel off', () => {
    const fire = enter(ROOM).instances('FIre')[0]!;
    // Drops a held cup so that its right edge lands exactly on the given x, level with the middle
    // of the fire. The pointer goes half a cup width left of that edge because the icon is gripped
    // at its centre.
    const releaseWithRightEdgeAt = (edge: number) => {
      const g = enter(ROOM, { [CUP.name]: Cup.held });
      const cup = g.instances('CupSmall')[0]!;
      const from = g.screenCentre('CupSmall');
      // The icon is held by its centre, so its left edge ends half a width left of the pointer.
      g.drag(from, { x: edge - cup.width / 2, y: fire.y + fire.height / 2 });
      return g;
    };
    // The fire starts at x 291. A right edge at 290 misses and the cup stays held, while one at
    // 291 only touches and already counts, so the test includes equality.
    const beside = releaseWithRightEdgeAt(fire.x - 1);
    expect(beside.globals[CUP.name]).toBe(Cup.held);
    expect(beside.count('FIre')).toBe(1);
    expect(bar(beside)).toEqual({ CupSmall: 'bright' });

    const touching = releaseWithRightEdgeAt(fire.x);
    expect(touching.globals[CUP.name]).toBe(Cup.used);
  });

  it('only the release counts: the cup dragged across the fire and away does nothing', () => {
    const g = enter(ROOM, { [CUP.name]: Cup.held });
    const from = g.screenCentre('CupSmall');
    const fire = g.screenCentre('FIre');
    // The cup passes over the fire with the pointer down and is let go elsewhere, so a rule that
    // fired on overlap alone would use it here.
    g.press(from.x, from.y).move(fire.x, fire.y).move(NOWHERE.x, NOWHERE.y).release(NOWHERE.x, NOWHERE.y);
    expect(g.globals[CUP.name]).toBe(Cup.held);
    expect(g.count('FIre')).toBe(1);
    expect(heard(g)).toEqual([]);
    expect(bar(g)).toEqual({ CupSmall: 'bright' });
  });
});

describe('wall 1, lamp off: a held icon', () => {
  it('is drawn above the blue code created after it, and back below it once let go', () => {
    // A used cup brings up the blue code and a held screwdriver can be dragged, so both are
    // present without any earlier play.
    const g = enter(ROOM, { [CUP.name]: Cup.used, [SCREWDRIVER.name]: Screwdriver.held });
    const drawnAbove = () => {
      const order = g.instances().map((i) => i.object);
      // Compares the frontmost screwdriver icon with the rearmost code, using the same drawing
      // order as above.
      return order.lastIndexOf('ScrewDriverSmall') > order.indexOf('CryptoBLUE');
    };
    expect(drawnAbove()).toBe(false);
    const from = g.screenCentre('ScrewDriverSmall');
    const code = g.screenCentre('CryptoBLUE');
    // Left pressed on purpose: the raised order lasts only as long as the hold, and the release
    // below must undo it.
    g.press(from.x, from.y).move(code.x, code.y);
    expect(drawnAbove()).toBe(true);
    g.release(code.x, code.y);
    expect(drawnAbove()).toBe(false);
  });
});
