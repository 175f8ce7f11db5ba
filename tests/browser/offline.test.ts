// Installed once, the game plays with no network: the service worker serves the page,
// the code, the font, the pictures and the sounds from its one precache. The network
// goes by stopping the game's server (WebKitGTK and WebDriver emulate no offline mode).
import { describe, expect, it } from 'vitest';
import { engine, useGame } from './fixture';
import {
  RECORD_STARTED_SOUNDS,
  evaluate,
  pause,
  pixelAt,
  runScript,
  startedSounds,
  waitForStartedSounds,
  tapInto,
  waitFor,
  waitForTitle,
} from '../../tools/browser/play';
import type { StartedSound } from '../../tools/browser/play';
import { neighbours } from '../../src/project/sceneNames';

const game = useGame();

interface Fetched {
  path: string;
  status: number;
  fromWorker: boolean;
}

describe('a first visit whose network drops for 4 s as the title shows', () => {
  // The network cut and back, with the browser's offline and online events: playwright's
  // offline mode (the others' drivers emulate none, and a stopped server sends no events).
  it.skipIf(engine !== 'chromium')(
    'still installs once the network is back, and then plays offline',
    async () => {
      const page = await game.open();
      const context = page.chromium!.context;
      await waitForTitle(page);
      await context.setOffline(true);
      await pause(4_000);
      await context.setOffline(false);
      await waitFor(page, () => navigator.serviceWorker?.controller?.state === 'activated', undefined, 60_000);
      await context.setOffline(true);
      await page.reload();
      await waitForTitle(page);
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await waitFor(page, () => window.lampRoom.scene() === 'シーン１ー１' && window.lampRoom.frame() > 2);
      const wall = (await pixelAt(page, 360, 400)).slice(0, 3);
      expect(wall).not.toEqual([0, 0, 0]);
      expect(wall).not.toEqual([209, 209, 209]);
    },
    90_000,
  );
});

// Last in the file: it stops the game's server for good.
describe('offline, after one visit', () => {
  const failed: string[] = [];
  const fetched: Fetched[] = [];

  const page = game.shared(async () => {
    const page = await game.open(null);
    // Only Chromium's driver tells where each response came from (in every tab of the profile).
    const chromium = page.chromium?.context;
    chromium?.on('requestfailed', (request) => failed.push(request.url()));
    chromium?.on('response', (response) =>
      fetched.push({
        path: decodeURIComponent(new URL(response.url()).pathname),
        status: response.status(),
        fromWorker: response.fromServiceWorker(),
      }),
    );
    await page.goto(game.url);
    await waitForTitle(page);
    // Installed once every file is precached; the first install takes this page over.
    await waitFor(page, () => navigator.serviceWorker?.controller?.state === 'activated', undefined, 45_000);
    await game.server.close();
    fetched.length = 0;
    // The next launch: a new tab (a reload is the same tab coming back).
    await page.relaunch(game.url);
    return page;
  });

  it('launches into the title with the network gone', async () => {
    await waitForTitle(page);
    // Here and not as a page script: WebKit's comes from the server, which is gone.
    await runScript(page, RECORD_STARTED_SOUNDS);
    expect(await evaluate(page, () => window.lampRoom.pictures().decoded)).toContain('スタート画面.png');
    expect(fetched.filter((f) => f.status !== 200 || !f.fromWorker)).toEqual([]);
  });

  it('plays from the title into the room, its pictures drawn and its sounds started from the cache', async () => {
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await waitFor(page, () => window.lampRoom.scene() === 'シーン１ー１' && window.lampRoom.frame() > 2);
    const decoded = await evaluate(page, () => window.lampRoom.pictures().decoded);
    expect(decoded).toEqual(expect.arrayContaining(['BG1-12.png', '炎１.png', 'RightButton.png', 'MenuButton.png']));
    // The wall is drawn, not the loading screen's black or the grey behind the pictures.
    const wall = (await pixelAt(page, 360, 400)).slice(0, 3);
    expect(wall).not.toEqual([0, 0, 0]);
    expect(wall).not.toEqual([209, 209, 209]);

    // Web Audio only starts a sound whose file arrived and decoded. The music starts once the
    // audio runs; the start button's click waits only a second for that, so on a loaded
    // machine it rightly stays silent. Round the wall and back: those clicks find it running.
    await waitForStartedSounds(page, 1, true);
    await tapInto(page, 'RightButton', neighbours('シーン１ー１').right);
    await tapInto(page, 'LeftButton', 'シーン１ー１');
    await waitFor(page, () =>
      (window as unknown as { startedSounds: StartedSound[] }).startedSounds.some((s) => !s.loop),
    );
    expect((await startedSounds(page)).every((s) => s.duration > 0)).toBe(true);
    if (page.chromium) {
      const sounds = fetched.filter((f) => f.path.includes('/assets/sounds/'));
      expect(sounds.map((s) => s.path.split('/').pop()).sort()).toEqual(['クリック音.mp3', '脱出ゲームBGM.mp3']);
      expect(sounds.every((s) => s.status === 200 && s.fromWorker)).toBe(true);
      expect(failed).toEqual([]);
    }
    expect(await page.pageErrors()).toEqual([]);
  });

  // One install holds both sets: a screen that changes its pixel ratio offline still draws.
  // Changing it on a running page: Chromium's emulation. The window narrows by a pixel with
  // it, so the page sees a resize (the game re-lays its canvas on resizes).
  it.skipIf(engine !== 'chromium')('draws the other set from the cache when the pixel ratio changes', async () => {
    const before = await evaluate(page, () => window.lampRoom.pictures().density);
    const cdp = await page.chromium!.context.newCDPSession(page.chromium!.page);
    const { width, height } = await evaluate(page, () => ({ width: innerWidth, height: innerHeight }));
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: width - 1,
      height,
      deviceScaleFactor: before === 2 ? 1 : 3,
      mobile: true,
    });
    const other = before === 2 ? 1 : 2;
    await waitFor(page, (d) => window.lampRoom.pictures().densities?.['BG1-12.png'] === d, other, 10_000);
    const pictures = fetched.filter((f) => f.path.includes(`/assets/pictures/${other}x/`));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((f) => f.status === 200 && f.fromWorker)).toBe(true);
    expect(failed).toEqual([]);
    expect(await page.pageErrors()).toEqual([]);
  });
});
