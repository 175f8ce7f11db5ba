import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { finishEnding, solve } from '../../tools/headless/solver';
import { longMoves, moveArb, playMoves, shortMoves, type Move } from '../../tools/headless/randomPlay';
import { MemoryStore } from '../../tools/headless/game';
import type { HeadlessGame } from '../../src/engine/testing';

// Short and on fixed seeds by default so the suite stays quick and repeatable; `npm run
// fuzz` plays for as long as asked, on fresh seeds.
const RUNS = Number(process.env.FUZZ_RUNS ?? 40);
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
// Whole runs of the game: a limit for a machine under load, not a speed goal.
const LIMIT = 60_000;

describe('random play of the whole game', () => {
  it(
    'keeps every invariant after every frame, and the room stays solvable',
    () => {
      fc.assert(
        fc.property(fc.array(moveArb, { maxLength: 80 }), (moves) => {
          const played = playMoves(moves);
          played.finish();
          expect(played.game.scene).toBe('Ending Scene');
        }),
        { numRuns: RUNS, seed: SEED },
      );
    },
    LIMIT,
  );

  it(
    'holds over long lists with fingers held across scene changes and lifted on a first frame',
    () => {
      fc.assert(
        fc.property(longMoves, (moves) => {
          const played = playMoves(moves);
          played.finish();
          expect(played.game.scene).toBe('Ending Scene');
        }),
        { numRuns: Math.max(2, RUNS / 10), seed: SEED },
      );
    },
    LIMIT,
  );

  // Seeds on which the harness itself once failed, replayed on the lists they were found with:
  // 1007841 reached the ending inside a solver step, and the solver took the next step there;
  // 1131446 left a finger down on the cup icon, and the solver could never drag it.
  it.each([1007841, 1131446])(
    'replays seed %i to the ending',
    (seed) => {
      fc.assert(
        fc.property(shortMoves, (moves) => {
          const played = playMoves(moves);
          played.finish();
          expect(played.game.scene).toBe('Ending Scene');
        }),
        { seed, numRuns: 1 },
      );
    },
    LIMIT,
  );

  it(
    'a solver with random detours always ends on the title with the medal',
    () => {
      fc.assert(
        fc.property(fc.array(moveArb, { minLength: 1, maxLength: 30 }), fc.nat(), (detours, seed) => {
          const store = new MemoryStore();
          const { game } = playMoves([], store);
          // Each detour is taken once, between solver steps spaced by the seed, so the
          // solver cannot be led in circles for ever.
          const left = [...detours];
          let i = seed;
          solve(game, {
            maxSteps: 600,
            detour: (g) => {
              // Now and then, a wrong drop, a wrong code, a walk elsewhere.
              if (i++ % 3 !== 0 || left.length === 0) return;
              const move: Move = left.shift()!;
              if (move.kind === 'restart' || move.kind === 'wait') return;
              replayOn(g, move);
            },
          });
          finishEnding(game);
          expect(game.scene).toBe('Start Scene');
          expect(game.count('Medal')).toBe(1);
        }),
        { numRuns: Math.max(5, RUNS / 4), seed: SEED },
      );
    },
    LIMIT,
  );
});

/** One move, played straight on a game the solver is driving. */
function replayOn(g: HeadlessGame, move: Move): void {
  switch (move.kind) {
    case 'tap':
      g.tap(move.x, move.y);
      break;
    case 'tapThing': {
      const things = g.instances().filter((t) => t.width < 720);
      const t = things[move.pick % Math.max(1, things.length)];
      if (t) {
        const p = g.toScreen(t.x + t.width / 2, t.y + t.height / 2);
        if (p.x >= 0 && p.x <= 720) g.tap(p.x, p.y);
      }
      break;
    }
    case 'drag': {
      const icons = g.instances().filter((t) => t.draggable);
      const icon = icons[move.pick % Math.max(1, icons.length)];
      if (icon)
        g.drag(g.toScreen(icon.x + icon.width / 2, icon.y + icon.height / 2), { x: move.x, y: move.y }, move.steps);
      break;
    }
    default:
      break;
  }
}
