// Outside services failing in Chromium: storage, the hint file, the ad network, audio
// and pictures. Each time the game goes on and loses nothing it had.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, PHONE, pixelAt, waitForTitle } from './browser';
import { framesPass, tapInto, tapObject } from './faultsPage';

const url = inject('gameUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const HINT_KEY = 'lampRoom:広告ヒント';
const LOCKS = ['１', '２', '３', '４', '５', '６'].map((d) => `広告ヒント${d}`);

/** A fresh phone page, with `before` run ahead of the game's own script, and its errors collected. */
async function open(
  query = '',
  before?: (page: Page) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await before?.(page);
  await page.goto(url + query);
  await waitForTitle(page);
  return { context, page, errors };
}

async function intoHints(page: Page): Promise<void> {
  await tapInto(page, 'StartButton', 'シーン１ー１');
  await tapInto(page, 'MenuButton', 'Menu Scene');
  await tapInto(page, 'CheckHints', 'Hint Scene');
  await framesPass(page, 2);
}

const locks = (page: Page) => page.evaluate((names) => names.map((n) => window.lampRoom.sceneVariables()[n]), LOCKS);
const camera = (page: Page) => page.evaluate(() => window.lampRoom.camera());

/** Hint 1 chosen while locked, and yes to the video. */
async function askForHint1(page: Page): Promise<void> {
  await tapObject(page, 'HintCheck1');
  await page.waitForFunction(() => window.lampRoom.camera().y > 1280);
  await tapObject(page, 'Yes1');
}

/** The hint view of hint 1 (BGHint1 at (0, 1376)) is on screen. */
const onHint1 = (page: Page) =>
  page.waitForFunction(() => {
    const c = window.lampRoom.camera();
    return c.x === 360 && c.y === 1376 + 640;
  });

describe('storage that fails', () => {
  it.each([
    ['throws on every read and write', 'both'],
    ['is full', 'write'],
    ['cannot even be reached', 'access'],
  ])('when it %s, a watched video still unlocks its hint for the rest of the run', async (_, failing) => {
    const { context, page, errors } = await open('?ads=instant', (p) =>
      p.addInitScript((how) => {
        const refuse = () => {
          throw new DOMException('refused', how === 'write' ? 'QuotaExceededError' : 'SecurityError');
        };
        if (how === 'access') Object.defineProperty(window, 'localStorage', { get: refuse });
        if (how === 'both') Storage.prototype.getItem = refuse;
        if (how !== 'access') Storage.prototype.setItem = refuse;
      }, failing),
    );
    try {
      await intoHints(page);
      expect(await locks(page)).toEqual([1, 1, 1, 1, 1, 1]);
      await askForHint1(page);
      await onHint1(page);
      await tapObject(page, 'BackButtonHints1');
      await framesPass(page, 2);
      expect(await locks(page)).toEqual([0, 1, 1, 1, 1, 1]);
      // Out to the menu and back in: the unlock is read back from this run's memory.
      await tapInto(page, 'BackButton', 'Menu Scene');
      await tapInto(page, 'CheckHints', 'Hint Scene');
      await framesPass(page, 2);
      expect(await locks(page)).toEqual([0, 1, 1, 1, 1, 1]);
      await tapObject(page, 'HintCheck1');
      await onHint1(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('storage that cannot be read but can be written', () => {
  it('keeps the hints stored before when a new one is unlocked, and shows that hint for the run', async () => {
    const { context, page, errors } = await open('?ads=instant', (p) =>
      p.addInitScript((key) => {
        localStorage.setItem(key, '{"広告ヒント１":0,"広告ヒント２":0}');
        const getItem = Storage.prototype.getItem;
        Object.assign(window, { storedRaw: () => getItem.call(localStorage, key) });
        Storage.prototype.getItem = () => {
          throw new DOMException('refused', 'SecurityError');
        };
      }, HINT_KEY),
    );
    try {
      await intoHints(page);
      // Nothing could be read: every hint looks locked.
      expect(await locks(page)).toEqual([1, 1, 1, 1, 1, 1]);
      await tapObject(page, 'HintCheck3');
      await page.waitForFunction(() => window.lampRoom.camera().y > 1280);
      await tapObject(page, 'Yes1');
      await page.waitForFunction(() => window.lampRoom.sceneVariables()['広告ヒント３'] === 0);
      await tapObject(page, 'BackButtonHints3');
      await framesPass(page, 2);
      expect(await locks(page)).toEqual([1, 1, 0, 1, 1, 1]);
      const raw = await page.evaluate(() => (window as unknown as { storedRaw: () => string }).storedRaw());
      expect(JSON.parse(raw)).toEqual({ 広告ヒント１: 0, 広告ヒント２: 0 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('two tabs', () => {
  it('the hints open in one tab take the unlock bought in the other at once', async () => {
    const { context, page: first, errors } = await open('?ads=instant');
    try {
      const second = await context.newPage();
      second.on('pageerror', (e) => errors.push(String(e)));
      await second.goto(url);
      await waitForTitle(second);
      await intoHints(second);
      await intoHints(first);
      await askForHint1(first);
      await first.waitForFunction(() => window.lampRoom.sceneVariables()['広告ヒント１'] === 0);
      // The other tab, still on its first page, without a reload.
      await second.waitForFunction(() => window.lampRoom.sceneVariables()['広告ヒント１'] === 0, null, {
        timeout: 5_000,
      });
      expect(await locks(second)).toEqual([0, 1, 1, 1, 1, 1]);
      await tapObject(second, 'HintCheck1');
      await onHint1(second);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a hint file the game did not write', () => {
  it.each([
    [
      'holding other values',
      '{"広告ヒント１":0,"広告ヒント２":1,"広告ヒント３":"0","広告ヒント４":2,"広告ヒント５":0.5,"広告ヒント６":null}',
      [0, 1, 1, 1, 1, 1],
    ],
    ['that is not JSON', '{"広告ヒント１":0', [1, 1, 1, 1, 1, 1]],
    ['that is a list', '[0,0,0,0,0,0]', [1, 1, 1, 1, 1, 1]],
    ['hiding unlocks behind __proto__', '{"__proto__":{"広告ヒント２":0}}', [1, 1, 1, 1, 1, 1]],
    ['far too long', `{"広告ヒント３":0,"x":"${'x'.repeat(100_000)}"}`, [1, 1, 1, 1, 1, 1]],
  ])('unlocks only the hints stored as 0, from a file %s', async (_, raw, expected) => {
    const { context, page, errors } = await open('', (p) =>
      p.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [HINT_KEY, raw]),
    );
    try {
      await intoHints(page);
      expect(await locks(page)).toEqual(expected);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is written back holding only the unlocks once a hint is unlocked over it', async () => {
    const foreign = '{"広告ヒント１":0,"広告ヒント２":"0","junk":{"deep":[1,2]},"広告ヒント６":7}';
    const { context, page, errors } = await open('?ads=instant', (p) =>
      // On this page only: the next launch's tab must find what the game wrote.
      p.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [HINT_KEY, foreign]),
    );
    try {
      await intoHints(page);
      await tapObject(page, 'RightButton');
      await framesPass(page, 2);
      await tapObject(page, 'HintCheck6');
      await page.waitForFunction(() => window.lampRoom.camera().y > 1280);
      await tapObject(page, 'Yes1');
      await page.waitForFunction(() => window.lampRoom.sceneVariables()['広告ヒント６'] === 0);
      expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), HINT_KEY))!)).toEqual({
        広告ヒント１: 0,
        広告ヒント６: 0,
      });
      // And on the next launch: a new tab (a reload would be the same run coming back).
      const next = await context.newPage();
      next.on('pageerror', (e) => errors.push(String(e)));
      await next.goto(url);
      await waitForTitle(next);
      await intoHints(next);
      expect(await locks(next)).toEqual([0, 1, 1, 1, 1, 0]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a rewarded video that does not pay', () => {
  it.each([
    ['there is no ad to give', 'none', 'loading'],
    ['the ad fails to load', 'fail', 'loading'],
    ['the network never answers', 'never', 'loading'],
    ['the video is closed before the end', 'close-early', 'loading'],
    ['there is no ad network at all', 'off', 'confirmation'],
  ])('when %s, the hint stays locked and the way back is open', async (_, ads, stuckOn) => {
    const { context, page, errors } = await open(`?ads=${ads}`);
    try {
      await intoHints(page);
      await askForHint1(page);
      if (ads === 'close-early') {
        await page.waitForSelector('.ad-sample');
        await page.waitForSelector('.ad-sample', { state: 'detached', timeout: 5_000 });
      } else await page.waitForTimeout(2_000);
      await framesPass(page, 2);
      expect(await locks(page)).toEqual([1, 1, 1, 1, 1, 1]);
      expect(await page.evaluate((key) => localStorage.getItem(key), HINT_KEY)).toBeNull();
      const view = await camera(page);
      if (stuckOn === 'loading') {
        // The loading view (BGLoad at (-828, 0)), whose back button leads to the menu.
        expect(view).toEqual({ x: -828 + 360, y: 640 });
        await tapInto(page, 'BackButton', 'Menu Scene');
      } else {
        // Nothing answered: the question is still there, and "いいえ" goes back to page 1.
        expect(view.y).toBeGreaterThan(1280);
        await tapObject(page, 'No1');
        await page.waitForFunction(() => window.lampRoom.camera().y === 640);
        await tapInto(page, 'BackButton', 'Menu Scene');
      }
      await tapInto(page, 'BackButtonMenu', 'シーン１ー１');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Records what Web Audio really starts, as [loop, duration] pairs. */
function recordStartedSounds(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const started: [boolean, number][] = [];
    Object.assign(window, { startedSounds: started });
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      started.push([this.loop, this.buffer?.duration ?? 0]);
      return start.apply(this, args as []);
    };
  });
}
const startedSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { startedSounds: [boolean, number][] }).startedSounds);

describe('audio', () => {
  it.each([
    ['there is no Web Audio', 'missing'],
    ['Web Audio refuses to start', 'throwing'],
  ])('when %s, the game plays on in silence', async (_, how) => {
    const { context, page, errors } = await open('', (p) =>
      p.addInitScript((kind) => {
        const replacement =
          kind === 'missing'
            ? undefined
            : class {
                constructor() {
                  throw new DOMException('no audio device', 'NotSupportedError');
                }
              };
        for (const name of ['AudioContext', 'webkitAudioContext']) {
          Object.defineProperty(window, name, { value: replacement, configurable: true, writable: true });
        }
      }, how),
    );
    try {
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await tapInto(page, 'RightButton', 'シーン２ー１');
      // The game still asked for its sounds; there is just nothing to hear them on.
      expect((await page.evaluate(() => window.lampRoom.sounds())).map((s) => s.file)).toEqual([
        'クリック音.mp3',
        '脱出ゲームBGM.mp3',
        'クリック音.mp3',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['is missing', { status: 404 }],
    ['does not decode', { status: 200, contentType: 'audio/mpeg', body: Buffer.from('not an mp3 at all '.repeat(64)) }],
  ])('when the click sound file %s, it stays silent and the music still plays', async (_, response) => {
    const { context, page, errors } = await open('', async (p) => {
      await recordStartedSounds(p);
      await p.route(
        (u) => decodeURIComponent(u.pathname).endsWith('/クリック音.mp3'),
        (route) => route.fulfill(response),
      );
    });
    try {
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await page.waitForFunction(() => (window as unknown as { startedSounds: unknown[] }).startedSounds.length > 0);
      await tapInto(page, 'RightButton', 'シーン２ー１');
      await framesPass(page, 10);
      const started = await startedSounds(page);
      expect(started.map(([loop]) => loop)).toEqual([true]);
      expect(started[0]![1]).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a picture file that is missing', () => {
  it('is drawn as nothing, still answers taps where it would be, and the game runs on', async () => {
    // The title picture and the start button's.
    const missing = ['/スタート画面.png', '/NewObject-1.png'];
    const refused = new Set<string>();
    const { context, page, errors } = await open('', (p) =>
      p.route(
        (u) => missing.some((file) => decodeURIComponent(u.pathname).endsWith(file)),
        (route) => {
          refused.add(decodeURIComponent(new URL(route.request().url()).pathname).replace(/.*\//, '/'));
          return route.fulfill({ status: 404 });
        },
      ),
    );
    try {
      await framesPass(page, 2);
      // The scene's light grey shows where the title picture would be.
      expect((await pixelAt(page, 360, 300)).slice(0, 3)).toEqual([209, 209, 209]);
      expect([...refused].sort()).toEqual([...missing].sort());
      await tapInto(page, 'StartButton', 'シーン１ー１');
      expect((await pixelAt(page, 360, 640)).slice(0, 3)).not.toEqual([209, 209, 209]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a picture whose download fails', () => {
  it('is fetched again in the background and drawn the moment it comes, with its view already shown', async () => {
    let failing = true;
    let refused = 0;
    const { context, page, errors } = await open('', (p) =>
      p.route(
        (u) => decodeURIComponent(u.pathname).endsWith('/広告確認.png'),
        (route) => (failing ? (refused++, route.abort('failed')) : route.continue()),
      ),
    );
    try {
      await intoHints(page);
      await tapObject(page, 'HintCheck1');
      await page.waitForFunction(() => window.lampRoom.camera().y > 1280);
      await framesPass(page, 3);
      // The question card (CheckAds at screen y 448, 720 x 400) is cream where it is drawn.
      const cream = ([r, g, b]: number[]) => r! > 230 && g! > 220 && b! > 200;
      expect(cream(await pixelAt(page, 360, 448 + 30))).toBe(false);
      expect(refused).toBeGreaterThan(0);
      failing = false;
      await expect
        .poll(async () => cream(await pixelAt(page, 360, 448 + 30)), { timeout: 20_000, interval: 250 })
        .toBe(true);
      expect(await page.evaluate(() => window.lampRoom.pictures().decoded)).toContain('広告確認.png');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the font request that never answers', () => {
  it('holds the loading screen only so long, and the font still joins when it comes', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      let answer: (() => Promise<void>) | undefined;
      await page.route('**/fonts/game-font.woff2', (route) => {
        answer = () => route.continue();
      });
      // The page's load event waits for the font, so do not wait for it either.
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.lampRoom?.scene() === 'Start Scene', null, {
        timeout: 20_000,
        polling: 250,
      });
      const fontIn = () => [...document.fonts].some((f) => f.family === 'LampRoomGame' && f.status === 'loaded');
      expect(await page.evaluate(fontIn)).toBe(false);
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await answer!();
      await page.waitForFunction(fontIn, null, { polling: 250 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
