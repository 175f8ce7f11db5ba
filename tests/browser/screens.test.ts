// The screens around the room on a phone, by touch: a hint bought with the sample
// rewarded video that stays open after a reload, and the whole room played to the
// escape, the ending and its sample interstitial, back to the title with the medal.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import { ESCAPE } from '../../tools/browser/route';
import {
  BOTH_SETS,
  animationFrames,
  camera,
  closeSampleAd,
  evaluate,
  framesPass,
  hasElement,
  intoHints,
  pictureSet,
  play,
  tap,
  tapInto,
  waitFor,
  waitForElement,
  waitForInstance,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();

/** Where the camera stands while a full-screen view with this top-left is shown. */
const view = (x: number, y: number) => ({ x: x + 360, y: y + 640 });
const HINT2_VIEW = view(828, 1376);
const AD_CONFIRMATION = view(-828, 1376);

async function openHints(page: Page): Promise<void> {
  await waitForTitle(page);
  await intoHints(page);
}

const locks = (page: Page) =>
  evaluate(page, () => {
    const v = window.lampRoom.sceneVariables();
    return ['１', '２', '３', '４', '５', '６'].map((d) => v[`広告ヒント${d}`]);
  });
const cameraAt = (page: Page, at: { x: number; y: number }, timeout = 5_000) =>
  waitFor(page, (c) => window.lampRoom.camera().x === c.x && window.lampRoom.camera().y === c.y, at, timeout);

describe('the menu', () => {
  it('switches the sound off for the room and back on', async () => {
    const page = await game.openAtTitle();
    await tapInto(page, 'StartButton', 'シーン１ー１');
    const sound = () =>
      evaluate(page, () => ({ setting: window.lampRoom.globals()['音量'], volume: window.lampRoom.globalVolume() }));
    expect(await sound()).toEqual({ setting: 1, volume: 100 });
    await tapInto(page, 'MenuButton', 'Menu Scene');
    await tap(page, 'HitBoxOFF');
    await waitFor(page, () => window.lampRoom.globalVolume() === 0);
    // The room keeps it off: its clicks are still asked for, at no volume.
    await tapInto(page, 'BackButtonMenu', 'シーン１ー１');
    await tapInto(page, 'RightButton', 'シーン２ー１');
    await framesPass(page, 2);
    expect(await sound()).toEqual({ setting: 0, volume: 0 });
    await tapInto(page, 'MenuButton', 'Menu Scene');
    await tap(page, 'HitBoxON');
    await waitFor(page, () => window.lampRoom.globalVolume() === 100);
    expect(await sound()).toEqual({ setting: 1, volume: 100 });
  });
});

describe('hints', () => {
  it('unlocks hint 2 with the sample rewarded video; on the next launch it opens at once and the others stay locked', async () => {
    const page = await game.open();
    await openHints(page);
    await expect.poll(() => locks(page)).toEqual([1, 1, 1, 1, 1, 1]);

    await tap(page, 'HintCheck2');
    await cameraAt(page, AD_CONFIRMATION);
    await tap(page, 'Yes1');
    // The loading view while the video loads, then the video itself over the game.
    await waitFor(page, () => window.lampRoom.camera().x === -828 + 360);
    await waitForElement(page, '.ad-sample[data-kind="rewarded"]');
    // Opaque, as an ad is: the hint it pays for and the loading view do not show through.
    expect(await evaluate(page, () => getComputedStyle(document.querySelector('.ad-sample')!).backgroundColor)).toBe(
      'rgb(20, 24, 40)',
    );
    // The reward moves the camera to the hint; the player then closes the video, the
    // finger held on the button for a few frames as a real press is.
    await cameraAt(page, HINT2_VIEW, 15_000);
    await closeSampleAd(page, 4, 'rewarded');
    expect(await locks(page)).toEqual([1, 0, 1, 1, 1, 1]);

    // The game closed and opened again (a reload goes on with the same run).
    await page.relaunch(game.url);
    await openHints(page);
    await expect.poll(() => locks(page)).toEqual([1, 0, 1, 1, 1, 1]);
    await tap(page, 'HintCheck2');
    await cameraAt(page, HINT2_VIEW);
    expect(await hasElement(page, '.ad-sample')).toBe(false);
    expect(await locks(page)).toEqual([1, 0, 1, 1, 1, 1]);

    // Hint 1 still asks for a video.
    await tap(page, 'BackButtonHints2');
    await cameraAt(page, view(0, 0));
    await tap(page, 'HintCheck1');
    await cameraAt(page, AD_CONFIRMATION);
  });

  // Holding a picture back takes playwright's request routing.
  it.skipIf(engine !== 'chromium').each(BOTH_SETS)(
    'at %s, takes a tap made while the hint screen still waits for a picture, once the picture is in',
    async (_set, density, options) => {
      // The fire code box's picture on page 1 held back: the scene waits for it before it steps.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      const page = await game.open(null, options);
      await page.chromium!.page.route(
        (u) => pictureSet(u.pathname, '炎の暗号箱.png') === density,
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.goto(game.url);
      await waitForTitle(page);
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await tapInto(page, 'MenuButton', 'Menu Scene');
      await tapInto(page, 'CheckHints', 'Hint Scene');
      await tap(page, 'HintCheck2');
      // Two of the page's frames are not two of the game's: the tap waits, unanswered, not lost.
      await animationFrames(page, 2);
      expect(await camera(page)).toEqual(view(0, 0));
      release();
      await cameraAt(page, AD_CONFIRMATION);
      expect(await locks(page)).toEqual([1, 1, 1, 1, 1, 1]);
    },
  );
});

/** The sample ad's text as the player sees it, line by line. */
const adLines = (page: Page) =>
  evaluate(page, () => {
    const body = document.querySelector('.ad-sample .body')!;
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.textContent!.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getClientRects()[0]!.top;
        const line = lines.at(-1);
        if (line && Math.abs(line.top - top) < 4) line.text += node.textContent![i];
        else lines.push({ top, text: node.textContent![i]! });
      }
    }
    return lines.map((l) => l.text);
  });

describe('the escape', () => {
  it('plays the whole room by touch, opens the door, fades to white, plays the ending and its interstitial, and shows the medal on the title', async () => {
    const page = await game.openAtTitle();
    expect(await evaluate(page, () => window.lampRoom.instances('Medal'))).toEqual([]);
    await play(page, ESCAPE);
    expect(await evaluate(page, () => window.lampRoom.sounds().at(-1))).toEqual({
      file: 'ドア・大扉開ける Varunel.mp3',
      volume: 100,
      loop: false,
      globalVolume: 100,
    });
    expect(await camera(page)).toEqual(view(-792, 0));
    // The fade runs on the game's clock, which a slow software-rendered page slows down:
    // wait on the game, not on the wall clock.
    const fading = () => evaluate(page, () => window.lampRoom.instances('BGWhite'));
    expect(await fading()).toMatchObject([{ x: -792, y: 0, z: 100 }]);
    await waitFor(page, () => (window.lampRoom.instances('BGWhite')[0]?.opacity ?? 0) > 100, undefined, 30_000);
    const [white] = await fading();
    expect(white!.opacity).toBeLessThan(255);
    expect(await evaluate(page, () => window.lampRoom.scene())).toBe('シーン２ー１');
    await waitForScene(page, 'Ending Scene', 30_000);
    await waitFor(page, () => window.lampRoom.sounds().some((s) => s.file === '歓声と拍手.mp3'));
    await framesPass(page, 2);
    await tap(page, 'BG');
    // The sample interstitial comes up over the title, its text broken between phrases on
    // a 412-wide phone (447 in WebKitGTK, its narrowest window); a real press on its
    // button closes it.
    await waitForScene(page, 'Start Scene', 10_000);
    await waitForElement(page, '.ad-sample[data-kind="interstitial"]');
    expect(await adLines(page)).toEqual(['インタースティシャル広告の', 'サンプルです。']);
    await closeSampleAd(page, 4, 'interstitial');
    await waitForInstance(page, 'Medal');
    const title = await evaluate(page, () => ({
      cleared: window.lampRoom.globals()['ゲームクリア'],
      medal: window.lampRoom.instances('Medal').map((i) => [i.x, i.y]),
      banner: window.lampRoom.instances('ThankYouForPlaying').map((i) => [i.x, i.y]),
    }));
    expect(title).toEqual({ cleared: 1, medal: [[612, 960]], banner: [[0, 192]] });
    await framesPass(page, 2);
    await page.screenshot(`artifacts/title-cleared-phone-${game.engine}.png`);
  }, 180_000);
});
