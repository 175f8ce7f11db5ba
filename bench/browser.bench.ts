// The game in Debian's Chromium on a phone profile: download sizes (the picture sets, the
// first visit), launch (first paint, title, title after the loading screen's minimum) on a
// slow network, frame cost against a bare canvas page in the same run (the step's JS, all
// JS, and from a trace, raster included, the main thread per frame and frames a second at
// 4x and 6x CPU), the cost of a room at rest (main-thread time and wake-ups a second),
// memory after a full play-through, at 2.625 (the 2x set) and at 1 (the 1x set), and the fade
// and the decoded peak at 3. Several
// cold runs; medians printed beside their goals, with the runs' spread in brackets.
// Nothing is asserted: machines are noisy, the table is for people.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from '../tools/browser/driver';
import { serveFolder } from '../tools/browser/server';
import { buildBoth, folderBytes, gzippedJs } from './browser/build';
import type { OneXResult, RunResult } from './browser/results';
import { coldRun, oneXRun } from './browser/runs';
import { report } from './browser/table';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

async function main(): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'lamp-room-bench-'));
  try {
    await buildBoth(dist);
    const js = gzippedJs(join(dist, 'build'));
    const worker = gzippedJs(dist);
    const sets = { 1: folderBytes(join(dist, 'assets/pictures/1x')), 2: folderBytes(join(dist, 'assets/pictures/2x')) };
    const icons = folderBytes(join(dist, 'assets/pictures'));
    const server = await serveFolder(dist, { compress: true });
    const browser = await launch('chromium');
    const runs: RunResult[] = [];
    const oneX: OneXResult[] = [];
    // The same phone at 3 device pixels a pixel, the largest canvas the game makes: the fade, and the decoded peak over the route and the hints.
    const threeX: RunResult[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        process.stdout.write(`run ${i + 1}/${RUNS}…\n`);
        runs.push(await coldRun(browser.chromium!, server.url));
        oneX.push(await oneXRun(browser.chromium!, server.url));
        threeX.push(
          await coldRun(browser.chromium!, server.url, { pixelRatio: 3, only: ['fade', 'release-menu'], hints: true }),
        );
      }
    } finally {
      await browser.close();
      await server.close();
    }
    report(js, worker, runs, oneX, threeX, { sets, icons });
  } finally {
    await rm(dist, { recursive: true, force: true });
  }
}

await main();
