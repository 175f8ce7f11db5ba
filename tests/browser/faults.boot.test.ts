// The page's own start on a bad line: boot.js lost once or for good, the network gone just
// after the page, an entry that trickles in or runs and throws, and a page whose browser
// throws on the questions the start asks or refuses service workers. Our own server does
// the harm, so every engine plays it.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import type { Fault } from '../../tools/browser/server';
import { engine, useGame } from './fixture';
import {
  elementCentre,
  evaluate,
  pause,
  script,
  tapAt,
  waitFor,
  waitForElement,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();

const ENTRY = (path: string) => /^\/build\/index-[\w-]+\.js$/.test(path);
const BOOT = (path: string) => path === '/boot.js';

/** Notes in the page whether the failure message ever showed, and when. */
const NOTE_MESSAGE = script(() => {
  new MutationObserver(() => {
    const box = document.getElementById('load-failed');
    if (box && !('messageAt' in window)) Object.assign(window, { messageAt: performance.now() });
  }).observe(document, { childList: true, subtree: true });
});

const message = (page: Page) =>
  evaluate(page, () => {
    const box = document.getElementById('load-failed');
    const r = box?.getBoundingClientRect();
    return box && { text: box.textContent, role: box.getAttribute('role'), shown: r!.width > 0 && r!.height > 0 };
  });

const LOST = {
  ja: '読み込みに失敗しました。通信状態を確かめて、もう一度お試しください。再読み込み',
  en: 'The game could not be loaded. Check your connection and try again.Reload',
};

describe('boot.js lost on a first visit', () => {
  it.each<[string, Fault]>([
    ['cut off', 'cut'],
    ['answered 404', { status: 404 }],
  ])(
    'reaches the title by itself when boot.js is %s once',
    async (_, fault) => {
      const page = await game.open(null);
      const lost = game.server.drop(BOOT, 1, fault);
      await page.goto(game.url);
      await waitForTitle(page, 30_000);
      expect(lost.cut).toBe(1);
      expect(await message(page)).toBeNull();
    },
    60_000,
  );

  it('reaches the title by itself when the network drops just after the page arrives', async () => {
    const page = await game.open(null);
    // Everything after the page itself, for two seconds.
    const down = game.server.drop((path) => path !== '/' && path !== '/index.html', Infinity);
    const back = pause(2_000).then(() => down.stop());
    await page.goto(game.url);
    await back;
    await waitForTitle(page, 40_000);
    expect(down.paths).toContain('/boot.js');
    expect(await message(page)).toBeNull();
  }, 60_000);

  it.each([
    ['ja', undefined],
    ['en', ['en-US']],
  ] as const)(
    'lost for good, says so at about 20 s in %s with a reload button that reloads',
    async (language, languages) => {
      const page = await game.open(null, { languages, init: NOTE_MESSAGE });
      const lost = game.server.drop(BOOT, Infinity);
      try {
        await page.goto(game.url);
        await waitForElement(page, '#load-failed', false, 30_000);
        const at = await evaluate(page, () => (window as unknown as { messageAt: number }).messageAt);
        expect(at).toBeGreaterThan(19_000);
        expect(at).toBeLessThan(24_000);
        expect(await message(page)).toEqual({ text: LOST[language], role: 'alert', shown: true });
        // Tried again meanwhile, each under a fresh URL.
        expect(lost.cut).toBeGreaterThan(3);
        expect(await evaluate(page, () => 'lampRoom' in window)).toBe(false);

        await evaluate(page, () => void Object.assign(window, { beforeReload: true }));
        await tapAt(page, (await elementCentre(page, '#load-failed button'))!);
        const reloaded = () => evaluate(page, () => !('beforeReload' in window)).catch(() => false);
        await expect.poll(reloaded, { timeout: 10_000 }).toBe(true);
        lost.stop();
        await waitForTitle(page, 30_000);
        expect(await message(page)).toBeNull();
      } finally {
        lost.stop();
      }
    },
    90_000,
  );
});

describe('the entry on a slow line', () => {
  it('at 6 KB/s comes in one download, with no failure message while its bytes arrive', async () => {
    const page = await game.open(null, { init: NOTE_MESSAGE });
    const from = game.server.downloads.length;
    const slow = game.server.drop(ENTRY, 1, { trickle: 6 * 1024 });
    await page.goto(game.url);
    // About 111 KB: some 19 s of bytes, past the stall time and the message's 20 s.
    await waitForTitle(page, 60_000);
    expect(slow.cut).toBe(1);
    // Never asked for again beside the download still arriving.
    const retried = await evaluate(page, () =>
      performance.getEntriesByType('resource').filter((e) => /\/build\/index-[\w-]+\.js\?/.test(e.name)),
    );
    expect(retried).toEqual([]);
    // The module then runs from the browser's cache: one download. WebKitGTK's automation
    // browser keeps no HTTP cache at all, so there the module's load is a second one.
    const downloads = game.server.downloads.slice(from).filter(ENTRY);
    expect(downloads).toHaveLength(engine === 'webkit' ? 2 : 1);
    expect(await evaluate(page, () => 'messageAt' in window)).toBe(false);
  }, 90_000);
});

describe('an entry that runs and fails', () => {
  it.each<[string, Fault]>([
    ['throws', 'throws'],
    ['has a syntax error', 'syntax'],
  ])(
    'is tried again once when it %s, and the game starts',
    async (_, fault) => {
      const page = await game.open(null);
      const broken = game.server.drop(ENTRY, 1, fault);
      await page.goto(game.url);
      await waitForTitle(page, 30_000);
      expect(broken.cut).toBe(1);
      expect(await message(page)).toBeNull();
      // The broken copy's own error, and nothing else.
      const errors = await page.pageErrors();
      expect(errors.length).toBeLessThanOrEqual(1);
      await page.close();
    },
    60_000,
  );

  it('that fails every time says the game could not start, with its reload button, at once', async () => {
    const page = await game.open(null, { init: NOTE_MESSAGE });
    const broken = game.server.drop(ENTRY, Infinity, 'throws');
    try {
      await page.goto(game.url);
      await waitForElement(page, '#load-failed', false, 15_000);
      expect(await evaluate(page, () => (window as unknown as { messageAt: number }).messageAt)).toBeLessThan(15_000);
      expect(await message(page)).toEqual({
        text: 'ゲームを開始できませんでした。再読み込みしてください。再読み込み',
        role: 'alert',
        shown: true,
      });
      // Tried once more, not again and again: no request for the entry after the message.
      const asked = broken.cut;
      await pause(3_000);
      expect(broken.cut).toBe(asked);
      // Each run's own error, and nothing else.
      const errors = await page.pageErrors();
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.filter((e) => !e.includes('a broken download'))).toEqual([]);
    } finally {
      broken.stop();
    }
    await page.close();
  }, 60_000);
});

describe('a page whose browser throws on the questions the start asks', () => {
  it.each([
    [
      'navigator.languages',
      script(() => {
        Object.defineProperty(Navigator.prototype, 'languages', {
          configurable: true,
          get: () => {
            throw new Error('hostile languages');
          },
        });
      }),
    ],
    [
      'matchMedia',
      script(() => {
        window.matchMedia = () => {
          throw new Error('hostile matchMedia');
        };
      }),
    ],
  ])(
    'starts the game in Japanese where %s throws',
    async (_, init) => {
      const page = await game.open(null, { init });
      await page.goto(game.url);
      await waitForTitle(page, 30_000);
      expect(await evaluate(page, () => [window.lampRoom.language(), document.documentElement.lang])).toEqual([
        'ja',
        'ja',
      ]);
      expect(await message(page)).toBeNull();
    },
    60_000,
  );
});

describe('a browser that refuses service workers', () => {
  const worker = (how: 'nothing' | 'reject' | 'absent') =>
    script((h) => {
      const calls = { count: 0 };
      Object.assign(window, { registerCalls: calls });
      if (h === 'absent') {
        delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
        calls.count = -1;
        // Nothing to wait for: the start's own question is the one that could throw.
        return;
      }
      ServiceWorkerContainer.prototype.register = function () {
        calls.count++;
        return h === 'nothing'
          ? (Promise.resolve(undefined) as unknown as Promise<ServiceWorkerRegistration>)
          : Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
      };
    }, how);

  it.each([
    ['register resolves to nothing', worker('nothing')],
    ['register rejects', worker('reject')],
    ['the browser has no service workers', worker('absent')],
  ])(
    'plays on with no page error where %s',
    async (_, init) => {
      const page = await game.open(null, { init });
      await page.goto(game.url);
      await waitForTitle(page, 30_000);
      // The worker is asked for once every picture is down.
      await waitFor(
        page,
        () => (window as unknown as { registerCalls: { count: number } }).registerCalls.count !== 0,
        undefined,
        30_000,
      );
      await pause(1_000);
      expect(await page.pageErrors()).toEqual([]);
    },
    60_000,
  );

  it.skipIf(engine !== 'chromium')(
    'plays on with no page error in a profile that blocks them',
    async () => {
      const page = await game.open(null, { serviceWorkers: 'block' });
      await page.goto(game.url);
      await waitForTitle(page, 30_000);
      await pause(3_000);
      expect(await page.pageErrors()).toEqual([]);
    },
    60_000,
  );
});
