// Wall 2 with the lamp on: the door is a shelf. The final code box is in
// codeBoxes.test.ts, beside the fire code box.
import { describe, expect, it } from 'vitest';
import { WALLS } from '../../src/project/sceneNames';
import { ALL_HELD, MAIN_VIEW, bar, enter, heard, type Icon } from '../support/rooms';

const ROOM = WALLS[2].on;

describe('wall 2, lamp on: the door is a shelf here', () => {
  it('a tap on it does nothing', () => {
    const g = enter(ROOM, ALL_HELD);
    g.tapObject('Door');
    expect(heard(g)).toEqual([]);
    expect(g.camera).toEqual(MAIN_VIEW);
    expect(g.globals).toMatchObject(ALL_HELD);
  });

  it.each<Icon>(['ScrewDriverSmall', 'HammerSmall', 'CupSmall', 'TreasureKeySmall', 'DoorKeySmall'])(
    '%s dropped on it only snaps back',
    (icon) => {
      const g = enter(ROOM, ALL_HELD);
      g.dragObject(icon, 'Door');
      expect(heard(g)).toEqual([]);
      expect(g.globals).toMatchObject(ALL_HELD);
      expect(g.camera).toEqual(MAIN_VIEW);
      expect(bar(g)[icon]).toBe('bright');
    },
  );
});
