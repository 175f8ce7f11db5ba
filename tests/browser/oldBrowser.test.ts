// A browser too old for the build gets a short message in Japanese, not a black page.
import { describe, expect, it } from 'vitest';
import { useGame } from './fixture';
import { evaluate, script, waitFor } from '../../tools/browser/play';

/**
 * Each page is opened with an init script that deletes `Object.hasOwn`, so a current browser
 * engine stands in for one without it. The tests wait for the `old-browser` element to exist, then
 * read it and the canvas through `message`. The last test leaves the function in place and expects
 * no such element.
 */
const game = useGame();

/**
 * Evaluated inside the page, so it can use only page globals. `text` is null when there is no
 * notice, which the last test relies on.
 */
const message = () => {
  const box = document.getElementById('old-browser');
  const canvas = document.getElementById('game')!;
  return {
    text: box?.textContent ?? null,
    shown: box !== null && box.getBoundingClientRect().height > 0 && getComputedStyle(box).color !== '',
    canvas: getComputedStyle(canvas).display,
  };
};

describe('an old browser', () => {
  it('is told in Japanese that it cannot play the game, in place of the game', async () => {
    // What iOS before 15.4 lacks, which the build relies on.
    const page = await game.open('', { init: script(() => void delete (Object as { hasOwn?: unknown }).hasOwn) });
    await waitFor(page, () => document.getElementById('old-browser') !== null);
    const seen = await evaluate(page, message);
    expect(seen.shown).toBe(true);
    expect(seen.text).toContain('このブラウザでは遊べません');
    expect(seen.text).toContain('iOS 15.4');
    expect(seen.canvas).toBe('none');
  });

  // The stored 言語 value outranks the browser's languages: `ja-JP` with 1 gives the English text,
  // `en-US` with 0 the Japanese one.
  it.each([
    ['an English browser', ['en-US'], '', 'This browser cannot run the game'],
    [
      'a Japanese browser whose game was switched to English',
      ['ja-JP'],
      '{"言語":1}',
      'This browser cannot run the game',
    ],
    ['an English browser whose game was switched to Japanese', ['en-US'], '{"言語":0}', 'このブラウザでは遊べません'],
  ])('is told in the game’s language: %s', async (_name, languages, stored, expected) => {
    const init = script((file: string) => {
      delete (Object as { hasOwn?: unknown }).hasOwn;
      // Written by the init script so the setting is already there when the notice picks its
      // language.
      if (file) localStorage.setItem('lampRoom:設定', file);
    }, stored);
    const page = await game.open('', { init, languages });
    await waitFor(page, () => document.getElementById('old-browser') !== null);
    expect((await evaluate(page, message)).text).toContain(expected);
  });

  it('is not there in a browser the game runs in', async () => {
    const page = await game.openAtTitle();
    expect(await evaluate(page, message)).toMatchObject({ text: null, canvas: 'block' });
  });
});
