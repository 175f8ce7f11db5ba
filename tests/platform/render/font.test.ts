import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { FONT_URL, loadGameFont } from '../../../src/platform/render/font';
import { sprite, text, type Project } from '../../../src/engine';
import { project } from '../../../src/project';
import { fontTable } from '../../../src/project/fontMetrics.generated';
import { FONT_FILE, fontTableSource, shownCharacters } from '../../../scripts/fontBuild';
import { readTtf } from '../../../scripts/ttf';

const font = readTtf(readFileSync(FONT_FILE));

describe('the game font table', () => {
  // Fails when a text changed and the font build was not run since.
  it('holds exactly the characters the text objects show, with the font’s own advances', () => {
    const shown = shownCharacters(project);
    const missing = [...shown.keys()].filter((ch) => !(ch in fontTable.advances));
    const unused = Object.keys(fontTable.advances).filter((ch) => !shown.has(ch));
    expect(
      { missing, unused },
      'The game font is out of date: run `npm run font`, then commit public/fonts/game-font.woff2 and src/project/fontMetrics.generated.ts',
    ).toEqual({ missing: [], unused: [] });
    for (const ch of shown.keys()) {
      const expected = font.advance(font.glyph(ch.codePointAt(0)!)) / font.unitsPerEm;
      expect(fontTable.advances[ch], ch).toBeCloseTo(expected, 4);
    }
  });

  it('takes the captions’ characters too, in both languages', () => {
    // 熱 is in the fire's caption alone.
    expect(shownCharacters(project).get('熱')).toBe('scene "シーン１ー１", rule "caption FIre"');
  });

  it('uses a line advance of 1.1 em', () => {
    expect(fontTable.lineHeight).toBe(1.1);
  });

  it('reads proportional advances for Latin and full-width ones for kana and kanji', () => {
    const em = (ch: string) => font.advance(font.glyph(ch.codePointAt(0)!)) / font.unitsPerEm;
    expect(em('あ')).toBe(1);
    expect(em('漢')).toBe(1);
    expect(em('i')).toBeLessThan(em('W'));
    // Glyph 0 is what a TrueType font uses for a character it lacks. The next test relies on
    // U+E000 being such a gap.
    expect(font.glyph(0xe000)).toBe(0);
  });

  it('refuses a text the font cannot show, naming the scene and object', () => {
    // Spreading the first scene keeps its name, which the expected message contains. The sprite
    // beside the text has no characters to collect.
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

describe('loading the game font', () => {
  /** A loader whose requests fail until `answer` is set to true. */
  function flakyLoader() {
    const asked: string[] = [];
    // The flag sits in an object so that a test can flip it after the load function has been
    // handed over.
    const state = { answer: false };
    const load = (url: string) => {
      asked.push(url);
      return state.answer ? Promise.resolve() : Promise.reject(new TypeError('network'));
    };
    return { asked, state, load };
  }

  it('asks again after each failure, under a fresh URL, with a growing wait, until the font is in', async () => {
    vi.useFakeTimers();
    try {
      const f = flakyLoader();
      let ready = false;
      void loadGameFont({ load: f.load }).then(() => (ready = true));
      // The async form also lets promise callbacks run between timers, which the retry after a
      // rejected request depends on. At 999 ms the first wait is one millisecond short.
      await vi.advanceTimersByTimeAsync(999);
      expect(f.asked).toEqual([FONT_URL]);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.asked).toHaveLength(2);
      f.state.answer = true;
      // The second request failed at 1000 ms, so the third must go out by 3000 ms. The number in
      // its URL counts requests, the first one included.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(f.asked).toEqual([FONT_URL, `${FONT_URL}?retry=2`, `${FONT_URL}?retry=3`]);
      expect(ready).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks at once when the browser is online again, and tells of a font that came after the wait', async () => {
    vi.useFakeTimers();
    try {
      const f = flakyLoader();
      let online = () => {};
      let late = 0;
      let ready = false;
      // A retry wait of 60 seconds is far longer than the 5 seconds of patience, so the second
      // request can come only from the online event.
      void loadGameFont({
        load: f.load,
        patienceMs: 5_000,
        retryMs: 60_000,
        onOnline: (listener) => (online = listener),
        onLate: () => late++,
      }).then(() => (ready = true));
      await vi.advanceTimersByTimeAsync(5_000);
      // The loading screen waits no longer; the font is still being asked for.
      expect(ready).toBe(true);
      expect(late).toBe(0);
      f.state.answer = true;
      online();
      // Advancing by zero runs the pending promise callbacks without letting a timed retry come
      // due.
      await vi.advanceTimersByTimeAsync(0);
      expect(f.asked).toEqual([FONT_URL, `${FONT_URL}?retry=2`]);
      expect(late).toBe(1);
      online();
      // Two full retry waits pass after the font is in, and neither they nor the second online
      // event may cause another request.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(f.asked).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
