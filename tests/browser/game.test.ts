import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { fontTable } from '../../src/project/fontMetrics.generated';
import type { Page } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import {
  RECORD_STARTED_SOUNDS,
  audioTimes,
  evaluate,
  framesPass,
  pause,
  pixelAt,
  script,
  startedSounds,
  tapInto,
  waitFor,
  waitForStartedSounds,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();
const shot = (name: string) => {
  mkdirSync('artifacts', { recursive: true });
  return `artifacts/${name}-${game.engine}.png`;
};

describe('on a phone, by touch', () => {
  const page = game.shared(() => game.open('', { init: RECORD_STARTED_SOUNDS }));

  it('shows the loading screen, black with a white bar filling, before the title', async () => {
    // The bar fills as the first pictures come in; the loading screen stays at least 1.5 s.
    await waitFor(
      page,
      () => {
        // Filling, once both fades are over (a screenshot may trail the page by a frame or two).
        const bar = document.getElementById('loading-bar')!;
        const faded = [bar, bar.parentElement!].every((e) =>
          e.getAnimations().every((a) => a.playState === 'finished'),
        );
        return faded && Number(getComputedStyle(bar).getPropertyValue('--filled')) > 0.05;
      },
      undefined,
      10_000,
    );
    const look = await evaluate(page, () => ({
      ready: window.lampRoom.ready(),
      shown: !document.getElementById('loading')!.hidden,
      bar: document.getElementById('loading-bar')!.getBoundingClientRect().toJSON() as DOMRect,
    }));
    expect(look).toMatchObject({ ready: false, shown: true });
    const shot = await screenPixels(page);
    expect(shot.at(look.bar.left + 1, look.bar.top + look.bar.height / 2)).toEqual([255, 255, 255]);
    expect(shot.at(20, 20)).toEqual([0, 0, 0]);
    // Above and below the bar is black too.
    expect(shot.at(look.bar.left + 1, look.bar.top - 10)).toEqual([0, 0, 0]);
    expect(shot.at(look.bar.left + 1, look.bar.bottom + 10)).toEqual([0, 0, 0]);
  });

  it('then shows the title with its picture drawn', async () => {
    await waitForTitle(page);
    const names = await evaluate(page, () => window.lampRoom.instances().map((i) => i.object));
    expect(names).toEqual(['BG', 'StartButton']);
    // The title picture, not the light grey scene background or black, fills the screen.
    const pixel = await pixelAt(page, 360, 300);
    expect(pixel.slice(0, 3)).not.toEqual([209, 209, 209]);
    expect(pixel.slice(0, 3)).not.toEqual([0, 0, 0]);
    await page.screenshot(shot('title-phone'));
    expect(await page.pageErrors()).toEqual([]);
  });

  it('enters シーン１ー１ on a touch on the start button, with the click at 120 and the music at 30 looping', async () => {
    await tapInto(page, 'StartButton', 'シーン１ー１');
    expect(await evaluate(page, () => window.lampRoom.sounds())).toEqual([
      { file: 'クリック音.mp3', volume: 120, loop: false, globalVolume: 100 },
      { file: '脱出ゲームBGM.mp3', volume: 30, loop: true, globalVolume: 100 },
    ]);
    // The first touch unlocked the audio: the music really starts, on a running context.
    await waitForStartedSounds(page, 1, true);
    // The click waits up to a second for the context: where the audio output took longer
    // than that to open, the stale click rightly stays silent.
    const { released, running } = await audioTimes(page);
    expect(released !== undefined && running !== undefined).toBe(true);
    const inTime = running! - released! <= 1_000;
    if (inTime) await waitForStartedSounds(page, 2);
    const started = await startedSounds(page);
    const ran = `the audio ran ${Math.round(running! - released!)} ms after the tap`;
    if (inTime) expect(started.map((s) => s.loop).sort(), ran).toEqual([false, true]);
    else
      expect(
        started.filter((s) => s.loop),
        ran,
      ).toHaveLength(1);
    expect(started.every((s) => s.duration > 0 && s.state === 'running')).toBe(true);
    expect(await page.pageErrors()).toEqual([]);
  });
});

describe('text in the game font', () => {
  it('loads the font subset, and the browser measures texts as the headless table does', async () => {
    const page = await game.openAtTitle();
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'MenuButton', 'Menu Scene');
    // Latin letters and spaces are proportional: a fallback font would measure differently.
    const measured = await evaluate(page, () => {
      const g = document.createElement('canvas').getContext('2d')!;
      g.font = '50px LampRoomGame';
      const [inst] = window.lampRoom.instances('CreditTX');
      const lines = ['クレジット', '  CREDIT'];
      return {
        loaded: [...document.fonts].some((f) => f.family === 'LampRoomGame' && f.status === 'loaded'),
        browser: Math.max(...lines.map((l) => g.measureText(l).width)),
        latin: g.measureText('  CREDIT').width,
        table: inst?.width,
      };
    });
    expect(measured.loaded).toBe(true);
    expect(measured.table).toEqual(expect.any(Number));
    expect(Math.abs(measured.browser - measured.table!)).toBeLessThanOrEqual(1);
    const latin = [...'  CREDIT'].reduce((w, ch) => w + fontTable.advances[ch]! * 50, 0);
    // WebKit lays Latin glyphs on whole pixels, each off by up to half a pixel; a fallback
    // font is off by far more.
    const slack = engine === 'webkit' ? 0.5 * '  CREDIT'.length : 1;
    expect(Math.abs(measured.latin - latin)).toBeLessThanOrEqual(slack);
    await page.screenshot(shot('menu-phone'));
  });
});

describe('in a landscape window', () => {
  it('letterboxes the whole screen, centred, at 720:1280, nothing cropped, and refits on resize', async () => {
    const page = await game.openAtTitle('', { viewport: { width: 1280, height: 720 } });
    const box = () =>
      evaluate(page, () => {
        const r = document.getElementById('game')!.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height, vw: innerWidth, vh: innerHeight };
      });
    for (const size of [
      { width: 1280, height: 720 },
      { width: 500, height: 1200 },
    ]) {
      await page.setViewport(size);
      await waitFor(page, (w) => innerWidth === w, size.width);
      // The game refits on the resize event, which may come a frame after the new size.
      await waitFor(page, () => {
        const r = document.getElementById('game')!.getBoundingClientRect();
        return Math.abs(Math.max(r.width - innerWidth, r.height - innerHeight)) < 1;
      });
      const b = await box();
      expect(b.width / b.height).toBeCloseTo(720 / 1280, 2);
      // As large as fits: one side touches the window.
      expect(Math.max(b.width - b.vw, b.height - b.vh)).toBeCloseTo(0, 0);
      expect(b.left).toBeGreaterThanOrEqual(-0.5);
      expect(b.top).toBeGreaterThanOrEqual(-0.5);
      expect(b.left + b.width).toBeLessThanOrEqual(b.vw + 0.5);
      expect(b.top + b.height).toBeLessThanOrEqual(b.vh + 0.5);
      expect(b.left * 2 + b.width).toBeCloseTo(b.vw, 0);
      expect(b.top * 2 + b.height).toBeCloseTo(b.vh, 0);
    }
    await page.setViewport({ width: 1280, height: 720 });
    await waitFor(page, () => innerWidth === 1280);
    await page.screenshot(shot('title-landscape'));
  });
});

describe('a change of the device pixel ratio', () => {
  // Firefox only: WebKitGTK's driver cannot change the ratio of its window, and Chromium's
  // device-metrics override (156) changes devicePixelRatio without a change event on the
  // resolution queries, which a move to another screen does send.
  it.skipIf(engine !== 'firefox')(
    'resizes the backing store with the window size unchanged, and draws it again',
    async () => {
      const page = await game.openAtTitle('', { viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
      await evaluate(page, () => {
        Object.assign(window, { resizes: 0 });
        addEventListener('resize', () => (window as unknown as { resizes: number }).resizes++);
      });
      const backing = () =>
        evaluate(page, () => {
          const c = document.getElementById('game') as HTMLCanvasElement;
          return { ratio: devicePixelRatio, width: c.width, css: c.getBoundingClientRect().width };
        });
      const at1 = await backing();
      expect(at1.width).toBeCloseTo(at1.css, -1);
      for (const ratio of [2, 1.5]) {
        await page.setPixelRatio!(ratio);
        await waitFor(page, (r) => devicePixelRatio === r, ratio);
        await waitFor(
          page,
          () => {
            const c = document.getElementById('game') as HTMLCanvasElement;
            return Math.abs(c.width - c.getBoundingClientRect().width * devicePixelRatio) < 2;
          },
          undefined,
          5_000,
        );
        const now = await backing();
        expect(now.css).toBeCloseTo(at1.css, 0);
      }
      // The title is drawn on the new backing store, not left blank.
      await framesPass(page, 2);
      expect((await pixelAt(page, 360, 300)).slice(0, 3)).not.toEqual([0, 0, 0]);
      // No resize came with it: the resolution query alone told the game.
      expect(await evaluate(page, () => (window as unknown as { resizes: number }).resizes)).toBe(0);
    },
  );
});

/** The page as the screen shows it, read back pixel by pixel at CSS coordinates. */
async function screenPixels(page: Page) {
  const file = join(await mkdtemp(join(tmpdir(), 'lamp-room-shot-')), 'page.png');
  await page.screenshot(file);
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Screenshots come in device pixels.
  const scale = info.width / (await evaluate(page, () => innerWidth));
  await rm(dirname(file), { recursive: true, force: true });
  return {
    at(x: number, y: number): number[] {
      const i = (Math.floor(y * scale) * info.width + Math.floor(x * scale)) * 3;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

describe('the loading screen', () => {
  // Only Chromium gives a paint timing the page can be without.
  it.skipIf(engine !== 'chromium')(
    'still hands over to the title when the boot script notes no first frame',
    async () => {
      const page = await game.open(null, {
        // Chromium's paint timing would mask it: take it away, as other browsers lack it.
        // The boot script loads the game, so it must run; its note of the first frame is what goes missing.
        init: script(() => {
          const byName = performance.getEntriesByName.bind(performance);
          performance.getEntriesByName = (name: string, type?: string) =>
            name === 'first-paint' ? [] : byName(name, type);
          const setAttribute = Element.prototype.setAttribute;
          Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
            if (name !== 'data-shown') setAttribute.call(this, name, value);
          };
        }),
      });
      await page.goto(game.url);
      await waitForTitle(page);
      expect(await evaluate(page, () => document.getElementById('loading')!.hidden)).toBe(true);
    },
  );

  // Only playwright switches a page's scripts off.
  it.skipIf(engine !== 'chromium')(
    'is the page itself: it paints with no script at all, and its bar sits on the screen the game letterboxes',
    async () => {
      const page = await game.open('', { scripts: false });
      // Past both fades.
      await pause(600);
      const blank = await screenPixels(page);
      for (const [x, y] of [
        [20, 20],
        [206, 457],
        [400, 900],
      ] as const)
        expect(blank.at(x, y)).toEqual([0, 0, 0]);
      // Filled, as the game's script fills it: a white bar 200 x 20 of 720 x 1280, at the centre.
      const chromium = page.chromium!.page;
      await chromium.evaluate(() => document.getElementById('loading-bar')!.style.setProperty('--filled', '1'));
      const bar = await chromium.evaluate(
        () => document.getElementById('loading-bar')!.getBoundingClientRect().toJSON() as DOMRect,
      );
      const scale = Math.min(412 / 720, 915 / 1280);
      expect(bar.width).toBeCloseTo(200 * scale, 0);
      expect(bar.height).toBeCloseTo(20 * scale, 0);
      expect(bar.left + bar.width / 2).toBeCloseTo(412 / 2, 0);
      expect(bar.top + bar.height / 2).toBeCloseTo(915 / 2, 0);
      const filled = await screenPixels(page);
      expect(filled.at(bar.left + 2, bar.top + bar.height / 2)).toEqual([255, 255, 255]);
      expect(filled.at(bar.right - 2, bar.top + bar.height / 2)).toEqual([255, 255, 255]);
      expect(filled.at(bar.left - 3, bar.top + bar.height / 2)).toEqual([0, 0, 0]);
    },
  );
});
