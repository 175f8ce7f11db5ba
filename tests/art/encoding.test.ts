// Each picture's WebP is checked against the vector rendering it came from: an encoding
// that smears text or edges fails, and the build keeps the smallest one that passes.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { bestWebp, checkEncoding, encodeWebp, unpremultiply } from '../../art/lib/encode.mjs';
import { wrapSvg } from '../../art/lib/svg.mjs';
const FONT_FAMILY = 'Zen Maru Gothic';

const fontRoot = join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'zen-maru-gothic');
const fontFiles = readdirSync(fontRoot, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((d) => readdirSync(join(fontRoot, d.name)).map((f) => join(fontRoot, d.name, f)))
  .filter((f) => f.endsWith('.ttf'));

/** A hint card's line of text on a light panel, rendered as the build renders pictures. */
function card(scale: number) {
  const width = 240;
  const height = 72;
  const svg = wrapSvg(
    { width, height },
    `<rect width="240" height="72" rx="10" fill="#f3ead7" stroke="#5b4630" stroke-width="3"/>
     <text x="14" y="44" font-family="${FONT_FAMILY}" font-size="22" fill="#2b2118">暖炉の火にコップの水</text>`,
  );
  const r = new Resvg(svg, {
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  }).render();
  return { rgba: unpremultiply(r.pixels), width: r.width, height: r.height };
}

describe('the encoding check', () => {
  it.each([1, 2])('fails text smeared by a low-quality encoding, at %ix, and passes it lossless', async (scale) => {
    const { rgba, width, height } = card(scale);
    const smeared = await encodeWebp(rgba, width, height, { quality: 20 });
    const lossless = await encodeWebp(rgba, width, height, { lossless: true });
    expect((await checkEncoding(rgba, width, height, smeared)).ok).toBe(false);
    expect(await checkEncoding(rgba, width, height, lossless)).toMatchObject({ ok: true, meanSsim: 1, edgeError: 0 });
  });

  it('fails a picture a pixel off, and one blurred, however good the encoding', async () => {
    const { rgba, width, height } = card(1);
    const shifted = Buffer.concat([rgba.subarray(4), Buffer.alloc(4)]);
    const blurred = await sharp(rgba, { raw: { width, height, channels: 4 } })
      .blur(1)
      .raw()
      .toBuffer();
    for (const wrong of [shifted, blurred]) {
      const bytes = await encodeWebp(wrong, width, height, { lossless: true });
      expect((await checkEncoding(rgba, width, height, bytes)).ok).toBe(false);
    }
  });

  it('keeps the smallest encoding that passes', async () => {
    const { rgba, width, height } = card(2);
    const best = await bestWebp(rgba, width, height);
    expect(best.result.ok).toBe(true);
    const lossless = await encodeWebp(rgba, width, height, { lossless: true });
    expect(best.bytes.length).toBeLessThanOrEqual(lossless.length);
    // The same pixels give the same bytes: a rebuild changes no file that did not change.
    expect((await bestWebp(rgba, width, height)).bytes.equals(best.bytes)).toBe(true);
  });
});
