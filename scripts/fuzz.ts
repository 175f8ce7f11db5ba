// Long random play: npm run fuzz -- --frames 100000000 [--workers 8] [--seed 42] [--short]
// Plays random move lists of 1000 to 2000 moves (with the solver finishing each run),
// one seed a run, until the frame count is reached, checking every invariant after
// every frame; prints frames, seeds and frames per second. With --workers each worker is
// its own process, handed the next seed as it finishes a run, so the seeds played are
// one unbroken range. --short plays the lists of up to 200 moves of the earlier runs, so
// their seeds replay. A failure prints its seed and the shrunk moves that break it.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import fc from 'fast-check';
import { longMoves, playMoves, shortMoves } from '../tools/headless/randomPlay';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
};
const short = process.argv.includes('--short');
const lists = short ? shortMoves : longMoves;

/** Plays one seed's run; returns its frames, or throws fast-check's report of the failure. */
function play(seed: number): number {
  let frames = 0;
  fc.assert(
    fc.property(lists, (moves) => {
      const played = playMoves(moves);
      played.finish();
      frames = played.frames;
    }),
    { seed, numRuns: 1 },
  );
  return frames;
}

function report(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // The shrink path is as long as the list; the seed alone replays the run.
  const message = error.message.replace(/path: "[^"]{200,}"/, 'path: "…"');
  return error.cause instanceof Error ? `${message}\nCaused by: ${error.cause.stack}` : message;
}

type ToWorker = { seed: number } | { stop: true };
type FromWorker = { ready: true } | { seed: number; frames: number } | { seed: number; failure: string };

if (process.env.FUZZ_WORKER) {
  // A worker: plays the seeds it is handed until told to stop.
  const send = (m: FromWorker) => process.send!(m);
  process.on('message', (m: ToWorker) => {
    if ('stop' in m) return process.exit(0);
    try {
      send({ seed: m.seed, frames: play(m.seed) });
    } catch (e) {
      send({ seed: m.seed, failure: report(e) });
    }
  });
  send({ ready: true });
} else {
  const target = arg('frames', 1_000_000);
  const firstSeed = arg('seed', Date.now() % 1_000_000);
  const workers = Math.max(1, arg('workers', 1));
  const start = performance.now();
  let frames = 0;
  let runs = 0;
  let nextSeed = firstSeed;
  const summary = (note = '') => {
    const seconds = (performance.now() - start) / 1000;
    const perSecond = Math.round(frames / seconds);
    return (
      `fuzz: ${frames.toLocaleString('en')} frames in ${runs.toLocaleString('en')} runs ` +
      `(${runs > 0 ? `seeds ${firstSeed}..${firstSeed + runs - 1}` : 'none finished'}${short ? ', short lists' : ''}) on ${workers} ` +
      `${workers === 1 ? 'process' : 'processes'}, ${seconds.toFixed(1)} s, ` +
      `${perSecond.toLocaleString('en')} frames/s (${Math.round(perSecond / workers).toLocaleString('en')} a process)${note}`
    );
  };
  const children: Array<ReturnType<typeof fork>> = [];
  const fail = (seed: number, failure: string) => {
    for (const child of children) child.kill();
    console.error(
      `fuzz: seed ${seed} failed (replay: npm run fuzz -- --frames 1 --seed ${seed}${short ? ' --short' : ''})`,
    );
    console.error(failure);
    console.error(summary());
    process.exit(1);
  };

  if (workers === 1) {
    while (frames < target) {
      const seed = nextSeed++;
      try {
        frames += play(seed);
      } catch (e) {
        fail(seed, report(e));
      }
      runs++;
    }
    console.log(summary());
  } else {
    if (workers > availableParallelism()) console.warn(`fuzz: ${workers} workers on ${availableParallelism()} cores`);
    let busy = 0;
    let lastNote = performance.now();
    for (let w = 0; w < workers; w++) {
      const child = fork(process.argv[1]!, process.argv.slice(2), { env: { ...process.env, FUZZ_WORKER: '1' } });
      children.push(child);
      busy++;
      const handOut = () => {
        if (frames < target) child.send({ seed: nextSeed++ } satisfies ToWorker);
        else {
          child.send({ stop: true } satisfies ToWorker);
          if (--busy === 0) console.log(summary());
        }
      };
      child.on('message', (m: FromWorker) => {
        if ('failure' in m) {
          fail(m.seed, m.failure);
        } else if ('frames' in m) {
          frames += m.frames;
          runs++;
          if (performance.now() - lastNote > 30_000) {
            lastNote = performance.now();
            console.log(summary(' so far'));
          }
        }
        handOut();
      });
      child.on('exit', (code) => {
        if (code !== 0 && code !== null) fail(-1, `a worker stopped with exit code ${code}`);
      });
    }
  }
}
