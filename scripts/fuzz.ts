// Long random play: npm run fuzz -- --frames 10000000 [--seed 42]
// Plays random move lists (with the solver finishing each run) until the frame count
// is reached, checking every invariant after every frame; prints frames per second.
// A failure prints its seed and the shrunk moves that break it.
import fc from 'fast-check';
import { moveArb, playMoves } from '../tests/fuzz/play';
import { solve } from '../tests/support/solver';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const target = arg('frames', 1_000_000);
const firstSeed = arg('seed', Date.now() % 1_000_000);

let frames = 0;
let runs = 0;
const start = performance.now();
let seed = firstSeed;
while (frames < target) {
  fc.assert(
    fc.property(fc.array(moveArb, { maxLength: 200 }), (moves) => {
      const played = playMoves(moves);
      solve(played.game);
      frames += played.frames;
    }),
    { seed, numRuns: 1 },
  );
  runs++;
  seed++;
}
const seconds = (performance.now() - start) / 1000;
console.log(
  `fuzz: ${frames.toLocaleString('en')} frames in ${runs} runs (seeds ${firstSeed}..${seed - 1}), ${seconds.toFixed(1)} s, ${Math.round(frames / seconds).toLocaleString('en')} frames/s`,
);
