/*
 * Checks that LanguagePictures turns catalogue names into the store's names for the current
 * language. The fake store records each request, so the test sees which names reach it through
 * want, get, settled, download and progress. The language is a plain variable read by the naming
 * function, and languageChanged() has to be called after it changes.
 */
import { describe, expect, it } from 'vitest';
import { LanguagePictures, type NamedPictures } from '../../src/platform/languagePictures';

/** A store that holds what it was last asked to keep, by its own names. */
function fakeStore(decoded: string[]): NamedPictures<string> & { wanted: string[][]; downloads: string[][] } {
  const wanted: string[][] = [];
  const downloads: string[][] = [];
  return {
    wanted,
    downloads,
    get: (name) => (decoded.includes(name) ? `picture of ${name}` : undefined),
    want: (names) => void wanted.push([...names]),
    download: async (names) => void downloads.push([...names]),
    settled: (name) => decoded.includes(name),
    // The divisor is at least 1, so an empty set gives 0 and not NaN.
    progress: (names) => [...names].filter((n) => decoded.includes(n)).length / Math.max(1, names.size),
  };
}

describe('pictures by the catalogue’s names, in the player’s language', () => {
  it('asks the store for each language’s own picture, and for the shared one where it has none', async () => {
    let language = 'ja';
    const store = fakeStore(['title.png', 'en/title.png', 'wall.png']);
    const own = new Set(['title.png']);
    // In English title.png becomes en/title.png, while wall.png has no picture of its own and
    // keeps its name.
    const shown = new LanguagePictures(store, (n) => (language === 'en' && own.has(n) ? `en/${n}` : n));
    shown.want(new Set(['title.png', 'wall.png']));
    expect(shown.get('title.png')).toBe('picture of title.png');
    language = 'en';
    // Until told of the change, the store keeps the pictures it was asked for.
    expect(store.wanted).toEqual([['title.png', 'wall.png']]);
    shown.languageChanged();
    // The names wanted before the switch are asked for again under the new language, without
    // another want() from the caller.
    expect(store.wanted.at(-1)).toEqual(['en/title.png', 'wall.png']);
    expect(shown.get('title.png')).toBe('picture of en/title.png');
    expect(shown.get('wall.png')).toBe('picture of wall.png');
    expect(shown.settled('title.png')).toBe(true);
    await shown.download(['title.png']);
    expect(store.downloads).toEqual([['en/title.png']]);
    expect(shown.progress(new Set(['title.png', 'wall.png']))).toBe(1);
  });
});
