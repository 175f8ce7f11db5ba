// The white fade alone, at CPU 6x (and 4x) and at DPR 2.625 and 3, beside its bare page:
// the main thread per drawn frame (the union of its outermost events), the loop's steps
// and the JS per frame. Builds of other versions given as folders (each made by
// `npm run bench:fade -- --build FOLDER`) are run interleaved with this one, so a
// before and after share the machine's load; each row says that load.
//   npm run bench:fade [-- FOLDER…]      BENCH_RUNS (default 2) rounds
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from '../tools/browser/driver';
import { serveFolder } from '../tools/browser/server';
import { buildBoth } from './browser/build';
import { coldRun } from './browser/runs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
const RATIOS = [2.625, 3];

async function main(args: string[]): Promise<void> {
  if (args[0] === '--build') {
    if (!args[1]) throw new Error('bench:fade --build: no folder to build into');
    await buildBoth(args[1]);
    return;
  }
  const own = await mkdtemp(join(tmpdir(), 'lamp-room-fade-'));
  try {
    await buildBoth(own);
    const builds = [{ name: 'this tree', folder: own }, ...args.map((folder) => ({ name: folder, folder }))];
    const servers = await Promise.all(builds.map((b) => serveFolder(b.folder, { compress: true })));
    const browser = await launch('chromium');
    const f = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(2));
    console.log('build | DPR | main ms/frame 6x (bare) | 4x | steps/s 6x | JS ms/frame | load (1 min)');
    try {
      for (let run = 0; run < RUNS; run++) {
        for (const ratio of RATIOS) {
          for (let i = 0; i < builds.length; i++) {
            const load = loadavg()[0]!.toFixed(1);
            try {
              const r = await coldRun(browser.chromium!, servers[i]!.url, { pixelRatio: ratio, only: ['fade'] });
              console.log(
                `${builds[i]!.name} | ${ratio} | ${f(r.fadeTaskPerFrame6)} (${f(r.fadeFloorTaskPerFrame6)}) | ` +
                  `${f(r.fadeTaskPerFrame)} | ${f(r.fadeSteps6)} | ${f(r.fadeScriptPerFrame)} | ${load}`,
              );
            } catch (error) {
              console.log(`${builds[i]!.name} | ${ratio} | not measured: ${String(error).split('\n')[0]} | ${load}`);
            }
          }
        }
      }
    } finally {
      await browser.close();
      for (const s of servers) await s.close();
    }
  } finally {
    await rm(own, { recursive: true, force: true });
  }
}

await main(process.argv.slice(2));
