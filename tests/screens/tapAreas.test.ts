// Every button that takes taps over what is drawn around it, not only its own rectangle:
// a tap at each corner of its drawn area hits it; one just outside hits nothing.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { SOUND } from '../../src/project/catalogue';
import { SCREENS, WALLS } from '../../src/project/sceneNames';
import { SOUND_SETTING, Sound } from '../../src/state/variables';
import { gameIn } from '../../tools/headless/game';
import { MAIN_VIEW, VIEWS } from '../support/rooms';

/**
 * One row of the table. A tap that hits changes the game, so open has to build a new one for each
 * corner, and did must be false before the tap for its answer to mean anything.
 */
interface Case {
  readonly object: string;
  /** The drawn area, in scene coordinates. */
  readonly area: { x: number; y: number; width: number; height: number };
  /** The game on the view that shows the button. */
  readonly open: () => HeadlessGame;
  /** What the button did. */
  readonly did: (g: HeadlessGame) => boolean;
}

const card = (x: number, y: number, height: number) => ({ x, y, width: 672, height });
/**
 * Returns a function, so no game is built while the table is being set up. The log is cleared
 * last, which removes the sound of turning the page.
 */
const hintsOn = (page: 1 | 2) => () => {
  const g = gameIn(SCREENS.hints).step();
  if (page === 2) g.tapObject('RightButton');
  return g.clearSounds();
};
/**
 * Tapping the first hint card brings up the question that holds Yes1 and No1.
 */
const confirming = () => {
  const g = gameIn(SCREENS.hints).step().tapObject('HintCheck1');
  return g.clearSounds();
};
const onAdQuestion = (g: HeadlessGame) => g.camera.x === VIEWS.adQuestion.x && g.camera.y === VIEWS.adQuestion.y;
const menu = (sound: number) => () =>
  gameIn(SCREENS.menu, { [SOUND_SETTING.name]: sound })
    .step()
    .clearSounds();
const fireBox = () => gameIn(WALLS[2].off).step().tapObject('CryptoBoxFire').clearSounds();

const CASES: Case[] = [
  ...[
    [1, card(24, 364, 190)],
    [2, card(24, 568, 188)],
    [3, card(24, 766, 182)],
    [4, card(852, 364, 190)],
    [5, card(852, 568, 188)],
    [6, card(852, 766, 182)],
  ].map(([n, area]) => ({
    object: `HintCheck${n as number}`,
    area: area as Case['area'],
    open: hintsOn((n as number) > 3 ? 2 : 1),
    // The variable names end in a full-width digit, picked by position: card 4 reads index 3,
    // which is '４'. Checking the card's own variable tells a hit on it from a hit on a neighbour.
    did: (g: HeadlessGame) =>
      onAdQuestion(g) && g.sceneVariables[`ヒントスイッチ${'１２３４５６'[(n as number) - 1]}`] === 1,
  })),
  {
    object: 'Yes1',
    area: { x: -762, y: 2024, width: 224, height: 124 },
    open: confirming,
    // The camera is already on the question before this tap, so it is the click sound that proves
    // the hit.
    did: (g) => onAdQuestion(g) && g.sounds.some((s) => s.file === SOUND.click),
  },
  {
    object: 'No1',
    area: { x: -444, y: 2024, width: 248, height: 124 },
    open: confirming,
    did: (g) => g.camera.x === MAIN_VIEW.x,
  },
  {
    object: 'HitBoxON',
    area: { x: 70, y: 738, width: 230, height: 108 },
    open: menu(Sound.off),
    // The menu was opened with the opposite setting; otherwise a missed tap would look like a hit.
    did: (g) => g.globals[SOUND_SETTING.name] === Sound.on,
  },
  {
    object: 'HitBoxOFF',
    area: { x: 420, y: 738, width: 230, height: 108 },
    open: menu(Sound.on),
    did: (g) => g.globals[SOUND_SETTING.name] === Sound.off,
  },
  {
    object: 'CreditTX',
    area: { x: 20, y: 968, width: 310, height: 164 },
    open: menu(Sound.on),
    did: (g) => g.camera.x === VIEWS.credits.x,
  },
  {
    object: 'HitBoxButton',
    area: { x: 1210, y: 727, width: 191, height: 70 },
    open: fireBox,
    did: (g) => g.sounds.some((s) => s.file === SOUND.wrong),
  },
];

/**
 * Fractions of width and height: 0 is the left or top edge, 1 the right or bottom edge.
 */
const CORNERS = [
  [0, 0],
  [1, 0],
  [0, 1],
  [1, 1],
] as const;

describe('buttons take taps over their whole drawn area', () => {
  it.each(CASES.map((c) => [c.object, c] as const))('%s: every corner hits it', (_, c) => {
    for (const [fx, fy] of CORNERS) {
      const g = c.open();
      const p = g.toScreen(c.area.x + fx * c.area.width, c.area.y + fy * c.area.height);
      // A corner outside the view could not be tapped by a player, so this guards the table entry
      // before the tap is judged.
      expect(g.onScreen(p), `corner ${fx},${fy} is in view`).toBe(true);
      g.tap(p.x, p.y);
      expect(c.did(g), `corner ${fx},${fy}`).toBe(true);
    }
  });

  it.each(CASES.map((c) => [c.object, c] as const))('%s: a tap just outside a corner hits nothing', (_, c) => {
    for (const [fx, fy] of CORNERS) {
      const g = c.open();
      const before = { camera: g.camera, globals: g.globals, scene: g.sceneVariables };
      // Moves one unit outward on both axes. For HitBoxON, x 70 and width 230 give 69 on the left
      // and 70 + 232 - 1 = 301 on the right, while the area itself ends at 300.
      const p = g.toScreen(c.area.x + fx * (c.area.width + 2) - 1, c.area.y + fy * (c.area.height + 2) - 1);
      g.tap(p.x, p.y);
      expect(g.sounds, `outside corner ${fx},${fy}`).toEqual([]);
      expect({ camera: g.camera, globals: g.globals, scene: g.sceneVariables }).toEqual(before);
    }
  });

  it('the areas of one view never overlap', () => {
    // Only buttons visible together are compared, so the hint cards are split by page.
    // HitBoxButton is the only entry of its view and has nothing to be compared with.
    const views = [
      CASES.filter((c) => /HintCheck[123]/.test(c.object)),
      CASES.filter((c) => /HintCheck[456]/.test(c.object)),
      CASES.filter((c) => /Yes1|No1/.test(c.object)),
      CASES.filter((c) => /HitBox(ON|OFF)|CreditTX/.test(c.object)),
    ];
    for (const view of views) {
      for (const a of view) {
        for (const b of view) {
          if (a === b) continue;
          // The comparison is strict because edges take taps: two areas sharing an edge would both
          // be hit there. Cards 1 and 2 pass, since 364 + 190 = 554 is less than 568.
          const apart =
            a.area.x + a.area.width < b.area.x ||
            b.area.x + b.area.width < a.area.x ||
            a.area.y + a.area.height < b.area.y ||
            b.area.y + b.area.height < a.area.y;
          expect(apart, `${a.object} and ${b.object}`).toBe(true);
        }
      }
    }
  });
});
