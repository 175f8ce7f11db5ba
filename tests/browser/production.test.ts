// The build a deployment uses (`npm run build`) carries no debug tools: its bundle holds
// neither the debug start nor the hit-box outlines, and a ?debug link starts the normal
// game. The browser tests' own build has them, which is what makes the grep mean something.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGame } from '../../tools/browser/build';
import { ERROR_RECORDER } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import { evaluate, waitFor, waitForTitle } from '../../tools/browser/play';
import { serveFolder } from '../../tools/browser/server';

const game = useGame();

// What only the debug tools put in the bundle: the query key (in any quotes) and the outline's drawing call.
const MARKERS = [/[`'"]debug[`'"]/, /strokeRect/];
const found = (code: string) => MARKERS.filter((m) => m.test(code)).map(String);

let outDir: string;
let server: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'lamp-room-production-'));
  await buildGame(outDir);
  // WebKit's pages record their errors through a script the server puts first.
  server = await serveFolder(outDir, { pageScript: engine === 'webkit' });
  server.firstScript = ERROR_RECORDER;
}, 120_000);
afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** The game's script as the page at `url` loads it. */
async function bundle(url: string): Promise<string> {
  const html = await (await fetch(url)).text();
  // boot.js inserts the entry module, from its own tag's data-entry.
  const src = /<script [^>]*src="boot\.js"[^>]*data-entry="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`No entry for boot.js in ${url}`);
  return (await fetch(new URL(src, url))).text();
}

describe('the production build', () => {
  it('leaves the debug start and the hit-box outlines out of its bundle', async () => {
    expect(found(await bundle(game.url))).toEqual(MARKERS.map(String));
    expect(found(await bundle(server.url))).toEqual([]);
    // One script only: nothing of it hides in another chunk.
    expect((await readdir(join(outDir, 'build'))).filter((f) => f.endsWith('.js'))).toHaveLength(1);
    expect(await readFile(join(outDir, 'index.html'), 'utf8')).not.toContain('debug');
  });

  it.each([
    ['a hint without its video', '?debug&scene=Hint%20Scene&camera=BGHint6'],
    ['the medal unearned', `?debug&set=${encodeURIComponent('ゲームクリア=1')}`],
  ])('answers a debug link for %s with the normal title', async (_, query) => {
    const page = await game.open(null);
    await page.goto(server.url + query);
    await waitForTitle(page);
    await waitFor(page, () => window.lampRoom.frame() > 2);
    expect(
      await evaluate(page, () => ({
        scene: window.lampRoom.scene(),
        camera: window.lampRoom.camera(),
        cleared: window.lampRoom.globals()['ゲームクリア'],
        medal: window.lampRoom.instances('Medal').length,
      })),
    ).toEqual({ scene: 'Start Scene', camera: { x: 360, y: 640 }, cleared: 0, medal: 0 });
  });
});
