// The tab that comes back: a reload continues the run from the title, a new tab starts
// afresh, and a page the back-forward cache brings back simply goes on.
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../scripts/browsers.mjs';
import { chromiumPageIn, PHONE_CONTEXT, type Page } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import {
  camera,
  drag,
  evaluate,
  framesPass,
  tap as tapObject,
  tapInto,
  waitFor,
  waitForInstance,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();

const INITIAL = {
  キーアイテム１ドライバー: 0,
  キーアイテム２ハンマー: 0,
  キーアイテム３コップ: 0,
  キーアイテム４宝箱の鍵: 0,
  キーアイテム５ドアの鍵: 0,
  音量: 1,
  テレビの電源: 0,
  '４－１のテレビスタンド引き出し': 0,
  '４－２のテレビスタンド引き出し': 0,
  ゲームクリア: 0,
};

const globals = (page: Page) => evaluate(page, () => window.lampRoom.globals());

/** Everything the scene shows, as a sorted list: two looks are equal when the room looks the same. */
const look = (page: Page) =>
  evaluate(page, () =>
    window.lampRoom
      .instances()
      .map((i) => JSON.stringify([i.object, i.x, i.y, i.width, i.height, i.animation, i.draggable, i.opacity]))
      .filter((v, n, all) => all.indexOf(v) === n)
      .sort(),
  );

/** Taps `object` and waits until the next frame has run, so instances it replaces are in. */
async function tapAndWait(page: Page, object: string, until: string): Promise<void> {
  // A scene's rules create much of it on its first frame.
  await waitForInstance(page, object);
  await tapObject(page, object);
  await waitForInstance(page, until);
  await framesPass(page, 1);
}

/**
 * By touch from the title: the cup taken with the lamp on and dropped on the fire, the
 * TV switched on, and the fire code box set to orange, blue, orange for the screwdriver.
 * Ends on wall 1, lamp off.
 */
async function playToMidGame(page: Page): Promise<void> {
  await tapInto(page, 'StartButton', 'シーン１ー１');
  await tapInto(page, 'LeftButton', 'シーン４ー１');
  await tapAndWait(page, 'PlugOFF', 'PlugON');
  await tapInto(page, 'LeftButton', 'シーン３ー１');
  await tapInto(page, 'LightOFF', 'シーン３ー２');
  await tapAndWait(page, 'Cup', 'CupSmall');
  await tapInto(page, 'LightON', 'シーン３ー１');
  await tapInto(page, 'LeftButton', 'シーン２ー１');
  await tapObject(page, 'CryptoBoxFire');
  await waitFor(page, () => window.lampRoom.camera().x > 720);
  for (const p of [1, 3]) {
    await tapAndWait(page, `BlueButton${p}`, `GreenButton${p}`);
    await tapAndWait(page, `GreenButton${p}`, `OrangeButton${p}`);
  }
  await tapAndWait(page, 'HitBoxButton', 'ScrewDriver');
  await tapAndWait(page, 'ScrewDriver', 'ScrewDriverSmall');
  await tapObject(page, 'BackButton');
  await waitFor(page, () => window.lampRoom.camera().x === 360);
  await tapInto(page, 'LeftButton', 'シーン１ー１');
  await waitForInstance(page, 'CupSmall');
  await framesPass(page, 2);
  await drag(page, 'CupSmall', 'FIre');
  await waitFor(page, () => window.lampRoom.instances('CryptoBLUE').length > 0);
}

describe('a reload and a new tab', () => {
  const open = (init?: string) => game.open(null, init ? { init } : {});

  it('a reload shows the title, then the room as it was left; a new page of the same browser starts afresh', async () => {
    const page = await open();
    await page.goto(game.url);
    await waitForTitle(page);
    await playToMidGame(page);
    const left = await globals(page);
    expect(left).toEqual({ ...INITIAL, キーアイテム１ドライバー: 2, キーアイテム３コップ: 2, テレビの電源: 1 });
    const wall1 = await look(page);

    // A close-up open and a code box half set are not part of the run.
    await tapInto(page, 'RightButton', 'シーン２ー１');
    await tapObject(page, 'CryptoBoxFire');
    await waitFor(page, () => window.lampRoom.camera().x > 720);
    await tapAndWait(page, 'BlueButton1', 'GreenButton1');

    await page.reload();
    await waitForTitle(page);
    // A run in progress: はじめから beside スタート.
    await waitForInstance(page, 'RestartButton');
    expect(await evaluate(page, () => window.lampRoom.instances().map((i) => i.object))).toEqual([
      'BG',
      'StartButton',
      'RestartButton',
      'RestartTX',
    ]);
    expect(await globals(page)).toEqual(left);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await waitForInstance(page, 'ScrewDriverSmall');
    await framesPass(page, 2);
    expect(await look(page)).toEqual(wall1);
    await tapInto(page, 'RightButton', 'シーン２ー１');
    await framesPass(page, 2);
    expect(await camera(page)).toEqual({ x: 360, y: 640 });
    expect(await evaluate(page, () => window.lampRoom.sceneVariables()['暗号箱～左側～'])).toBe(1);
    await tapInto(page, 'RightButton', 'シーン３ー１');
    await tapInto(page, 'RightButton', 'シーン４ー１');
    await waitForInstance(page, 'TV2');

    // A new tab of the same browser: a new launch.
    const fresh = await page.openTab();
    await fresh.goto(game.url);
    await waitForTitle(fresh);
    expect(await globals(fresh)).toEqual(INITIAL);
    await tapInto(fresh, 'StartButton', 'シーン１ー１');
    await waitForInstance(fresh, 'FIre');
    expect(await evaluate(fresh, () => window.lampRoom.instances('CupSmall'))).toEqual([]);
    // The first tab's run is still its own.
    expect(await globals(page)).toEqual(left);
  });

  /** A page that was left by a reload, its errors checked here rather than after the test. */
  async function closeLeftPage(page: Page): Promise<void> {
    // Firefox reports each download a page it leaves still had going (the game fetches every
    // picture, and a sound when it is first played) as an error of that page; that is the
    // browser's word on the page left, not an error of the game.
    const left = /^Error: Failed to load ‘[^’]+’\. A ServiceWorker intercepted the request/;
    const errors = (await page.pageErrors()).filter((e) => !left.test(e));
    await page.close();
    expect(errors).toEqual([]);
  }

  /** A page whose tab holds this run, as a tab that played to it would. */
  async function tabHolding(run: Record<string, number>): Promise<Page> {
    const page = await open();
    await page.goto(game.url);
    await waitForTitle(page);
    await evaluate(page, (text) => sessionStorage.setItem('lampRoom:run', text), JSON.stringify(run));
    return page;
  }

  it('a tab that cleared the game shows the medal and the banner on the title after a reload', async () => {
    const page = await tabHolding({ ...INITIAL, キーアイテム５ドアの鍵: 2, ゲームクリア: 1 });
    await page.reload();
    await waitForTitle(page);
    await waitForInstance(page, 'Medal');
    const marks = await evaluate(page, () =>
      ['ThankYouForPlaying', 'Medal'].map((o) => window.lampRoom.instances(o).map((i) => [i.x, i.y])),
    );
    expect(marks).toEqual([[[0, 192]], [[612, 960]]]);
  });

  it('a reload with the sound off stays silent: the title and every sound up to the room at volume 0', async () => {
    const page = await tabHolding({ ...INITIAL, 音量: 0, キーアイテム３コップ: 1 });
    await page.reload();
    await waitForTitle(page);
    expect(await evaluate(page, () => window.lampRoom.globalVolume())).toBe(0);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await framesPass(page, 2);
    const heard = await evaluate(page, () => window.lampRoom.sounds());
    expect(heard.map((s) => s.file)).toEqual(['クリック音.mp3', '脱出ゲームBGM.mp3']);
    expect(heard.map((s) => s.globalVolume)).toEqual([0, 0]);
    expect(await evaluate(page, () => window.lampRoom.globalVolume())).toBe(0);
  });

  it('はじめから after the escape starts a new run, which a reload then keeps', async () => {
    const cleared = {
      ...INITIAL,
      キーアイテム１ドライバー: 3,
      キーアイテム２ハンマー: 2,
      キーアイテム３コップ: 2,
      キーアイテム４宝箱の鍵: 3,
      キーアイテム５ドアの鍵: 2,
      テレビの電源: 1,
      ゲームクリア: 1,
    };
    const page = await tabHolding(cleared);
    await page.reload();
    await waitForTitle(page);
    await waitForInstance(page, 'RestartButton');
    await tapInto(page, 'RestartButton', 'シーン１ー１');
    const fresh = { ...INITIAL, ゲームクリア: 1 };
    expect(await globals(page)).toEqual(fresh);
    expect((await evaluate(page, () => window.lampRoom.sounds())).map((s) => s.file)).toEqual([
      'クリック音.mp3',
      '脱出ゲームBGM.mp3',
    ]);
    await waitForInstance(page, 'FIre');
    expect(await evaluate(page, () => window.lampRoom.instances('CupSmall'))).toEqual([]);
    await page.reload();
    await waitForTitle(page);
    await waitForInstance(page, 'Medal');
    expect(await globals(page)).toEqual(fresh);
  });

  it('a reload on the ending comes back to the cleared title with the medal; the run reads as before', async () => {
    // The interstitial never comes: without the mark the ending's reload lost the escape.
    const before = { ...INITIAL, キーアイテム５ドアの鍵: 2 };
    const page = await tabHolding(before);
    await page.goto(`${game.url}?ads=never`);
    await waitForTitle(page);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'RightButton', 'シーン２ー１');
    await framesPass(page, 2);
    await drag(page, 'DoorKeySmall', 'Door');
    await waitForScene(page, 'Ending Scene', 10_000);
    const kept = () =>
      evaluate(page, () => ({
        run: JSON.parse(sessionStorage.getItem('lampRoom:run') ?? 'null') as unknown,
        escaped: sessionStorage.getItem('lampRoom:escaped'),
      }));
    // The run's record stays the ten variables as they were; the mark stands beside it.
    expect(await kept()).toEqual({ run: before, escaped: '1' });
    await page.reload();
    await waitForTitle(page);
    await waitForInstance(page, 'Medal');
    expect(await globals(page)).toEqual({ ...before, ゲームクリア: 1 });
    await framesPass(page, 2);
    expect(await kept()).toEqual({ run: { ...before, ゲームクリア: 1 }, escaped: null });
    await closeLeftPage(page);
  });

  it.each([
    ['a close-up', `?debug&outline=off&scene=${encodeURIComponent('シーン２ー１')}&camera=BGDark`],
    ['the menu', `?debug&outline=off&scene=${encodeURIComponent('Menu Scene')}`],
    ['a hint', `?debug&outline=off&scene=${encodeURIComponent('Hint Scene')}&camera=BGHint6`],
    ['the lit room', `?debug&outline=off&scene=${encodeURIComponent('シーン３ー２')}`],
  ])('a reload in %s comes back to the title with the run as it was, and plays on', async (_, link) => {
    const run = { ...INITIAL, キーアイテム３コップ: 1, テレビの電源: 1 };
    const page = await tabHolding(run);
    await page.goto(game.url + link);
    await waitFor(page, () => window.lampRoom?.ready() && window.lampRoom.scene() !== 'Start Scene');
    await framesPass(page, 2);
    // The same tab loading the game's own address again, as a reload of a shared link would.
    await page.goto(game.url);
    await waitForTitle(page);
    expect(await globals(page)).toEqual(run);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await waitForInstance(page, 'CupSmall');
    await closeLeftPage(page);
  });

  it("a debug start's values go over the kept run's, and the rest of the run stays", async () => {
    const page = await tabHolding({ ...INITIAL, キーアイテム３コップ: 2, テレビの電源: 1 });
    await page.goto(`${game.url}?debug&outline=off&set=${encodeURIComponent('テレビの電源=0')}`);
    await waitForTitle(page);
    expect(await globals(page)).toEqual({ ...INITIAL, キーアイテム３コップ: 2 });
  });

  it.each([
    [
      'cannot be reached',
      () =>
        Object.defineProperty(window, 'sessionStorage', {
          get: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
    [
      'throws on every read and write',
      () => {
        Storage.prototype.getItem = () => {
          throw new DOMException('denied', 'SecurityError');
        };
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    ],
  ])('where sessionStorage %s, the game plays on and a reload starts afresh', async (_, breakIt) => {
    const page = await open(`(${breakIt.toString()})();`);
    await page.goto(game.url);
    await waitForTitle(page);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'LeftButton', 'シーン４ー１');
    await tapAndWait(page, 'PlugOFF', 'PlugON');
    await page.reload();
    await waitForTitle(page);
    expect(await globals(page)).toEqual(INITIAL);
  });

  it('a kept run of junk starts a normal launch, with no error', async () => {
    const page = await tabHolding({ ...INITIAL, キーアイテム３コップ: 7 });
    await page.reload();
    await waitForTitle(page);
    expect(await globals(page)).toEqual(INITIAL);
  });
});

describe('the back-forward cache', () => {
  // Chromium only: playwright launches Chromium with the cache switched off, and only a
  // launch of our own without that flag keeps the page alive in it; the other engines'
  // drivers give no such switch, so there a back navigation may reload.
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (engine !== 'chromium') return;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Chromium only: see above.
  it.skipIf(engine !== 'chromium')(
    'brings the page back as it was, without a reload, and the game goes on',
    async () => {
      const context = await browser!.newContext(PHONE_CONTEXT);
      try {
        await context.addInitScript(() => {
          const shown: boolean[] = [];
          Object.assign(window, { pageShows: shown });
          addEventListener('pageshow', (e) => shown.push(e.persisted));
        });
        const page = await chromiumPageIn(context);
        const chromiumPage = page.chromium!.page;
        await page.goto(game.url);
        await waitForTitle(page);
        await tapInto(page, 'StartButton', 'シーン１ー１');
        await tapInto(page, 'LeftButton', 'シーン４ー１');
        await tapAndWait(page, 'PlugOFF', 'PlugON');
        await evaluate(page, () => Object.assign(window, { sameDocument: true }));

        await page.goto(`${game.url}manifest.webmanifest`);
        // A page from the cache fires no load event: it never loads again.
        await chromiumPage.goBack({ waitUntil: 'commit' });
        await waitFor(page, () => (window as unknown as { pageShows?: boolean[] }).pageShows?.length === 2);
        const back = await evaluate(page, () => ({
          shows: (window as unknown as { pageShows: boolean[] }).pageShows,
          same: (window as unknown as { sameDocument?: boolean }).sameDocument,
          scene: window.lampRoom.scene(),
        }));
        expect(back).toEqual({ shows: [false, true], same: true, scene: 'シーン４ー１' });
        // Running: frames go on and a tap switches the TV back off.
        await framesPass(page, 3);
        await tapAndWait(page, 'PlugON', 'PlugOFF');
        expect((await globals(page))['テレビの電源']).toBe(0);
        expect(await page.pageErrors()).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
