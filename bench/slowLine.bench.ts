// A first visit on a slow line (6 and 4 KB/s, Chromium's network emulation), with the
// boot as it is and with the boot before the load guard (boot.js, which answered a 10 s
// stall with a second download beside the one arriving), side by side in one run: the
// time to the title, the entry's downloads until then, and when the failure message
// showed, if it did. Nothing is asserted: the table is for people.
// `npx tsx bench/slowLine.bench.ts` (or `npm run bench:slow-line`); SLOW_LINE_RATES=6,4 in KB/s.
import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildGame } from '../tools/browser/build';
import { launch, PHONE_CONTEXT } from '../tools/browser/driver';
import { serveFolder, type GameServer } from '../tools/browser/server';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const RATES = (process.env.SLOW_LINE_RATES ?? '6,4').split(',').map(Number);
const TITLE_TIMEOUT_MS = 240_000;
const ENTRY = (path: string) => /^\/build\/index-[\w-]+\.js$/.test(path);

/** The boot before the load guard came: boot.js as the commit before the guard's first had it. */
function bootBefore(): string {
  const added = execFileSync('git', ['log', '--diff-filter=A', '--format=%H', '--', 'src/loadGuard.js'], {
    cwd: root,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .at(-1);
  if (!added) throw new Error('bench/slowLine: no commit adds src/loadGuard.js, so no boot before it to compare');
  return execFileSync('git', ['show', `${added}^:public/boot.js`], { cwd: root, encoding: 'utf8' });
}

/** The same build with the boot before: its boot.js, and the page without the inline guard. */
function withBootBefore(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  writeFileSync(join(to, 'boot.js'), bootBefore());
  const page = readFileSync(join(to, 'index.html'), 'utf8');
  const guard = /<script>\(function \(\) \{[\s\S]*?<\/script>\s*/.exec(page);
  if (!guard || !guard[0].includes('data-booted')) throw new Error('bench/slowLine: no load guard in the built page');
  writeFileSync(join(to, 'index.html'), page.replace(guard[0], ''));
}

interface Run {
  readonly boot: string;
  readonly rate: number;
  readonly gzip: boolean;
  /** The entry's last byte in, and the game's code running. */
  readonly entryS: number | undefined;
  readonly startedS: number | undefined;
  readonly titleS: number | undefined;
  readonly downloads: number;
  readonly messageS: number | undefined;
}

async function run(browser: Browser, server: GameServer, boot: string, rate: number, gzip: boolean): Promise<Run> {
  // No worker: its precache would download the entry again in the middle of the figures.
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('load-failed') && !('messageAt' in window)) {
          Object.assign(window, { messageAt: performance.now() });
        }
        if (document.documentElement.hasAttribute('data-started') && !('startedAt' in window)) {
          Object.assign(window, { startedAt: performance.now() });
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: rate * 1024,
      uploadThroughput: 32 * 1024,
    });
    const from = server.downloads.length;
    await page.goto(server.url, { waitUntil: 'commit' });
    let titleS: number | undefined;
    try {
      await page.waitForFunction(() => window.lampRoom?.ready() && window.lampRoom.scene() === 'Start Scene', null, {
        timeout: TITLE_TIMEOUT_MS,
        polling: 250,
      });
      titleS = (await page.evaluate(() => performance.now())) / 1000;
    } catch {
      // Not in time: reported as such.
    }
    const downloads = server.downloads.slice(from).filter(ENTRY).length;
    const at = await page.evaluate(() => {
      const seen = window as { messageAt?: number; startedAt?: number };
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => /\/build\/index-[\w-]+\.js/.test(e.name))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return { message: seen.messageAt, started: seen.startedAt, entry: entry.length ? Math.max(...entry) : undefined };
    });
    const s = (ms: number | undefined) => (ms === undefined ? undefined : ms / 1000);
    return {
      boot,
      rate,
      gzip,
      titleS,
      downloads,
      messageS: s(at.message),
      entryS: s(at.entry),
      startedS: s(at.started),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'lamp-room-slow-line-'));
  const now = join(dir, 'now');
  const before = join(dir, 'before');
  try {
    await buildGame(now);
    withBootBefore(now, before);
    const servers: Record<string, GameServer> = {
      now: await serveFolder(now),
      before: await serveFolder(before),
      nowGzip: await serveFolder(now, { compress: true }),
      beforeGzip: await serveFolder(before, { compress: true }),
    };
    const browser = await launch('chromium');
    const runs: Run[] = [];
    try {
      // A host that sends the entry as it is (111 KB), and one that gzips it (38 KB).
      for (const gzip of [false, true]) {
        for (const rate of RATES) {
          for (const boot of ['before', 'now'] as const) {
            process.stdout.write(`${rate} KB/s${gzip ? ' gzip' : ''}, boot ${boot}…\n`);
            runs.push(await run(browser.chromium!, servers[gzip ? `${boot}Gzip` : boot]!, boot, rate, gzip));
          }
        }
      }
    } finally {
      await browser.close();
      for (const server of Object.values(servers)) await server.close();
    }
    const s = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(1)} s`);
    const rows = [
      ['line', 'entry', 'boot', 'entry in', 'code runs', 'title', 'entry downloads', 'failure message'],
      ...runs.map((r) => [
        `${r.rate} KB/s`,
        r.gzip ? 'gzip' : 'plain',
        r.boot,
        s(r.entryS),
        s(r.startedS),
        r.titleS === undefined ? `> ${TITLE_TIMEOUT_MS / 1000} s` : s(r.titleS),
        String(r.downloads),
        s(r.messageS),
      ]),
    ];
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
    const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
    console.log(`\n${line(rows[0]!)}\n${line(widths.map((w) => '-'.repeat(w)))}`);
    for (const row of rows.slice(1)) console.log(line(row));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
