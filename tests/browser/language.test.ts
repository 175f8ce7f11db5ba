// The game in English on a phone set to English: every screen in English from the first
// launch, the menu's switch to Japanese and back at once, the choice kept for the next tab,
// and the whole room played to the ending and the medal as in Japanese.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import { ESCAPE } from '../../tools/browser/route';
import { project } from '../../src/project';
import {
  closeSampleAd,
  evaluate,
  framesPass,
  intoHints,
  play,
  script,
  tap,
  tapInto,
  waitFor,
  waitForElement,
  waitForInstance,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();

const ENGLISH_PHONE = { languages: ['en-US', 'en'] } as const;
/** Kana, kanji and the full-width forms. */
const JAPANESE = /[\u3000-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;

const open = (options = {}): Promise<Page> => game.openAtTitle('', options);

/** The language as the page shows it: the game's, the page's own, its title and the start of its description. */
const shown = (page: Page) =>
  evaluate(page, () => ({
    game: window.lampRoom.language(),
    lang: document.documentElement.lang,
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content')?.slice(0, 12),
  }));

/** The texts on screen, as the player reads them, and the pictures decoded for the screen. */
const screen = (page: Page) =>
  evaluate(page, () => ({
    texts: window.lampRoom
      .instances()
      .filter((i) => i.text !== undefined)
      .map((i) => ({ object: i.object, text: i.text! })),
    decoded: window.lampRoom.pictures().decoded,
  }));

const ENGLISH = { game: 'en', lang: 'en', title: 'Escape from the Lamp Room', description: 'Locked in a ' };
const JAPANESE_PAGE = {
  game: 'ja',
  lang: 'ja',
  title: 'ランプの部屋からの脱出',
  description: 'ランプの部屋に閉じ込めら',
};

// What a browser says of its languages varies: the list may be missing (older engines, some
// embedded views) with only `navigator.language`, or empty. The first launch reads both.
describe('a browser that gives no list of languages', () => {
  const says = (device: { languages?: string[]; language?: string }) =>
    script((d) => {
      Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => d.languages });
      Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => d.language });
    }, device);

  it.each([
    ['no list, English as its one language', { language: 'en-US' }, ENGLISH],
    ['no list and no language', {}, JAPANESE_PAGE],
    ['an empty list', { languages: [], language: 'en-US' }, JAPANESE_PAGE],
  ])('%s', async (_case, device, expected) => {
    expect(await shown(await open({ init: says(device) }))).toEqual(expected);
  });
});

describe('a phone set to English', () => {
  it('shows the title in English from the first launch, and a phone pinned to Japanese today’s game', async () => {
    const english = await open(ENGLISH_PHONE);
    expect(await shown(english)).toEqual(ENGLISH);
    const title = await screen(english);
    expect(title.decoded).toContain('en/スタート画面.png');
    expect(title.decoded).not.toContain('スタート画面.png');

    const japanese = await open();
    expect(await shown(japanese)).toEqual(JAPANESE_PAGE);
    const japaneseTitle = await screen(japanese);
    expect(japaneseTitle.decoded).toContain('スタート画面.png');
    expect(japaneseTitle.decoded).not.toContain('en/スタート画面.png');
  });

  it('shows the menu and the hints in English, with no Japanese but the switch’s 日本語', async () => {
    const page = await open(ENGLISH_PHONE);
    await intoHints(page);
    const hints = await screen(page);
    expect(hints.texts).toEqual(expect.arrayContaining([{ object: 'HintCheck1', text: 'See Hint 1' }]));
    expect(hints.decoded).toContain('en/BackButton.png');
    await tapInto(page, 'BackButton', 'Menu Scene');
    await framesPass(page, 2);
    const menu = await screen(page);
    expect(menu.texts).toEqual(
      expect.arrayContaining([
        { object: 'CheckHints', text: 'Hints' },
        { object: 'LanguageSwitch', text: '日本語' },
      ]),
    );
    expect(menu.decoded).toContain('en/メニュー画面.png');
    for (const { text, object } of [...hints.texts, ...menu.texts]) {
      if (object !== 'LanguageSwitch') expect(text, object).not.toMatch(JAPANESE);
    }
  });

  it('switches to Japanese in the menu at once, keeps it for the next tab, and switches back in both tabs', async () => {
    const page = await open(ENGLISH_PHONE);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'MenuButton', 'Menu Scene');
    await framesPass(page, 2);
    const before = await evaluate(page, () => window.lampRoom.globals());
    await tap(page, 'LanguagePanel');
    await waitFor(page, () => window.lampRoom.language() === 'ja');
    expect(await shown(page)).toEqual(JAPANESE_PAGE);
    await waitFor(page, () => window.lampRoom.pictures().decoded.includes('メニュー画面.png'));
    await waitFor(page, () => window.lampRoom.instances('LanguageSwitch')[0]?.text === 'English');
    expect(await evaluate(page, () => window.lampRoom.globals())).toEqual(before);

    // A new tab of the same phone: a new launch, in the language chosen.
    const next = await page.openTab();
    await next.goto(game.url);
    await waitForTitle(next);
    expect(await shown(next)).toEqual(JAPANESE_PAGE);
    expect((await screen(next)).decoded).toContain('スタート画面.png');

    await tap(page, 'LanguagePanel');
    await waitFor(page, () => window.lampRoom.language() === 'en');
    expect(await shown(page)).toEqual(ENGLISH);
    // The tab still open follows the switch at once, as it follows bought hints.
    await waitFor(next, () => window.lampRoom.language() === 'en');
    expect(await shown(next)).toEqual(ENGLISH);
    await waitFor(next, () => window.lampRoom.pictures().decoded.includes('en/スタート画面.png'));
  });

  it('plays the whole room to the ending, its sample ad in English, and back to the title with the medal', async () => {
    const page = await open(ENGLISH_PHONE);
    await play(page, ESCAPE);
    await waitForScene(page, 'Ending Scene', 30_000);
    expect((await screen(page)).decoded).toContain('en/クリア画面.png');
    await framesPass(page, 2);
    await tap(page, 'BG');
    await waitForScene(page, 'Start Scene', 10_000);
    await waitForElement(page, '.ad-sample[data-kind="interstitial"]');
    const ad = await evaluate(page, () => document.querySelector('.ad-sample')!.textContent);
    expect(ad).toContain('sample interstitial ad');
    expect(ad).not.toMatch(JAPANESE);
    await closeSampleAd(page, 4, 'interstitial');
    await waitForInstance(page, 'Medal');
    expect(await evaluate(page, () => window.lampRoom.globals()['ゲームクリア'])).toBe(1);
    expect((await screen(page)).decoded).toContain('en/ThankYouForPlaying.png');
  });
});

// Each English label drawn centred on the button or panel it is written on: the text's middle,
// read back from its ink on the canvas less the font's own side bearings there (the ink's offset
// when the browser draws the same line centred on a known point), within 2 px of the plate's
// across; and the label wholly on its plate.
describe('English labels on their buttons', () => {
  const plateText = (scene: string, object: string) => {
    const def = project.scenes.find((s) => s.name === scene)!.objects[object]!;
    if (def.kind !== 'text' || !def.plate) throw new Error(`${object} is no text on a plate`);
    return { size: def.size, plate: def.plate };
  };

  it.each([
    ['Menu Scene', '', ['CheckHints', 'CreditTX', 'LanguageSwitch', 'PrivacyPolicy']],
    ['Hint Scene', '', ['Page1', 'HintCheck1', 'HintCheck2', 'HintCheck3']],
    ['Hint Scene', '&camera=BGHintSelect2', ['Page2', 'HintCheck4', 'HintCheck5', 'HintCheck6']],
    ['Hint Scene', '&camera=BGAdvertisement', ['Yes1', 'No1']],
    ['Start Scene', '&set=ゲームクリア=1', ['RestartTX']],
  ] as const)('%s%s: %j', async (scene, query, objects) => {
    const page = await game.open(`?debug&scene=${scene}${query}&outline=off`, ENGLISH_PHONE);
    await waitForScene(page, scene);
    for (const object of objects) await waitForInstance(page, object);
    await framesPass(page, 3);
    for (const object of objects) {
      const [instance] = await evaluate(page, (name) => window.lampRoom.instances(name), object);
      const { size, plate: p } = plateText(scene, object);
      const plate = { x: instance!.x + p.x, y: instance!.y + p.y, width: p.width, height: p.height };
      const text = instance!.text!;
      const ink = await evaluate(
        page,
        (arg) => {
          /** The columns of `data` (w x h) that hold a dark pixel, first and last. */
          const inkAcross = (data: Uint8ClampedArray, w: number, h: number) => {
            let x0 = Infinity;
            let x1 = -Infinity;
            for (let y = 0; y < h; y++) {
              for (let x = 0; x < w; x++) {
                const i = (y * w + x) * 4;
                if (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]! < 50) {
                  x0 = Math.min(x0, x);
                  x1 = Math.max(x1, x);
                }
              }
            }
            return { x0, x1 };
          };
          const canvas = document.getElementById('game') as HTMLCanvasElement;
          const scale = canvas.width / 720;
          // The plate as the camera shows it, inside its border, in the rows clear of its rounded corners.
          const camera = window.lampRoom.camera();
          const inset = 8;
          const left = Math.round((arg.plate.x - camera.x + 360 + inset) * scale);
          const top = Math.round((arg.plate.y - camera.y + 640 + arg.plate.height * 0.2) * scale);
          const w = Math.round((arg.plate.width - 2 * inset) * scale);
          const h = Math.round(arg.plate.height * 0.6 * scale);
          const drawn = inkAcross(canvas.getContext('2d')!.getImageData(left, top, w, h).data, w, h);
          // The same line drawn centred on a known point, black on white, at the same scale.
          const reference = document.createElement('canvas');
          reference.width = w;
          reference.height = h;
          const g = reference.getContext('2d')!;
          g.fillStyle = '#fff';
          g.fillRect(0, 0, w, h);
          g.fillStyle = '#000';
          g.font = `${arg.size * scale}px LampRoomGame, sans-serif`;
          g.textAlign = 'center';
          g.textBaseline = 'middle';
          g.fillText(arg.text, w / 2, h / 2);
          const own = inkAcross(g.getImageData(0, 0, w, h).data, w, h);
          return {
            left: (left + drawn.x0) / scale + camera.x - 360,
            right: (left + drawn.x1 + 1) / scale + camera.x - 360,
            // How far the line's ink middle lies right of the text's own middle.
            bearing: ((own.x0 + own.x1 + 1) / 2 - w / 2) / scale,
            edgeLeft: drawn.x0,
            edgeRight: w - 1 - drawn.x1,
          };
        },
        { plate, text, size },
      );
      expect(ink.left, `${object} "${text}" has ink`).toBeLessThan(ink.right);
      const middle = (ink.left + ink.right) / 2 - ink.bearing;
      expect(Math.abs(middle - (plate.x + plate.width / 2)), `${object} "${text}"`).toBeLessThanOrEqual(2);
      // Nothing touches the plate's border: the label fits with room.
      expect(Math.min(ink.edgeLeft, ink.edgeRight), `${object} "${text}"`).toBeGreaterThan(0);
    }
  });
});
