// Outside services failing: storage, the hint file, the ad network, audio and pictures.
// Each time the game goes on and loses nothing it had.
import type { Page as ChromiumPage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Page, PageOptions } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import {
  BOTH_SETS,
  RECORD_STARTED_SOUNDS,
  camera,
  evaluate,
  framesPass,
  intoHints,
  isPicture,
  pause,
  pictureSet,
  pixelAt,
  script,
  startedSounds,
  waitForStartedSounds,
  tap,
  tapInto,
  waitFor,
  waitForElement,
  waitForTitle,
} from '../../tools/browser/play';

/**
 * `useGame` registers the hooks that start one server and one browser for these tests. Pages
 * opened during a test are closed after it and their uncaught errors fail it, so a fault that
 * escapes as an exception fails a case whose own checks all hold.
 */
const game = useGame();
// Answering the game's requests with something else takes playwright's request routing.
const chromiumOnly = engine !== 'chromium';

/**
 * Tests both seed and read storage under this key, so it has to stay equal to the key the game
 * uses. If the two drifted apart, the check that an unpaid video stores nothing would pass without
 * proving anything.
 */
const HINT_KEY = 'lampRoom:広告ヒント';
/**
 * The digits are full-width, and the same strings name both the scene variables and the fields of
 * the stored JSON. An ASCII digit would look up a variable that does not exist. In both places 0
 * means unlocked.
 */
const LOCKS = ['１', '２', '３', '４', '５', '６'].map((d) => `広告ヒント${d}`);

/** A fresh phone page at the title, with `init` run ahead of the game's own script, and `route` (Chromium) set up before it loads. */
async function open(
  query = '',
  init?: string,
  route?: (page: ChromiumPage) => Promise<unknown>,
  options: PageOptions = {},
): Promise<Page> {
  // A null query makes `game.open` skip its own navigation, which leaves room to set up routes
  // before the first request goes out.
  const page = await game.open(null, init ? { ...options, init } : options);
  // When `route` is left out, the optional call skips its argument too, so `page.chromium!` is not
  // touched and tests without routing can run in the other engines.
  await route?.(page.chromium!.page);
  await page.goto(game.url + query);
  await waitForTitle(page);
  return page;
}

/**
 * Results keep the order of `LOCKS`, so index 0 is hint 1: [0, 1, 1, 1, 1, 1] means only hint 1 is
 * open. The names go in as an argument because the function runs in the page, where this module's
 * constants do not exist.
 */
const locks = (page: Page) => evaluate(page, (names) => names.map((n) => window.lampRoom.sceneVariables()[n]), LOCKS);

/** Hint 1 chosen while locked, and yes to the video. */
async function askForHint1(page: Page): Promise<void> {
  await tap(page, 'HintCheck1');
  // The camera's y is 640 on the first page of hints, so passing 1280 shows it has moved down to
  // the question. Tapping Yes1 before that could miss the button.
  await waitFor(page, () => window.lampRoom.camera().y > 1280);
  await tap(page, 'Yes1');
}

/** The hint view of hint 1 (BGHint1 at (0, 1376)) is on screen. */
const onHint1 = (page: Page) =>
  waitFor(page, () => {
    // The camera reports the centre of a 720 x 1280 view, so a top left corner of (0, 1376) gives
    // (360, 2016). The exact match matters: y > 1280 alone is already true on the question view.
    const c = window.lampRoom.camera();
    return c.x === 360 && c.y === 1376 + 640;
  });

describe('storage that fails', () => {
  it.each([
    ['throws on every read and write', 'both'],
    ['is full', 'write'],
    ['cannot even be reached', 'access'],
  ])('when it %s, a watched video still unlocks its hint for the rest of the run', async (_, failing) => {
    const page = await open(
      '?ads=instant',
      script((how) => {
        const refuse = () => {
          throw new DOMException('refused', how === 'write' ? 'QuotaExceededError' : 'SecurityError');
        };
        // Here the property itself throws, before any method is called, so code that guards only
        // `getItem` and `setItem` would still fail. The other two cases leave the property alone
        // and replace methods on the prototype.
        if (how === 'access') Object.defineProperty(window, 'localStorage', { get: refuse });
        if (how === 'both') Storage.prototype.getItem = refuse;
        // Covers both 'both' and 'write'. With 'write', reading still works and finds an empty
        // store.
        if (how !== 'access') Storage.prototype.setItem = refuse;
      }, failing),
    );
    await intoHints(page);
    expect(await locks(page)).toEqual([1, 1, 1, 1, 1, 1]);
    await askForHint1(page);
    await onHint1(page);
    await tap(page, 'BackButtonHints1');
    await framesPass(page, 2);
    expect(await locks(page)).toEqual([0, 1, 1, 1, 1, 1]);
    // Out to the menu and back in: the unlock is read back from this run's memory.
    await tapInto(page, 'BackButton', 'Menu Scene');
    await tapInto(page, 'CheckHints', 'Hint Scene');
    await framesPass(page, 2);
    expect(await locks(page)).toEqual([0, 1, 1, 1, 1, 1]);
    // No Yes1 this time: an unlocked hint opens directly, without the question or another video.
    await tap(page, 'HintCheck1');
    await onHint1(page);
  });
});

describe('storage that cannot be read but can be written', () => {
  it('keeps the hints stored before when a new one is unlocked, and shows that hint for the run', async () => {
    const page = await open(
      '?ads=instant',
      script((key) => {
        localStorage.setItem(key, '{"広告ヒント１":0,"広告ヒント２":0}');
        // The real `getItem` has to be kept before the prototype is patched. `storedRaw` calls it
        // with `localStorage` as receiver, which gives the test a way to read what is stored while
        // the game's own reads throw.
        const getItem = Storage.prototype.getItem;
        Object.assign(window, { storedRaw: () => getItem.call(localStorage, key) });
        Storage.prototype.getItem = () => {
          throw new DOMException('refused', 'SecurityError');
        };
      }, HINT_KEY),
    );
    await intoHints(page);
    // Nothing could be read: every hint looks locked.
    expect(await locks(page)).toEqual([1, 1, 1, 1, 1, 1]);
    await tap(page, 'HintCheck3');
    await waitFor(page, () => window.lampRoom.camera().y > 1280);
    await tap(page, 'Yes1');
    await waitFor(page, () => window.lampRoom.sceneVariables()['広告ヒント３'] === 0);
    await tap(page, 'BackButtonHints3');
    await framesPass(page, 2);
    // Hint 3 opens for this run, while hints 1 and 2 look locked although the store has them as 0.
    // Writing this state out would therefore lose them.
    expect(await locks(page)).toEqual([1, 1, 0, 1, 1, 1]);
    const raw = await evaluate(page, () => (window as unknown as { storedRaw: () => string }).storedRaw());
    // The stored text still holds hints 1 and 2 and has not gained hint 3: with reading refused,
    // the new unlock lives only in this run's memory.
    expect(JSON.parse(raw)).toEqual({ 広告ヒント１: 0, 広告ヒント２: 0 });
  });
});

describe('two tabs', () => {
  it('the hints open in one tab take the unlock bought in the other at once', async () => {
    const first = await open('?ads=instant');
    // The tab must come from `first`, because another `game.open` would give a new profile with
    // separate storage.
    const second = await first.openTab();
    await second.goto(game.url);
    await waitForTitle(second);
    // Both tabs enter the hints before the unlock, so the second cannot pick it up merely by
    // reading storage on entering the scene.
    await intoHints(second);
    await intoHints(first);
    await askForHint1(first);
    await waitFor(first, () => window.lampRoom.sceneVariables()['広告ヒント１'] === 0);
    // The other tab, still on its first page, without a reload.
    await waitFor(second, () => window.lampRoom.sceneVariables()['広告ヒント１'] === 0);
    expect(await locks(second)).toEqual([0, 1, 1, 1, 1, 1]);
    await tap(second, 'HintCheck1');
    await onHint1(second);
    expect([...(await first.pageErrors()), ...(await second.pageErrors())]).toEqual([]);
  });
});

describe('a hint file the game did not write', () => {
  // Only the number 0 unlocks. A loose check would be caught by "0", which equals 0 under `==`,
  // and by null, which converts to 0. The long file is valid JSON with hint 3 at 0, so its length
  // is the sole reason it unlocks nothing.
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
    const page = await open(
      '',
      script(([key, value]) => localStorage.setItem(key!, value!), [HINT_KEY, raw]),
    );
    await intoHints(page);
    expect(await locks(page)).toEqual(expected);
  });

  it('is written back holding only the unlocks once a hint is unlocked over it', async () => {
    // Of these fields only hint 1 is a real unlock. Hint 2 is a string, `junk` is no hint, and the
    // 7 leaves hint 6 locked until its video turns it into 0, so the file written back is hints 1
    // and 6 at 0.
    const foreign = '{"広告ヒント１":0,"広告ヒント２":"0","junk":{"deep":[1,2]},"広告ヒント６":7}';
    const page = await open(
      '?ads=instant',
      script(
        ([key, value]) => {
          // Seed the device once: the next launch must find what the game wrote over it.
          if (localStorage.getItem(key!) === null) localStorage.setItem(key!, value!);
        },
        [HINT_KEY, foreign],
      ),
    );
    await intoHints(page);
    // Hint 6 is reached through RightButton, unlike hints 1 and 3, which the other tests tap
    // straight after entering.
    await tap(page, 'RightButton');
    await framesPass(page, 2);
    await tap(page, 'HintCheck6');
    await waitFor(page, () => window.lampRoom.camera().y > 1280);
    await tap(page, 'Yes1');
    await waitFor(page, () => window.lampRoom.sceneVariables()['広告ヒント６'] === 0);
    expect(JSON.parse((await evaluate(page, (key) => localStorage.getItem(key), HINT_KEY))!)).toEqual({
      広告ヒント１: 0,
      広告ヒント６: 0,
    });
    // And on the next launch: a new tab (a reload would be the same run coming back).
    await page.relaunch(game.url);
    await waitForTitle(page);
    await intoHints(page);
    expect(await locks(page)).toEqual([0, 1, 1, 1, 1, 0]);
  });
});

describe('a rewarded video that does not pay', () => {
  // The last column is the view the player is left on, which decides the way back that is tried
  // below.
  it.each([
    ['there is no ad to give', 'none', 'loading'],
    ['the ad fails to load', 'fail', 'loading'],
    ['the network never answers', 'never', 'loading'],
    ['the video is closed before the end', 'close-early', 'loading'],
    ['there is no ad network at all', 'off', 'confirmation'],
  ])('when %s, the hint stays locked and the way back is open', async (_, ads, stuckOn) => {
    const page = await open(`?ads=${ads}`);
    await intoHints(page);
    await askForHint1(page);
    // The early close can be watched: the sample ad appears, then goes. The other cases have no
    // event to wait for, so a fixed pause gives a wrong unlock time to show itself.
    if (ads === 'close-early') {
      await waitForElement(page, '.ad-sample');
      await waitForElement(page, '.ad-sample', true);
    } else await pause(2_000);
    await framesPass(page, 2);
    expect(await locks(page)).toEqual([1, 1, 1, 1, 1, 1]);
    // Null means the key was not written at all, not even with locked values.
    expect(await evaluate(page, (key) => localStorage.getItem(key), HINT_KEY)).toBeNull();
    const view = await camera(page);
    if (stuckOn === 'loading') {
      // The loading view (BGLoad at (-828, 0)), whose back button leads to the menu.
      expect(view).toEqual({ x: -828 + 360, y: 640 });
      await tapInto(page, 'BackButton', 'Menu Scene');
    } else {
      // Nothing answered: the question is still there, and "いいえ" goes back to page 1.
      expect(view.y).toBeGreaterThan(1280);
      await tap(page, 'No1');
      await waitFor(page, () => window.lampRoom.camera().y === 640);
      await tapInto(page, 'BackButton', 'Menu Scene');
    }
    await tapInto(page, 'BackButtonMenu', 'シーン１ー１');
  });
});

describe('audio', () => {
  it.each([
    ['there is no Web Audio', 'missing'],
    ['Web Audio refuses to start', 'throwing'],
  ])('when %s, the game plays on in silence', async (_, how) => {
    const page = await open(
      '',
      script((kind) => {
        const replacement =
          kind === 'missing'
            ? undefined
            : class {
                constructor() {
                  throw new DOMException('no audio device', 'NotSupportedError');
                }
              };
        // Both names are replaced, so falling back to the prefixed constructor does not find a
        // working one. The throwing class still passes a check that the constructor exists, which
        // the missing one does not.
        for (const name of ['AudioContext', 'webkitAudioContext']) {
          Object.defineProperty(window, name, { value: replacement, configurable: true, writable: true });
        }
      }, how),
    );
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'RightButton', 'シーン２ー１');
    // The game still asked for its sounds; there is just nothing to hear them on.
    expect((await evaluate(page, () => window.lampRoom.sounds())).map((s) => s.file)).toEqual([
      'クリック音.mp3',
      '脱出ゲームBGM.mp3',
      'クリック音.mp3',
    ]);
  });

  // A file answered with a 404 or junk: request routing.
  it.skipIf(chromiumOnly).each([
    ['is missing', { status: 404 }],
    ['does not decode', { status: 200, contentType: 'audio/mpeg', body: Buffer.from('not an mp3 at all '.repeat(64)) }],
  ])('when the click sound file %s, it stays silent and the music still plays', async (_, response) => {
    // The name is compared after decoding because a URL's pathname carries Japanese characters
    // percent-encoded.
    const page = await open('', RECORD_STARTED_SOUNDS, (p) =>
      p.route(
        (u) => decodeURIComponent(u.pathname).endsWith('/クリック音.mp3'),
        (route) => route.fulfill(response),
      ),
    );
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await waitForStartedSounds(page, 1);
    await tapInto(page, 'RightButton', 'シーン２ー１');
    await framesPass(page, 10);
    const started = await startedSounds(page);
    // The list holds one looping sound after two taps, so neither click started and the music was
    // not started twice.
    expect(started.map((s) => s.loop)).toEqual([true]);
    expect(started[0]!.duration).toBeGreaterThan(0);
  });
});

describe.each(BOTH_SETS)('at %s, a picture file that is missing', (_set, density, options) => {
  // Refused requests: request routing.
  it.skipIf(chromiumOnly)(
    'is drawn as nothing, still answers taps where it would be, and the game runs on',
    async () => {
      // The title picture and the start button's.
      const missing = ['スタート画面.png', 'NewObject-1.png'];
      // Collects which pictures were really refused, so the test cannot pass on a route that
      // matched nothing. A set is used because one file may be asked for more than once.
      const refused = new Set<string>();
      const page = await open(
        '',
        undefined,
        (p) =>
          p.route(
            (u) => missing.some((name) => pictureSet(u.pathname, name) === density),
            (route) => {
              const path = new URL(route.request().url()).pathname;
              refused.add(missing.find((name) => isPicture(path, name))!);
              return route.fulfill({ status: 404 });
            },
          ),
        options,
      );
      await framesPass(page, 2);
      // The scene's light grey shows where the title picture would be.
      expect((await pixelAt(page, 360, 300)).slice(0, 3)).toEqual([209, 209, 209]);
      expect([...refused].sort()).toEqual([...missing].sort());
      await tapInto(page, 'StartButton', 'シーン１ー１');
      expect((await pixelAt(page, 360, 640)).slice(0, 3)).not.toEqual([209, 209, 209]);
    },
  );
});

describe.each(BOTH_SETS)('at %s, a picture request that never answers', (_set, density, options) => {
  // A request held open: request routing.
  it.skipIf(chromiumOnly)(
    'holds the launch 10 s at most, then the title shows without it, and it is drawn when it comes',
    async () => {
      let answer: (() => Promise<void>) | undefined;
      // Uses `game.open` instead of `open`, which would wait for the title itself and leave no
      // place to time that wait.
      const page = await game.open(null, options);
      await page.chromium!.page.route(
        (u) => pictureSet(u.pathname, 'スタート画面.png') === density,
        (route) => void (answer = () => route.continue()),
      );
      await page.goto(game.url);
      const started = Date.now();
      await waitForTitle(page, 20_000);
      // The clock starts only after `goto` returns, so part of the 10 s hold may already be gone;
      // the bound of 9 s leaves room for that.
      expect(Date.now() - started).toBeGreaterThan(9_000);
      expect(await evaluate(page, () => window.lampRoom.pictures().decoded)).not.toContain('スタート画面.png');
      expect((await pixelAt(page, 360, 300)).slice(0, 3)).toEqual([209, 209, 209]);
      // The handler only stored this function and answered nothing, which kept the request open.
      // Calling it lets the picture through.
      await answer!();
      await expect
        .poll(async () => (await pixelAt(page, 360, 300)).slice(0, 3), { timeout: 10_000, interval: 250 })
        .not.toEqual([209, 209, 209]);
      expect((await evaluate(page, () => window.lampRoom.pictures().densities))?.['スタート画面.png']).toBe(density);
    },
    40_000,
  );
});

describe.each(BOTH_SETS)('at %s, a picture whose download fails', (_set, density, options) => {
  // Aborted, then let through: request routing.
  it.skipIf(chromiumOnly)(
    'is fetched again in the background and drawn the moment it comes, with its view already shown',
    async () => {
      // The route handler reads this flag on each request, so clearing it lets the next try
      // through without changing the route.
      let failing = true;
      let refused = 0;
      const page = await open(
        '',
        undefined,
        (p) =>
          p.route(
            (u) => pictureSet(u.pathname, '広告確認.png') === density,
            (route) => (failing ? (refused++, route.abort('failed')) : route.continue()),
          ),
        options,
      );
      await intoHints(page);
      await tap(page, 'HintCheck1');
      await waitFor(page, () => window.lampRoom.camera().y > 1280);
      await framesPass(page, 3);
      // The question card (CheckAds at screen y 448, 720 x 400) is cream where it is drawn.
      const cream = ([r, g, b]: number[]) => r! > 230 && g! > 220 && b! > 200;
      // The point is 30 below the card's top edge, at y 478. The light grey 209 of an empty scene
      // fails the test for cream, which needs red above 230.
      expect(cream(await pixelAt(page, 360, 448 + 30))).toBe(false);
      expect(refused).toBeGreaterThan(0);
      failing = false;
      // Nothing is tapped between clearing the flag and this poll, so the picture can appear only
      // through the game's own new request.
      await expect
        .poll(async () => cream(await pixelAt(page, 360, 448 + 30)), { timeout: 20_000, interval: 250 })
        .toBe(true);
      const pictures = await evaluate(page, () => window.lampRoom.pictures());
      expect(pictures.decoded).toContain('広告確認.png');
      expect(pictures.densities?.['広告確認.png']).toBe(density);
    },
  );
});

describe('the font request that never answers', () => {
  // A request held open: request routing.
  it.skipIf(chromiumOnly)('holds the loading screen only so long, and the font still joins when it comes', async () => {
    const page = await game.open(null);
    const chromium = page.chromium!.page;
    let answer: (() => Promise<void>) | undefined;
    await chromium.route('**/fonts/game-font.woff2', (route) => {
      answer = () => route.continue();
    });
    // The page's load event waits for the font, so do not wait for it either.
    await chromium.goto(game.url, { waitUntil: 'commit' });
    // The optional chaining is needed because polling begins as soon as the navigation commits,
    // before the game's script has defined `lampRoom`.
    await waitFor(page, () => window.lampRoom?.scene() === 'Start Scene', undefined, 20_000);
    const fontIn = () => [...document.fonts].some((f) => f.family === 'LampRoomGame' && f.status === 'loaded');
    // Shows that the title came up while the font was still held, so the check after the release
    // proves a late arrival.
    expect(await evaluate(page, fontIn)).toBe(false);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await answer!();
    await waitFor(page, fontIn);
  });
});
