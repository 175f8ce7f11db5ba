/*
 * Holds the generated font table against the font file itself and against the texts in the
 * project. Characters come from the project, advances from the parsed font, and the table must
 * agree with both. The last test feeds the table builder a text with no glyph and expects it to
 * refuse.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sprite, text, type Project } from '../../src/engine';
import { project } from '../../src/project';
import { fontTable } from '../../src/project/fontMetrics.generated';
import { FONT_FILE, fontTableSource, shownCharacters } from '../../scripts/fontBuild';
import { readTtf } from '../../scripts/ttf';

const font = readTtf(readFileSync(FONT_FILE));

describe('the game font table', () => {
  // Fails when a text changed and the font build was not run: rebuild with `node scripts/font.mjs`.
  it('holds exactly the characters the text objects show, with the font’s own advances', () => {
    const shown = shownCharacters(project);
    // Equality in both directions: a missing character fails, and so does one that no text shows
    // any more.
    expect(Object.keys(fontTable.advances).sort()).toEqual([...shown.keys()].sort());
    for (const ch of shown.keys()) {
      // The font stores advances in its own units; dividing by unitsPerEm gives em, the unit of
      // the table. An advance of 500 in a 1000-unit font would be 0.5.
      const expected = font.advance(font.glyph(ch.codePointAt(0)!)) / font.unitsPerEm;
      expect(fontTable.advances[ch], ch).toBeCloseTo(expected, 4);
    }
  });

  it('uses a line advance of 1.1 em', () => {
    expect(fontTable.lineHeight).toBe(1.1);
  });

  it('reads proportional advances for Latin and full-width ones for kana and kanji', () => {
    const em = (ch: string) => font.advance(font.glyph(ch.codePointAt(0)!)) / font.unitsPerEm;
    expect(em('あ')).toBe(1);
    expect(em('漢')).toBe(1);
    expect(em('i')).toBeLessThan(em('W'));
    // U+E000 is a private-use character without a glyph here, and glyph 0 is the font's "missing"
    // glyph.
    expect(font.glyph(0xe000)).toBe(0);
  });

  it('refuses a text the font cannot show, naming the scene and object', () => {
    // Keeps the first scene's name but replaces its objects, so the error can be matched against
    // an exact scene and object.
    const withGap: Project = {
      ...project,
      scenes: [
        {
          ...project.scenes[0]!,
          objects: { Note: text('ヒント\uE000', 40), Picture: sprite('BG.png') },
        },
      ],
    };
    expect(() => fontTableSource(font, shownCharacters(withGap))).toThrow(
      /U\+E000\) in scene "Start Scene", object "Note"/,
    );
  });
});
