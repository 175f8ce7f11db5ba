/*
 * Checks that pictures asked for by catalogue name reach the store under the name of the current
 * language's file. LanguagePictures sits between the caller and a fake store, and translates
 * through a function that reads a `language` variable the test changes. Changing that variable
 * does not by itself ask the store for anything: languageChanged has to follow it. The first test
 * looks at the names that arrive at the store; the second runs a whole GameShell, taps a sprite
 * that switches the language, and looks at what each frame drew.
 */
import { describe, expect, it } from 'vitest';
import {
  at,
  noAds,
  noStorage,
  onRelease,
  onTap,
  silentAudio,
  sprite,
  switchLanguage,
  type LanguageSetting,
} from '../../../src/engine';
import { tableMetrics } from '../../../src/engine/testing/index';
import { LanguagePictures, type NamedPictures } from '../../../src/platform/pictures/languagePictures';
import { planPictures } from '../../../src/platform/pictures/picturePlan';
import { GameShell } from '../../../src/platform/shell/shell';
import { FrameStats } from '../../../src/platform/shell/stats';
import { LOADING_SCREEN } from '../../../src/project/config';
import { SCREEN, project, scene } from '../../engine/fixture';

/** A store that holds what it was last asked to keep, by its own names. */
function fakeStore(decoded: string[]): NamedPictures<string> & { wanted: string[][]; downloads: string[][] } {
  // Each request is copied into a fresh array, so later changes to the caller's set cannot alter
  // the record, and the order of the names is kept.
  const wanted: string[][] = [];
  const downloads: string[][] = [];
  return {
    wanted,
    downloads,
    get: (name) => (decoded.includes(name) ? `picture of ${name}` : undefined),
    want: (names) => void wanted.push([...names]),
    download: async (names) => void downloads.push([...names]),
    settled: (name) => decoded.includes(name),
    // The floor of 1 on the divisor makes an empty set give 0 rather than NaN.
    progress: (names) => [...names].filter((n) => decoded.includes(n)).length / Math.max(1, names.size),
  };
}

describe('pictures by the catalogue’s names, in the player’s language', () => {
  it('asks the store for each language’s own picture, and for the shared one where it has none', async () => {
    let language = 'ja';
    const store = fakeStore(['title.png', 'en/title.png', 'wall.png']);
    const own = new Set(['title.png']);
    // The language is read on each call, not once at the start. Only title.png has an English
    // file, so wall.png keeps its shared name in both languages.
    const shown = new LanguagePictures(store, (n) => (language === 'en' && own.has(n) ? `en/${n}` : n));
    shown.want(new Set(['title.png', 'wall.png']));
    expect(shown.get('title.png')).toBe('picture of title.png');
    language = 'en';
    // Until told of the change, the store keeps the pictures it was asked for.
    expect(store.wanted).toEqual([['title.png', 'wall.png']]);
    // The last wanted set is sent again under the new names, with no new call of `want` from
    // outside.
    shown.languageChanged();
    expect(store.wanted.at(-1)).toEqual(['en/title.png', 'wall.png']);
    expect(shown.get('title.png')).toBe('picture of en/title.png');
    expect(shown.get('wall.png')).toBe('picture of wall.png');
    expect(shown.settled('title.png')).toBe(true);
    await shown.download(['title.png']);
    expect(store.downloads).toEqual([['en/title.png']]);
    expect(shown.progress(new Set(['title.png', 'wall.png']))).toBe(1);
  });
});

describe('a switch of language in the shell', () => {
  it('keeps the last full picture until the new language’s pictures are in, then draws them', () => {
    const sized = { 'menu.png': { width: 720, height: 1280 }, 'en/menu.png': { width: 720, height: 1280 } };
    const p = project(
      [
        scene('Menu', {
          objects: { Bg: sprite('menu.png') },
          instances: [at('Bg', 0, 0, 0)],
          rules: [onRelease(onTap('Bg', switchLanguage()))],
        }),
      ],
      { pictures: ['menu.png'] },
    );
    let language = 'ja';
    const setting: LanguageSetting = { current: () => language, switch: () => (language = 'en') };
    // Adding a name here stands for its picture arriving, since `want` and `download` of this
    // store do nothing.
    const decoded = new Set(['menu.png']);
    const store: NamedPictures<string> = {
      get: (name) => (decoded.has(name) ? name : undefined),
      want: () => {},
      download: () => Promise.resolve(),
      settled: (name) => decoded.has(name),
      progress: (names) => [...names].filter((n) => decoded.has(n)).length / Math.max(1, names.size),
    };
    const shown = new LanguagePictures(store, (n) => (language === 'en' ? `en/${n}` : n));
    const switching: LanguageSetting = {
      current: setting.current,
      // The order matters: languageChanged translates with the language in force, so calling it
      // first would ask for the Japanese names again.
      switch: () => {
        setting.switch();
        shown.languageChanged();
      },
    };
    const drawn: string[] = [];
    const clock = { ms: 0 };
    const shell = new GameShell({
      project: p,
      services: {
        audio: silentAudio,
        storage: noStorage,
        ads: noAds,
        metrics: tableMetrics(sized),
        language: switching,
      },
      screen: SCREEN,
      loadingScreen: LOADING_SCREEN,
      maxFps: 60,
      run: { restore: () => false, save: () => {}, forget: () => {} },
      overlay: { frame: () => {} },
      plan: planPictures(p, (n) => sized[n as keyof typeof sized], SCREEN),
      pictures: shown,
      display: {
        // Notes which picture would be drawn at that moment. A scene drawn without its picture
        // would leave "Menu nothing", which the checks below rule out.
        drawScene: (s) => drawn.push(`${s.name} ${shown.get('menu.png') ?? 'nothing'}`),
        drawLoading: () => drawn.push('loading'),
      },
      launch: { shownAt: () => 0, progress: () => {}, hide: () => {} },
      stats: new FrameStats(),
      now: () => clock.ms,
      fontReady: () => true,
      firstScene: 'Menu',
    });
    // The clock and the step given to the shell move together, by a sixtieth of a second.
    const frame = () => {
      clock.ms += 1000 / 60;
      shell.frame(1 / 60);
    };
    clock.ms = 1600;
    frame();
    frame();
    expect(drawn.at(-1)).toBe('Menu menu.png');
    // Emptied so that the checks below see only frames drawn from the tap onwards.
    drawn.length = 0;
    shell.game!.push({ kind: 'down', pointer: 1, x: 10, y: 10 });
    frame();
    // Press and release go in before separate frames, so the shell sees the pointer held for one
    // frame; the rule fires on release.
    shell.game!.push({ kind: 'up', pointer: 1, x: 10, y: 10 });
    frame();
    frame();
    expect(language).toBe('en');
    // The English picture is not in yet: nothing is drawn over the Japanese one.
    expect(drawn).not.toContain('Menu nothing');
    decoded.add('en/menu.png');
    frame();
    expect(drawn.at(-1)).toBe('Menu en/menu.png');
    expect(drawn).not.toContain('Menu nothing');
  });
});
