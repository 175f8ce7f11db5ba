// The installed game (launched from the home screen) keeps its room across launches: the
// system may end it in the background at any time, which looks like a close. A browser
// tab keeps today's rule: a new launch starts afresh. Chromium's emulation does not change
// display-mode, so an init script stands in for the installed launch in every engine.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import { evaluate, script, tap, tapInto, waitFor, waitForInstance, waitForTitle } from '../../tools/browser/play';

const game = useGame();

/** The page as the home screen opens it: the display mode it falls back to matches. */
const launchedAs = (mode: 'fullscreen' | 'standalone' | 'minimal-ui') =>
  script((m) => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query === `(display-mode: ${m})`
        ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
        : real(query);
  }, mode);

const INSTALLED = launchedAs('fullscreen');
/** iOS's home-screen web app, which says so on `navigator` and matches no display mode it asked for. */
const IOS_HOME_SCREEN = script(() => {
  Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => true });
});

const TV_POWER = 'テレビの電源';

/** From the title to wall 4, where the plug switches the TV on. */
async function switchTheTvOn(page: Page): Promise<void> {
  await waitForTitle(page);
  await tapInto(page, 'StartButton', 'シーン１ー１');
  await tapInto(page, 'LeftButton', 'シーン４ー１');
  await waitForInstance(page, 'PlugOFF');
  await tap(page, 'PlugOFF');
  await waitFor(page, (name) => window.lampRoom.globals()[name] === 1, TV_POWER);
}

const kept = (page: Page) =>
  evaluate(page, () => ({
    local: localStorage.getItem('lampRoom-run') !== null,
    session: sessionStorage.getItem('lampRoom:run') !== null,
  }));

describe('a launch after the game was closed', () => {
  it('installed: the run comes back from localStorage, and the room is as it was left', async () => {
    const page = await game.open(null, { init: INSTALLED });
    await page.goto(game.url);
    await switchTheTvOn(page);
    expect(await kept(page)).toEqual({ local: true, session: false });

    await page.relaunch(game.url);
    await waitForTitle(page);
    expect((await evaluate(page, () => window.lampRoom.globals()))[TV_POWER]).toBe(1);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'LeftButton', 'シーン４ー１');
    await waitForInstance(page, 'PlugON');
    await waitForInstance(page, 'TV2');
  });

  it('in a browser tab: a new launch starts afresh', async () => {
    const page = await game.open(null);
    await page.goto(game.url);
    await switchTheTvOn(page);
    expect(await kept(page)).toEqual({ local: false, session: true });

    await page.relaunch(game.url);
    await waitForTitle(page);
    expect((await evaluate(page, () => window.lampRoom.globals()))[TV_POWER]).toBe(0);
  });
});

// The pure check answers for each sign; this is its wiring to the page's own matchMedia
// and navigator, which decide where the run is kept.
describe('each sign of an installed launch keeps the run in localStorage', () => {
  it.each([
    ['standalone', launchedAs('standalone')],
    ['minimal-ui', launchedAs('minimal-ui')],
    ["iOS's navigator.standalone", IOS_HOME_SCREEN],
  ])('%s', async (_sign, init) => {
    const page = await game.open(null, { init });
    await page.goto(game.url);
    await switchTheTvOn(page);
    expect(await kept(page)).toEqual({ local: true, session: false });
  });
});
