// The screens around the room on a phone, by touch: a hint bought with the simulated
// rewarded video that stays open on the next launch, and the escape through the ending
// and its interstitial to the title with the medal.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launch, PHONE, waitForTitle } from './browser';
import { camera, frames, tap, tapInto, touchDrag, waitForInstance, waitForScene } from './play';

const url = inject('gameUrl');
let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  errors.length = 0;
  context = await browser.newContext(PHONE);
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
});
afterEach(async () => {
  await context?.close();
  expect(errors).toEqual([]);
});

/** Where the camera stands while a full-screen view with this top-left is shown. */
const view = (x: number, y: number) => ({ x: x + 360, y: y + 640 });
const HINT2_VIEW = view(828, 1376);
const AD_CONFIRMATION = view(-828, 1376);

async function openHints(): Promise<void> {
  await waitForTitle(page);
  await tapInto(page, 'StartButton', 'シーン１ー１');
  await tapInto(page, 'MenuButton', 'Menu Scene');
  await tapInto(page, 'CheckHints', 'Hint Scene');
}

/**
 * Waits for the camera to show a view. A tap is taken when the game steps, which is not
 * a fixed number of the page's frames after it: the game holds its steps while a
 * scene's pictures are still coming, and a sleeping loop wakes on the input.
 */
const cameraAt = (at: { x: number; y: number }) =>
  page.waitForFunction((c) => {
    const now = window.lampRoom.camera();
    return now.x === c.x && now.y === c.y;
  }, at);

const locks = () =>
  page.evaluate(() => {
    const v = window.lampRoom.sceneVariables();
    return ['１', '２', '３', '４', '５', '６'].map((d) => v[`広告ヒント${d}`]);
  });

describe('hints', () => {
  it('unlocks hint 2 with the sample rewarded video; on the next launch it opens at once and the others stay locked', async () => {
    await page.goto(url);
    await openHints();
    await expect.poll(locks).toEqual([1, 1, 1, 1, 1, 1]);

    await tap(page, 'HintCheck2');
    await page.waitForFunction((c) => window.lampRoom.camera().x === c.x, AD_CONFIRMATION);
    expect(await camera(page)).toEqual(AD_CONFIRMATION);
    await tap(page, 'Yes1');
    // The loading view while the video loads, then the video itself over the game.
    await page.waitForFunction(() => window.lampRoom.camera().x === -828 + 360, null, { timeout: 5_000 });
    const ad = page.locator('.ad-sample[data-kind="rewarded"]');
    await ad.waitFor({ timeout: 5_000 });
    // The reward moves the camera to the hint; the player then closes the video.
    await page.waitForFunction((c) => window.lampRoom.camera().x === c.x, HINT2_VIEW, { timeout: 15_000 });
    expect(await camera(page)).toEqual(HINT2_VIEW);
    await ad.locator('button', { hasText: '閉じる' }).tap();
    await ad.waitFor({ state: 'detached' });
    expect(await locks()).toEqual([1, 0, 1, 1, 1, 1]);

    // A new tab is a new launch (a reload would continue the run); the unlocks are the device's.
    await page.close();
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(url);
    await openHints();
    await expect.poll(locks).toEqual([1, 0, 1, 1, 1, 1]);
    await tap(page, 'HintCheck2');
    await cameraAt(HINT2_VIEW);
    expect(await page.locator('.ad-sample').count()).toBe(0);
    expect(await locks()).toEqual([1, 0, 1, 1, 1, 1]);

    // Hint 1 still asks for a video.
    await tap(page, 'BackButtonHints2');
    await cameraAt(view(0, 0));
    await tap(page, 'HintCheck1');
    await cameraAt(AD_CONFIRMATION);
  });

  it('takes a tap made while the hint screen still waits for a picture, once the picture is in', async () => {
    // The fire code box's picture on page 1 held back: the scene waits for it before it steps.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (u) => decodeURIComponent(u.pathname).endsWith('/炎の暗号箱.png'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(url);
    await openHints();
    await tap(page, 'HintCheck2');
    // Two of the page's frames are not two of the game's: the tap waits, unanswered, not lost.
    await frames(page, 2);
    expect(await camera(page)).toEqual(view(0, 0));
    release();
    await cameraAt(AD_CONFIRMATION);
    expect(await locks()).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('the escape', () => {
  // Every item used and the door key held, as at the end of the route.
  const solved = [
    'キーアイテム１ドライバー=3',
    'キーアイテム２ハンマー=2',
    'キーアイテム３コップ=2',
    'キーアイテム４宝箱の鍵=3',
    'キーアイテム５ドアの鍵=2',
  ];

  it('opens the door with the key, fades to white, plays the ending and its interstitial, and shows the medal on the title', async () => {
    const start = `?ads=instant&debug&outline=off&scene=${encodeURIComponent('シーン２ー１')}&set=${encodeURIComponent(solved.join(','))}`;
    await page.goto(url + start);
    await waitForScene(page, 'シーン２ー１', 20_000);
    await waitForInstance(page, 'DoorKeySmall');
    expect(await page.evaluate(() => window.lampRoom.instances('Medal'))).toEqual([]);

    await touchDrag(page, 'DoorKeySmall', 'Door');
    expect(await page.evaluate(() => window.lampRoom.sounds().at(-1))).toEqual({
      file: 'ドア・大扉開ける Varunel.mp3',
      volume: 100,
      loop: false,
    });
    expect(await camera(page)).toEqual(view(-792, 0));
    // The fade runs on the game's clock, which a slow software-rendered page slows down:
    // wait on the game, not on the wall clock.
    const fading = () => page.evaluate(() => window.lampRoom.instances('BGWhite'));
    expect(await fading()).toMatchObject([{ x: -792, y: 0, z: 100 }]);
    await page.waitForFunction(() => (window.lampRoom.instances('BGWhite')[0]?.opacity ?? 0) > 100, null, {
      timeout: 30_000,
    });
    const [white] = await fading();
    expect(white!.opacity).toBeLessThan(255);
    expect(await page.evaluate(() => window.lampRoom.scene())).toBe('シーン２ー１');
    await waitForScene(page, 'Ending Scene', 30_000);
    await page.waitForFunction(() => window.lampRoom.sounds().some((s) => s.file === '歓声と拍手.mp3'));
    await frames(page, 2);
    await tap(page, 'BG');
    await waitForScene(page, 'Start Scene', 10_000);
    await waitForInstance(page, 'Medal');
    const title = await page.evaluate(() => ({
      cleared: window.lampRoom.globals()['ゲームクリア'],
      medal: window.lampRoom.instances('Medal').map((i) => [i.x, i.y]),
      banner: window.lampRoom.instances('ThankYouForPlaying').map((i) => [i.x, i.y]),
    }));
    expect(title).toEqual({ cleared: 1, medal: [[612, 960]], banner: [[0, 192]] });
    await frames(page, 2);
    mkdirSync('artifacts', { recursive: true });
    await page.screenshot({ path: 'artifacts/title-cleared-phone.png' });
  });
});
