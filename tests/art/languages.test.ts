// Pictures with words, drawn in each language from one source: the English ones carry no
// Japanese, keep their texts within the room the picture gives them, and a Japanese text
// with no English form stops the build, naming the picture.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inLanguage, JAPANESE } from '../../art/texts.mjs';
import { languageVariants, type PictureSource } from '../../art/lib/languages.mjs';
import { pictureSizes } from '../../src/project/pictureSizes.generated';
import { FONT_FILE } from '../../scripts/fontBuild';
import { readTtf } from '../../scripts/ttf';
import { ENGLISH_TEXTS } from '../../src/project/texts';

const dir = join(__dirname, '..', '..', 'art', 'pictures');
const font = readTtf(readFileSync(FONT_FILE));

/**
 * Imports the picture modules one after another and tags each picture with its module's file name,
 * which the build error quotes beside the picture's own.
 */
async function allPictures(): Promise<(PictureSource & { module: string })[]> {
  const out: (PictureSource & { module: string })[] = [];
  for (const mod of readdirSync(dir).filter((f) => f.endsWith('.mjs'))) {
    const { pictures } = (await import(pathToFileURL(join(dir, mod)).href)) as { pictures: PictureSource[] };
    for (const p of pictures) out.push({ ...p, module: mod });
  }
  return out;
}

interface DrawnText {
  readonly text: string;
  readonly size: number;
  readonly spacing: number;
  readonly max: number | undefined;
}

function textsOf(markup: string): DrawnText[] {
  return [...markup.matchAll(/<text([^>]*)>([^<]*)<\/text>/g)].map(([, attrs, text]) => {
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attrs!)?.[1];
    return {
      text: text!.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'),
      size: Number(attr('font-size')),
      spacing: Number(attr('letter-spacing') ?? 0),
      max: attr('data-max') === undefined ? undefined : Number(attr('data-max')),
    };
  });
}

/** Width in pixels by the game font's advances (regular weight: bolder faces run a little wider). */
function widthOf(t: DrawnText): number {
  let em = 0;
  for (const ch of t.text) em += font.advance(font.glyph(ch.codePointAt(0)!)) / font.unitsPerEm;
  // Spacing falls between characters, so there is one gap fewer than characters; the max keeps an
  // empty text at 0. Three characters of 0.5 em at size 20 with spacing 2 give 1.5 * 20 + 2 * 2 =
  // 34. The spread counts code points, as the loop above does.
  return em * t.size + t.spacing * Math.max(0, [...t.text].length - 1);
}

describe('pictures in English', async () => {
  // Loaded while the tests are being collected, so that the tests below share one list.
  const pictures = await allPictures();
  const variants = pictures.flatMap((p) => languageVariants(p));
  const english = variants.filter((v) => v.language === 'en');

  it('exist for the pictures with words, on disk at their twin’s size', () => {
    expect(english.map((v) => v.twin)).toEqual(
      expect.arrayContaining(['スタート画面.png', 'クリア画面.png', '広告確認.png', 'ヒント６.png', 'MenuButton.png']),
    );
    for (const v of english) {
      expect(v.file).toBe(`en/${v.twin}`);
      expect(pictureSizes[v.file], v.file).toEqual(pictureSizes[v.twin!]);
    }
  });

  it('draw no Japanese character, and every text within the width its language gives it', () => {
    for (const v of english) {
      for (const t of textsOf(v.svg())) {
        expect(t.text, v.file).not.toMatch(JAPANESE);
        if (t.max !== undefined) expect(widthOf(t), `${v.file}: "${t.text}"`).toBeLessThanOrEqual(t.max);
      }
    }
  });

  // Labels in title case, in the pictures as in the texts the game draws over them: a word in
  // capitals (START beside New Game) is only an abbreviation.
  it('write no word in capitals but an abbreviation, as the drawn texts do', () => {
    const ABBREVIATIONS = new Set(['OK', 'TV', 'MIT', 'SIL']);
    const shouting = (text: string) => (text.match(/\b[A-Z]{2,}\b/g) ?? []).filter((w) => !ABBREVIATIONS.has(w));
    for (const v of english) {
      for (const t of textsOf(v.svg())) expect(shouting(t.text), `${v.file}: "${t.text}"`).toEqual([]);
    }
    for (const text of Object.values(ENGLISH_TEXTS)) expect(shouting(text), text).toEqual([]);
  });

  it('leave the Japanese pictures as they were drawn before any language', () => {
    for (const p of pictures) expect(inLanguage('ja', p.svg)).toBe(p.svg());
  });

  it('stop the build on a Japanese text with no English form, naming the picture', () => {
    const sign = { file: 'Sign.png', module: 'test.mjs', width: 10, height: 10, svg: () => '<text>未訳の札</text>' };
    // The error must come from listing the variants, before any of them is drawn, so an
    // untranslated text cannot get as far as rendering.
    expect(() => languageVariants(sign)).toThrow(/Sign\.png \(test\.mjs\): no en form of "未訳の札"/);
  });
});
