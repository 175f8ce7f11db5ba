/*
 * Checks the picture files on disk against the generated tables that describe them, and tries two
 * helpers of the art build on small inputs. The directory is listed once for the icons and again
 * at each call for a set, and those names are compared with the size table and the catalogue.
 * Sizes come from header bytes parsed here, while the claims about solid and opaque pictures are
 * tested on pixels decoded by sharp. Names are kept in their .png form throughout, and pictureFile
 * turns one into the path of its file in a set.
 */
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { pictureSizes } from '../../src/project/pictureSizes.generated';
import { pictureKinds } from '../../src/project/catalogue';
import looks from '../../src/project/pictureLooks.generated.json';
import { foreignFonts, sizeTableSource, BUDGET_BYTES, DENSITIES } from '../../art/lib/svg.mjs';
import { applicationIcons, pictureFile, pictures } from '../../src/project/catalogue';

const dir = join(__dirname, '..', '..', 'assets', 'pictures');
// The launcher and manifest icons: PNG, one size.
const icons = readdirSync(dir).filter((f) => f.endsWith('.png'));
// Each set holds the game's pictures and, in en/, the English renderings of those with words.
const inSet = (density: number) =>
  ['', 'en'].flatMap((folder) =>
    readdirSync(join(dir, `${density}x`, folder))
      .filter((f) => f.endsWith('.webp'))
      .map((f) => (folder ? `${folder}/` : '') + f.replace(/\.webp$/, '.png')),
  );
const bytesOf = (path: string) => statSync(join(dir, path)).size;

// Sizes straight from the file headers, independent of the build's tools.
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(join(dir, file)).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1'), `${file} is not a PNG`).toBe('PNG');
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width starts at byte 16 and the height at 20.
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function webpSize(path: string): { width: number; height: number } {
  const b = readFileSync(join(dir, path));
  // Bytes 4 to 7 hold the RIFF length, which differs from file to file, so the check steps over
  // them.
  expect(`${b.subarray(0, 4).toString('latin1')}${b.subarray(8, 12).toString('latin1')}`, `${path} is not WebP`).toBe(
    'RIFFWEBP',
  );
  const chunk = b.subarray(12, 16).toString('latin1');
  // The extended header stores the canvas sides less one, as 24-bit little-endian numbers: a
  // stored 719 means 720.
  if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    // Byte 20 is the lossless signature; the next 28 bits pack width less one and height less one,
    // 14 bits each. The mask after the shift also drops the sign bits that >> can bring in.
    const bits = b.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  expect(chunk, path).toBe('VP8 ');
  // In a lossy frame the top two bits of each 16-bit field are a scaling hint, so only the low 14
  // are the size.
  return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
}

describe('picture size table', () => {
  it('gives every entry the real size of its icon or its 1x picture, whose 2x picture is twice as big', () => {
    for (const [file, size] of Object.entries(pictureSizes)) {
      const { width, height } = size;
      if (icons.includes(file)) {
        expect(pngSize(file), file).toEqual({ width, height });
        continue;
      }
      expect(webpSize(pictureFile(file, 1)), file).toEqual({ width, height });
      expect(webpSize(pictureFile(file, 2)), file).toEqual({ width: 2 * width, height: 2 * height });
    }
  });

  it('lists every file on disk, and both sets hold the same pictures, every one the game shows', () => {
    const missing = [...icons, ...inSet(1), ...inSet(2)].filter((f) => !(f in pictureSizes));
    expect(missing).toEqual([]);
    expect(inSet(2).sort()).toEqual(inSet(1).sort());
    // Looking in the 1x set is enough, as the line above has already shown the 2x set to be equal.
    expect(pictures.filter((p) => !inSet(1).includes(p))).toEqual([]);
    expect(applicationIcons.filter((p) => !icons.includes(p))).toEqual([]);
  });

  // A player downloads one set in one language: the English renderings in place of their twins.
  it.each(DENSITIES.flatMap((d) => [[d, 'ja'] as const, [d, 'en'] as const]))(
    'keeps the %ix set in %s, with the icons, within the download budget',
    (density, language) => {
      const set = inSet(density);
      const own = new Set(set.filter((p) => p.startsWith('en/')).map((p) => p.slice(3)));
      // With a.png, b.png and en/a.png in the set, Japanese counts a.png and b.png, while English
      // counts b.png and en/a.png.
      const shown = set.filter((p) => !p.startsWith('en/') && !(language === 'en' && own.has(p)));
      const downloaded = language === 'en' ? [...shown, ...[...own].map((p) => `en/${p}`)] : shown;
      const total = [...icons, ...downloaded.map((p) => pictureFile(p, density as 1 | 2))].reduce(
        (sum, f) => sum + bytesOf(f),
        0,
      );
      expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
    },
  );

  it('is written sorted by file name whatever order the files come in', () => {
    const src = sizeTableSource([
      { file: 'b.png', width: 2, height: 3 },
      { file: 'a.png', width: 4, height: 5 },
    ]);
    // indexOf gives -1 for a missing entry, so this also keeps the order check below from passing
    // on an absent a.png.
    expect(src.indexOf('"a.png": { width: 4, height: 5 }')).toBeGreaterThan(0);
    expect(src.indexOf('"a.png"')).toBeLessThan(src.indexOf('"b.png"'));
  });
});

describe('font check', () => {
  it.each([
    ['attribute', '<text font-family="Zen Maru Gothic">a</text>', []],
    ['quoted inside an attribute', `<text font-family="'Zen Maru Gothic'">a</text>`, []],
    ['inline style', '<text style="font-family: Zen Maru Gothic; font-size: 20px">a</text>', []],
    ['no text at all', '<rect width="1" height="1"/>', []],
    ['typo', '<text font-family="Zen Maru Gothc">a</text>', ['Zen Maru Gothc']],
    ['fallback in a list', '<text font-family="Zen Maru Gothic, sans-serif">a</text>', ['sans-serif']],
    ['style sheet', '<style>text { font-family: "Noto Sans JP"; }</style>', ['Noto Sans JP']],
    ['font shorthand', '<text style="font: 20px Arial">a</text>', ['font shorthand']],
  ])('%s', (_name, markup, bad) => {
    expect(foreignFonts(markup)).toEqual(bad);
  });
});

describe('picture look table', () => {
  // A picture wrongly called solid would be drawn as one colour; wrongly called opaque, the
  // game would skip the background under it and leave whatever was drawn before showing.
  const pixels = (file: string, density: 1 | 2) =>
    sharp(join(dir, pictureFile(file, density)))
      .ensureAlpha()
      .raw()
      .toBuffer();

  it('says a picture is solid only where every pixel of both sets is that colour', async () => {
    // The loop below would pass on an empty table, so one known picture is asked for first.
    expect(pictureKinds.solid('WhiteBG.png')).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    for (const [file, [r, g, b, a]] of Object.entries(looks.solid)) {
      for (const density of DENSITIES) {
        const data = await pixels(file, density);
        // The index modulo 4 picks the channel, so index 6 is the second pixel's blue. For a fully
        // transparent colour only alpha is compared, since the colour under it never shows; the
        // other channels are compared with themselves.
        const wrong = data.findIndex((v, i) => v !== (a === 0 && i % 4 !== 3 ? v : [r, g, b, a][i % 4]));
        expect(wrong, `${file} at ${density}x`).toBe(-1);
      }
    }
  });

  it('says a picture is opaque only where no pixel of either set lets anything through', async () => {
    const opaquePictures = looks.opaque;
    expect(pictureKinds.opaque('BG2-1Clear.png')).toBe(true);
    const checked = opaquePictures.flatMap((file) => DENSITIES.map((density) => ({ file, density })));
    const seeThrough = await Promise.all(
      checked.map(async ({ file, density }) => {
        const data = await pixels(file, density);
        // Alpha is every fourth byte from index 3. The first one below 255 settles it, so a file
        // is reported at most once per density.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return [`${file} at ${density}x`];
        return [];
      }),
    );
    expect(seeThrough.flat()).toEqual([]);
  }, 30_000);
});
