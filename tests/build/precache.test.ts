// The built game works offline only if its service worker precaches every file the game
// asks for: Workbox quietly leaves out what its patterns miss and files over its size limit.
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applicationIcons, pictureFile, pictureKinds, pictures, sounds } from '../../src/project/catalogue';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '../..');

/**
 * A null revision tells Workbox that the url itself changes whenever the content does, so such an
 * entry must carry a hash in its file name.
 */
interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/**
 * What evaluating sw.js once leaves behind. navigateFallback stays undefined if the script
 * registers no route with a handler, and skippedWaiting turns true only if skipWaiting is called
 * during the evaluation itself, since event listeners are dropped.
 */
interface Worker {
  precache: PrecacheEntry[];
  navigateFallback: string | undefined;
  skippedWaiting: boolean;
}

/**
 * Both are set once in beforeAll and only read by the tests, so the tests share one slow build and
 * can run in any order.
 */
let outDir: string;
let worker: Worker;

/** Runs the generated sw.js against a stand-in Workbox and records what it sets up. */
function readWorker(source: string): Worker {
  const seen: Worker = { precache: [], navigateFallback: undefined, skippedWaiting: false };
  const workbox = {
    clientsClaim: () => {},
    cleanupOutdatedCaches: () => {},
    precacheAndRoute: (entries: PrecacheEntry[]) => seen.precache.push(...entries),
    // The url is kept on the handler so that it can travel through NavigationRoute to
    // registerRoute, where it is recorded.
    createHandlerBoundToURL: (url: string) => ({ url }),
    NavigationRoute: class {
      constructor(readonly handler: { url: string }) {}
    },
    registerRoute: (route: unknown) => {
      // Routes without a handler property, such as a plain pattern, are passed over. If several
      // carry one, the last registered wins.
      if (route && typeof route === 'object' && 'handler' in route) {
        seen.navigateFallback = (route as { handler: { url: string } }).handler.url;
      }
    },
  };
  const self: Record<string, unknown> = {
    addEventListener: () => {},
    skipWaiting: () => (seen.skippedWaiting = true),
    define: (_deps: string[], factory: (wb: typeof workbox) => void) => factory(workbox),
  };
  // The script may write self.skipWaiting() or plain skipWaiting(); with this loop both reach the
  // same function.
  self.self = self;
  // The run is synchronous, so seen is complete when it is returned.
  runInNewContext(source, self);
  return seen;
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'lamp-room-precache-'));
  // The real config is used, so the worker under test comes from the project's own settings. The
  // output folder lies outside root, where Vite empties a folder only when emptyOutDir says so.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  worker = readWorker(readFileSync(join(outDir, 'sw.js'), 'utf8'));
}, 120_000);

afterAll(async () => {
  // outDir is still unset if making the folder failed, and rm would then hide that first error
  // behind its own.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('the service worker of the build', () => {
  // A function, not a set: the body of describe runs while tests are collected, before beforeAll
  // has filled worker.
  const urls = () => new Set(worker.precache.map((e) => e.url));

  // A solid picture is drawn as its colour, never fetched.
  const files = pictures.filter((p) => !pictureKinds.solid(p));
  const solid = pictures.filter((p) => pictureKinds.solid(p));

  it.each([
    // Both sets: a screen may change its density offline (another display, a zoom).
    ['picture at 1x', files.map((p) => `assets/pictures/${pictureFile(p, 1)}`)],
    ['picture at 2x', files.map((p) => `assets/pictures/${pictureFile(p, 2)}`)],
    ['application icon', applicationIcons.map((p) => `assets/pictures/${p}`)],
    ['sound', sounds.map((s) => `assets/sounds/${s}`)],
    ['font and page', ['fonts/game-font.woff2', 'index.html', 'manifest.webmanifest']],
    // Else the installed game offline would answer the menu's privacy policy with the game's page.
    ['privacy policy file', ['privacy/index.html']],
  ])('precaches every %s the game names', (_kind, files) => {
    // Comparing the list of missing files with an empty one, rather than a count, makes a failure
    // print their names.
    const missing = files.filter((f) => !urls().has(f));
    expect(missing).toEqual([]);
  });

  it('leaves out the solid pictures, which are never fetched', () => {
    // One known solid picture must be in the list, or the next check would pass on an empty list.
    expect(solid).toContain('WhiteBG.png');
    expect(
      solid.flatMap((p) => [pictureFile(p, 1), pictureFile(p, 2)]).filter((f) => urls().has(`assets/pictures/${f}`)),
    ).toEqual([]);
  });

  it('precaches the code the page loads', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The entry module is loaded by boot.js, from its data-entry.
    const loaded = [...html.matchAll(/(?:src|href|data-entry)="\.\/([^"]+)"/g)].map((m) => m[1]!);
    // Without this, a page whose markup no longer fits the pattern would give an empty list and
    // pass the check below.
    expect(loaded.filter((f) => /\.(js|css)$/.test(f)).length).toBeGreaterThan(0);
    expect(loaded.filter((f) => !urls().has(f))).toEqual([]);
  });

  it('lists only files that exist, each under a revision or a hashed name', () => {
    // One missing file fails the whole install; an unrevised name would never update.
    expect(worker.precache.filter((e) => !existsSync(join(outDir, e.url))).map((e) => e.url)).toEqual([]);
    // The pattern wants a hyphen, eight word characters or hyphens, then the extension:
    // index-Ab3dE_9x.js may go without a revision, index.html may not.
    const unrevised = worker.precache.filter((e) => e.revision === null && !/-[\w-]{8}\.\w+$/.test(e.url));
    expect(unrevised.map((e) => e.url)).toEqual([]);
  });

  it('ships the privacy policy page, and no ads.txt in a build for the sample ads', () => {
    expect(existsSync(join(outDir, 'privacy/index.html'))).toBe(true);
    expect(existsSync(join(outDir, 'ads.txt'))).toBe(false);
  });

  it('answers navigations with the page, and waits for the next launch to update', () => {
    expect(worker.navigateFallback).toBe('index.html');
    // A new worker that does not skip waiting takes over only once the pages using the old one are
    // closed, so a running game keeps one set of files.
    expect(worker.skippedWaiting).toBe(false);
  });
});

describe('the web app manifest', () => {
  it('names the game and points at launcher icons that exist', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      lang: string;
      display: string;
      orientation: string;
      icons: { src: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'ランプの部屋からの脱出',
      lang: 'ja',
      display: 'fullscreen',
      orientation: 'portrait',
    });
    expect(manifest.icons.filter((i) => !existsSync(join(outDir, i.src))).map((i) => i.src)).toEqual([]);
    expect(manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.src)).toEqual([
      'assets/pictures/maskable-512.png',
    ]);
    // Only the last part of each path is compared, and in order: the manifest must list these
    // icons in the order of applicationIcons.
    const anyIcons = manifest.icons.filter((i) => i.purpose === 'any').map((i) => i.src.split('/').pop());
    expect(anyIcons).toEqual([...applicationIcons]);
  });

  it('describes the game in Japanese, and in English where a browser reads the localised members', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      description: string;
      description_localized?: Record<string, string>;
      name_localized?: Record<string, string>;
    };
    // The ranges cover hiragana and katakana, then the common kanji. One match is enough to count
    // as Japanese.
    const japanese = /[\u3040-\u30ff\u4e00-\u9fff]/;
    const latin = /[A-Za-z]/;
    expect(manifest.description).toMatch(japanese);
    expect(manifest.description).not.toMatch(latin);
    // A missing English text becomes an empty string, which fails the next line as an ordinary
    // mismatch.
    const english = manifest.description_localized?.en ?? '';
    expect(english).toMatch(latin);
    expect(english).not.toMatch(japanese);
    expect(manifest.name_localized).toEqual({ en: 'Escape from the Lamp Room' });
  });

  it('is linked from the page, beside the apple-touch-icon', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest"/);
    const apple = /<link rel="apple-touch-icon" href="\.\/([^"]+)"/.exec(html)?.[1];
    expect(apple).toBeDefined();
    // The bytes are compared with the source picture, so the check holds whatever name the build
    // gives the linked file.
    const served = readFileSync(join(outDir, apple!));
    expect(served.equals(readFileSync(join(root, 'assets/pictures/apple-touch-icon.png')))).toBe(true);
  });
});
