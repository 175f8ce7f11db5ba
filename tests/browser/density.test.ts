// The pictures come at the screen's density: a canvas of more than 1.25 device pixels per
// pixel draws the 2x set, as sharp as the vector rendering at the canvas's size; one of
// 1 fetches the 1x set alone; a change of pixel ratio switches sets with no blank frame.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { wrapSvg } from '../../art/lib/svg.mjs';
import { engine, useGame } from './fixture';
import { BOTH_SETS, evaluate, framesPass, tapInto, waitFor, waitForScene } from '../../tools/browser/play';

const game = useGame();

/** An iPhone 15: 393 x 852 CSS pixels at 3, a canvas of 1178 x 2096, 1.64 device pixels per pixel. */
const IPHONE = { viewport: { width: 393, height: 852 }, deviceScaleFactor: 3 };

const root = join(__dirname, '..', '..');
const fontRoot = join(root, 'node_modules', '@expo-google-fonts', 'zen-maru-gothic');
const fontFiles = readdirSync(fontRoot, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((d) => readdirSync(join(fontRoot, d.name)).map((f) => join(fontRoot, d.name, f)))
  .filter((f) => f.endsWith('.ttf'));

/** A full-screen picture's vector rendering, straight from its art source, at `width` x `height` (RGB). */
async function vectorRendering(file: string, width: number, height: number): Promise<{ data: Buffer; width: number }> {
  const { pictures } = (await import(pathToFileURL(join(root, 'art/pictures/wall1.mjs')).href)) as {
    pictures: { file: string; width: number; height: number; svg: () => string }[];
  };
  const p = pictures.find((q) => q.file === file)!;
  // Stretched as the canvas stretches it: its two scales differ by the rounding of its size.
  const svg = wrapSvg(p, p.svg()).replace(
    /^<svg ([^>]*?)width="\d+" height="\d+"/,
    `<svg preserveAspectRatio="none" $1width="${width}" height="${height}"`,
  );
  const r = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Zen Maru Gothic' },
  }).render();
  expect([r.width, r.height]).toEqual([width, height]);
  return { data: await sharp(r.asPng()).removeAlpha().raw().toBuffer(), width: r.width };
}

/**
 * Mean absolute error (0..255, over RGB) of a crop against the same crop of `ref`, on the
 * edges alone (where `ref` steps by 32 or more to a neighbour): flat wall hides any blur.
 */
function edgeError(
  crop: number[],
  ref: { data: Buffer; width: number },
  box: { x: number; y: number; w: number; h: number },
) {
  const at = (x: number, y: number, c: number) => ref.data[((box.y + y) * ref.width + box.x + x) * 3 + c]!;
  let sum = 0;
  let edges = 0;
  for (let y = 0; y < box.h - 1; y++) {
    for (let x = 0; x < box.w - 1; x++) {
      let step = 0;
      for (let c = 0; c < 3; c++)
        step = Math.max(step, Math.abs(at(x, y, c) - at(x + 1, y, c)), Math.abs(at(x, y, c) - at(x, y + 1, c)));
      if (step < 32) continue;
      edges++;
      const i = (y * box.w + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(crop[i + c]! - at(x, y, c)) / 3;
    }
  }
  expect(edges).toBeGreaterThan(200);
  return sum / edges;
}

// WebKitGTK's window is always at 1 device pixel per CSS pixel (and its own phone size): the 1x set only.
const SETS = engine === 'webkit' ? BOTH_SETS.filter(([, density]) => density === 1) : BOTH_SETS;

describe('the set a screen fetches', () => {
  it.each(SETS)(
    'at %s, only that set, through the title into the room and the menu',
    async (_set, density, options) => {
      const page = await game.openAtTitle('', engine === 'webkit' ? {} : options);
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await tapInto(page, 'MenuButton', 'Menu Scene');
      await framesPass(page, 5);
      const pictures = await evaluate(page, () =>
        performance
          .getEntriesByType('resource')
          .map((e) => decodeURIComponent(new URL(e.name).pathname))
          .filter((p) => p.includes('/assets/pictures/')),
      );
      const other = density === 1 ? '/2x/' : '/1x/';
      expect(pictures.filter((p) => p.includes(`/${density}x/`)).length).toBeGreaterThan(10);
      expect(pictures.filter((p) => p.includes(other))).toEqual([]);
      const shown = await evaluate(page, () => window.lampRoom.pictures());
      expect(shown.density).toBe(density);
      expect(new Set(Object.values(shown.densities ?? {}))).toEqual(new Set([density]));
    },
  );
});

describe('at 3 device pixels per CSS pixel', () => {
  // A device pixel ratio of 3 and reading the canvas back at it: Chromium's emulation.
  it.skipIf(engine !== 'chromium')(
    "draws a room picture's edges as sharp as its vector rendering at the canvas's size",
    async () => {
      const page = await game.open('?debug&scene=シーン１ー１&outline=off', IPHONE);
      await waitForScene(page, 'シーン１ー１');
      await waitFor(page, () => window.lampRoom.pictures().densities?.['BG1-12.png'] === 2);
      await framesPass(page, 3);
      // The first two slot frames of the bar: thin gold outlines on the panel, nothing drawn over them
      // (no item held; the fire's glow lies over the wall below).
      const logical = { x: 30, y: 155, w: 270, h: 125 };
      const { crop, box, canvasWidth, canvasHeight } = await evaluate(
        page,
        (l) => {
          const canvas = document.getElementById('game') as HTMLCanvasElement;
          const sx = canvas.width / 720;
          const sy = canvas.height / 1280;
          const box = {
            x: Math.round(l.x * sx),
            y: Math.round(l.y * sy),
            w: Math.round(l.w * sx),
            h: Math.round(l.h * sy),
          };
          const data = canvas.getContext('2d')!.getImageData(box.x, box.y, box.w, box.h).data;
          return { crop: [...data], box, canvasWidth: canvas.width, canvasHeight: canvas.height };
        },
        logical,
      );
      expect(canvasWidth).toBeGreaterThan(1170);
      const vector = await vectorRendering('BG1-12.png', canvasWidth, canvasHeight);
      // Today's picture: the 1x rendering stretched to the canvas, as a 1x set would be drawn.
      const small = await vectorRendering('BG1-12.png', 720, 1280);
      const stretched = {
        data: await sharp(small.data, { raw: { width: 720, height: 1280, channels: 3 } })
          .resize(canvasWidth, canvasHeight, { kernel: 'linear', fit: 'fill' })
          .raw()
          .toBuffer(),
        width: canvasWidth,
      };
      const drawn = edgeError(crop, vector, box);
      const stretchedCrop = [...Array(box.w * box.h).keys()].flatMap((k) => {
        const j = ((box.y + Math.floor(k / box.w)) * stretched.width + box.x + (k % box.w)) * 3;
        return [stretched.data[j]!, stretched.data[j + 1]!, stretched.data[j + 2]!, 255];
      });
      const today = edgeError(stretchedCrop, vector, box);
      expect(drawn).toBeLessThan(SHARP);
      expect(today).toBeGreaterThan(SHARP);
    },
  );

  // Changing the pixel ratio of a running page: Chromium's emulation.
  it.skipIf(engine !== 'chromium')(
    'switches from the 1x set to the 2x one on a resize from 1 to 3, with no blank frame',
    async () => {
      const page = await game.openAtTitle('', { viewport: IPHONE.viewport, deviceScaleFactor: 1 });
      await framesPass(page, 3);
      expect(await evaluate(page, () => window.lampRoom.pictures().density)).toBe(1);
      // Each frame as painted: read back after the frame's callbacks, before the next frame.
      await evaluate(page, () => {
        const canvas = document.getElementById('game') as HTMLCanvasElement;
        const g = canvas.getContext('2d')!;
        const look = () => {
          const at = (x: number, y: number) => [
            ...g.getImageData(Math.floor((x / 720) * canvas.width), Math.floor((y / 1280) * canvas.height), 1, 1).data,
          ];
          return [at(360, 300), at(200, 900), at(600, 1100)];
        };
        const w = window as unknown as { looks: number[][][]; shown: string[][] };
        w.looks = [];
        w.shown = [];
        const sample = () => {
          setTimeout(() => {
            w.looks.push(look());
            w.shown.push(window.lampRoom.pictures().decoded);
          }, 0);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await waitFor(page, () => (window as unknown as { looks: number[][][] }).looks.length > 2);
      const before = await evaluate(page, () => (window as unknown as { looks: number[][][] }).looks.at(-1)!);
      const cdp = await page.chromium!.context.newCDPSession(page.chromium!.page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: IPHONE.viewport.width,
        height: IPHONE.viewport.height,
        deviceScaleFactor: 3,
        mobile: true,
      });
      await waitFor(page, () => {
        const p = window.lampRoom.pictures();
        return p.density === 2 && p.densities?.['スタート画面.png'] === 2;
      });
      await framesPass(page, 3);
      const { looks, shown } = await evaluate(page, () => {
        const w = window as unknown as { looks: number[][][]; shown: string[][] };
        return { looks: w.looks, shown: w.shown };
      });
      expect(looks.length).toBeGreaterThan(5);
      // Every frame shows the title picture where it was: never the grey behind the pictures, never black.
      const off = looks.filter((points) =>
        points.some((p, i) => p.slice(0, 3).some((v, c) => Math.abs(v - before[i]![c]!) > 48)),
      );
      expect(off).toEqual([]);
      expect(shown.filter((names) => !names.includes('スタート画面.png'))).toEqual([]);
      expect(await evaluate(page, () => (document.getElementById('game') as HTMLCanvasElement).width)).toBeGreaterThan(
        1170,
      );
    },
  );
});

/**
 * Mean error on the crop's edges that a sharp drawing stays under and the 1x picture
 * stretched exceeds (measured here: 7.0 drawn from the 2x set, 15.8 stretched from 1x).
 */
const SHARP = 10;
