import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import sharp from 'sharp';
import { pictureSizes } from '../../src/project/pictureSizes.generated';
import { pictureFile } from '../../src/project/catalogue';

const dir = join(__dirname, '..', '..', 'assets', 'pictures');

async function rgba(file: string) {
  const { data, info } = await sharp(join(dir, pictureFile(file, 1)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

// Mean luminance (0..1) of a rectangle, so black text drawn there by the game reads.
async function meanLuminance(file: string, x: number, y: number, w: number, h: number) {
  const img = await rgba(file);
  let sum = 0;
  for (let yy = y; yy < y + h; yy++) {
    for (let xx = x; xx < x + w; xx++) {
      const i = (yy * img.width + xx) * 4;
      sum += (0.2126 * img.data[i]! + 0.7152 * img.data[i + 1]! + 0.0722 * img.data[i + 2]!) / 255;
    }
  }
  return sum / (w * h);
}

describe('screen pictures fit the places the scenes give them', () => {
  // Views are shown by centring the camera on their background, so each must be
  // exactly one screen.
  it.each([
    'スタート画面.png',
    'メニュー画面.png',
    'クレジット表記2.png',
    'BG.png',
    'ロード画面.png',
    'ロード画面2.png',
    'ヒント１.png',
    'ヒント２.png',
    'ヒント３.png',
    'ヒント４.png',
    'ヒント５.png',
    'ヒント６.png',
    'クリア画面.png',
  ])('%s covers the whole screen', (file) => {
    expect(pictureSizes[file]).toEqual({ width: 720, height: 1280 });
  });

  it.each([
    // file, top-left on screen, the area it must stay inside
    ['メダル.png', 612, 960, { x0: 0, y0: 0, x1: 720, y1: 1280 }],
    ['ThankYouForPlaying.png', 0, 192, { x0: 0, y0: 0, x1: 720, y1: 906 }],
    // the check marks sit on the sound boxes and must not spill out of them
    ['チェックマーク.png', 217, 769, { x0: 70, y0: 738, x1: 300, y1: 846 }],
    ['チェックマーク.png', 568, 769, { x0: 420, y0: 738, x1: 650, y1: 846 }],
    // the tag naming the hint sits on the band, above the question
    ['ヒント名札.png', 128, 176, { x0: 0, y0: 140, x1: 720, y1: 448 }],
    // the ad question lies on the translucent black band
    ['広告確認.png', 0, 448, { x0: 0, y0: 140, x1: 720, y1: 1140 }],
  ])('%s at (%i, %i) stays inside its area', (file, x, y, area) => {
    const size = pictureSizes[file as string];
    if (!size) throw new Error(`${file} is missing`);
    expect(x).toBeGreaterThanOrEqual(area.x0);
    expect(y).toBeGreaterThanOrEqual(area.y0);
    expect(x + size.width).toBeLessThanOrEqual(area.x1);
    expect(y + size.height).toBeLessThanOrEqual(area.y1);
  });

  it('makes the tap box invisible and the band black', async () => {
    const box = await rgba('無色ボタン2.png');
    expect([...box.data].filter((_, i) => i % 4 === 3).every((a) => a === 0)).toBe(true);
    const band = await rgba('BlackBG.png');
    expect([...band.data].every((v, i) => (i % 4 === 3 ? v === 255 : v === 0))).toBe(true);
  });
});

describe('black text objects land on light panels', () => {
  it.each([
    // picture, the text's box on screen (x, y, width, height)
    ['メニュー画面.png', 'ヒントを見る', 120, 440, 480, 96],
    ['メニュー画面.png', 'クレジット / CREDIT', 40, 990, 250, 120],
    // the language switch, a button of the picture under its label
    ['メニュー画面.png', 'English', 240, 584, 240, 46],
    ['メニュー画面.png', 'プライバシーポリシー', 140, 894, 440, 46],
    ['BG.png', '１／２ページ', 150, 192, 420, 84],
    ['BG.png', 'ヒント１を見る', 252, 424, 350, 60],
    ['BG.png', 'ヒント５を見る', 288, 613, 350, 60],
    ['BG.png', 'ヒント６を見る', 288, 800, 350, 60],
    ['ヒント３.png', 'hint sentence', 60, 352, 620, 540],
    ['ヒント５.png', 'hint sentence', 36, 352, 660, 540],
    ['ヒント名札.png', 'ヒント６', 92, 23, 280, 77],
    ['はじめからボタン.png', 'はじめから', 100, 15, 220, 49],
  ])('%s: %s', async (file, _what, x, y, w, h) => {
    expect(await meanLuminance(file, x, y, w, h)).toBeGreaterThan(0.75);
  });

  it.each([
    ['はい', 108, 679 - 448, 140, 84],
    ['いいえ', 402, 672 - 448, 210, 84],
  ])('ad question: %s', async (_what, x, y, w, h) => {
    expect(await meanLuminance('広告確認.png', x, y, w, h)).toBeGreaterThan(0.75);
  });
});
