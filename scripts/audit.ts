// `npm run audit`: Lighthouse's audits of the page as a player on a phone gets it (the
// production build, Lighthouse's mobile preset) in Debian's Chromium, once in each of
// the game's languages. Accessibility, best practices and SEO must score 100; whatever
// keeps one below is listed, and the command fails. Run as the benchmark is, not as a
// test: it takes a minute, and its performance figure is the benchmark's to judge.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from './browsers.mjs';
import { buildGame } from '../tools/browser/build';
import { serveFolder } from '../tools/browser/server';

const CATEGORIES = ['accessibility', 'best-practices', 'seo'] as const;
/** The browser's language for each run: the game takes its language from it. */
const LANGUAGES = { ja: 'ja', en: 'en-US' } as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

interface Failure {
  readonly category: string;
  readonly audit: string;
  readonly title: string;
}

async function audit(url: string, lang: string): Promise<{ scores: Record<string, number>; failures: Failure[] }> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH");
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [`--remote-debugging-port=${port}`, `--lang=${lang}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const scores: Record<string, number> = {};
    const failures: Failure[] = [];
    for (const id of CATEGORIES) {
      const category = categories[id]!;
      scores[id] = Math.round((category.score ?? 0) * 100);
      for (const ref of category.auditRefs) {
        const a = audits[ref.id]!;
        if (ref.weight > 0 && a.score !== null && a.score < 1)
          failures.push({ category: id, audit: ref.id, title: a.title });
      }
    }
    return { scores, failures };
  } finally {
    await browser.close();
  }
}

const dir = await mkdtemp(join(tmpdir(), 'lamp-room-audit-'));
let failed = false;
try {
  await buildGame(dir);
  const server = await serveFolder(dir);
  try {
    for (const [language, lang] of Object.entries(LANGUAGES)) {
      const { scores, failures } = await audit(server.url, lang);
      console.log(`${language}: ${CATEGORIES.map((c) => `${c} ${scores[c]}`).join(', ')}`);
      for (const f of failures) console.log(`  ${f.category}: ${f.audit} (${f.title})`);
      if (CATEGORIES.some((c) => scores[c] !== 100)) failed = true;
    }
  } finally {
    await server.close();
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
if (failed) {
  console.log('Below 100: see the audits above.');
  process.exitCode = 1;
}
