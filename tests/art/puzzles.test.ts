import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { Resvg } from '@resvg/resvg-js';
import { wrapSvg } from '../../art/lib/svg.mjs';
import { pictureFile } from '../../src/project/catalogue';
import {
  FIRE,
  FIRE_VIEW,
  FINAL_VIEW,
  FIRE_ITEM,
  FINAL_ITEM,
  lighting,
  candelabra,
  displayTray,
} from '../../art/lib/puzzleParts.mjs';

const assets = join(__dirname, '..', '..', 'assets', 'pictures');

function render(width: number, height: number, { defs, body }: { defs: string; body: string }) {
  // No text here, so no fonts to load.
  const svg = wrapSvg({ width, height }, `<defs>${defs}</defs>${body}`);
  const pixels = new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
  return { alpha: (x: number, y: number) => pixels[(y * width + x) * 4 + 3]!, width };
}

describe('fire box candelabra', () => {
  // The check button is laid over the face; the brass must not show around it or
  // be hidden under it, and each colour button must sit on a candle tip.
  it.each([false, true])('keeps clear of the check button, sockets under the buttons (windows %s)', (windows) => {
    const img = render(FIRE.w, FIRE.h, candelabra('t', lighting('night', { near: true }), { windows }));
    const k = FIRE.check;
    const m = 4;
    const hits: string[] = [];
    for (let y = k.y - m; y < k.y + k.h + m; y++)
      for (let x = k.x - m; x < k.x + k.w + m; x++) if (img.alpha(x, y) > 0) hits.push(`${x},${y}`);
    expect(hits.slice(0, 5)).toEqual([]);
    for (const x of FIRE.tips) {
      expect(img.alpha(Math.round(x), Math.round(FIRE.tipY)), `tip at ${x}`).toBe(255);
      // The socket's rim shows round the button's edge.
      expect(img.alpha(Math.round(x), Math.round(FIRE.tipY - FIRE.button / 2 - 4))).toBe(255);
    }
  });
});

describe('display trays under the revealed items', () => {
  it.each([
    ['ドライバー4.png', FIRE_ITEM, 'night', FIRE_VIEW.box.y],
    ['ドアの鍵.png', FINAL_ITEM, 'amber', FINAL_VIEW.box.y],
  ] as const)('%s lies wholly on its tray', async (file, item, light, foot) => {
    const tray = render(720, 1280, displayTray('t', lighting(light, { near: true }), item, { foot }));
    const { data, info } = await sharp(join(assets, pictureFile(file, 1)))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect({ w: info.width, h: info.height }).toEqual({ w: item.w, h: item.h });
    const off: string[] = [];
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++)
        if (data[(y * info.width + x) * 4 + 3]! > 200 && tray.alpha(item.x + x, item.y + y) < 255)
          off.push(`${x},${y}`);
    expect(off.slice(0, 5)).toEqual([]);
    // The stand reaches down to the box's top edge, so the tray does not float.
    const cx = Math.round(item.x + item.w / 2);
    for (let y = item.y + item.h + 20; y < foot; y += 4) expect(tray.alpha(cx, y), `stand at y ${y}`).toBe(255);
  });
});

describe('close-up backgrounds', () => {
  // In a close-up the game hides the inventory bar and the arrows, so their
  // recesses must not show through the dimmed room.
  it('leave out the inventory bar and the button recesses', async () => {
    const dir = join(__dirname, '..', '..', 'art', 'pictures');
    const withBar: string[] = [];
    for (const mod of readdirSync(dir).filter((f) => f.endsWith('.mjs'))) {
      const { pictures } = (await import(pathToFileURL(join(dir, mod)).href)) as {
        pictures: { file: string; svg: () => string }[];
      };
      for (const p of pictures.filter((q) => /Dark/.test(q.file))) {
        const markup = p.svg();
        if (/url\(#room-(bar|recess)\)/.test(markup)) withBar.push(p.file);
      }
    }
    expect(withBar).toEqual([]);
  });
});
