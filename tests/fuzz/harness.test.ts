// The random play's own faults: the harness must not stop a run the game plays well.
import { describe, expect, it } from 'vitest';
import { CUP } from '../../src/state/variables';
import { LATE_GAME, gameIn } from '../../tools/headless/game';
import { solve, solveSteps } from '../../tools/headless/solver';
import { playMoves, type Move } from '../../tools/headless/randomPlay';

/** The door key just dropped on the door, and `frames` frames of the escape gone by. */
function escaping(frames: number) {
  const g = gameIn('シーン２ー１', LATE_GAME).step();
  g.dragObject('DoorKeySmall', 'Door').step(frames);
  expect(g.scene).toBe('シーン２ー１');
  return g;
}

describe('the solver', () => {
  // Its steps wait in stretches of frames, so the fade may end on any frame of one; every
  // offset within the longest stretch is tried.
  it.each(['solve', 'solveSteps'] as const)(
    '%s reaches the ending from every frame of the escape',
    (how) => {
      for (let frames = 0; frames < 40; frames++) {
        const g = escaping(frames);
        if (how === 'solve') solve(g);
        else solveSteps(g, 100);
        expect(g.scene, `${frames} frames into the escape`).toBe('Ending Scene');
      }
    },
    30_000,
  ); // forty runs of the escape: a limit for a machine under load
});

describe('the random play', () => {
  const toCupInWall1: Move[] = [
    { kind: 'progress', steps: 8 },
    { kind: 'drag', pick: 0, x: 0, y: 0, steps: 1 },
  ];

  it('lifts a finger left down on an icon before the solver takes over', () => {
    const before = playMoves(toCupInWall1).game;
    expect([before.scene, before.globals[CUP.name]]).toEqual(['シーン１ー１', 1]);
    const cup = before.screenCentre('CupSmall');
    const played = playMoves([...toCupInWall1, { kind: 'press', ...cup, pointer: 2 }]);
    expect(played.game.fingers.size).toBe(0);
    played.finish();
    expect(played.game.scene).toBe('Ending Scene');
  });
});
