import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pictureSizes } from '../../src/project/pictureSizes.generated';
import { foreignFonts, sizeTableSource, BUDGET_BYTES } from '../../art/lib/svg.mjs';

const dir = join(__dirname, '..', '..', 'assets', 'pictures');
const pngs = readdirSync(dir).filter((f) => f.endsWith('.png'));

// Read the size straight from the PNG header, independent of the build's tools.
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(join(dir, file)).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1'), `${file} is not a PNG`).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('picture size table', () => {
  it('gives every entry the real size of its PNG', () => {
    for (const [file, size] of Object.entries(pictureSizes)) {
      expect(pngs, `${file} is in the table but not on disk`).toContain(file);
      expect(pngSize(file), file).toEqual({ width: size.width, height: size.height });
    }
  });

  it('lists every PNG on disk', () => {
    const missing = pngs.filter((f) => !(f in pictureSizes));
    expect(missing).toEqual([]);
  });

  it('keeps all pictures within the download budget', () => {
    const total = pngs.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  });

  it('is written sorted by file name whatever order the files come in', () => {
    const src = sizeTableSource([
      { file: 'b.png', width: 2, height: 3 },
      { file: 'a.png', width: 4, height: 5 },
    ]);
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
