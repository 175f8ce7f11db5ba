// A view change never waits for its pictures, on the phone with the largest canvas the game
// makes (412 x 915 at 3 device pixels a pixel, 1236 x 2197): from the door wall with the door
// key held, the views one tap away pass the decoded ceiling in full, and the menu, the least
// likely of them, is held as a small stand-in. Its tap draws the menu on the frame that reads
// the release (from the stand-in, then in full), and decoded pictures stay under the ceiling.
import { describe, expect, it } from 'vitest';
import { engine, useGame } from './fixture';
import { centreOf, evaluate, tapAt, waitFor } from '../../tools/browser/play';

const game = useGame();

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 };
const CEILING = 64 * 1024 * 1024;

/** The door wall late in the route: every item used but the door key, which is held; the TV on, its drawer open. */
const LATE = {
  キーアイテム１ドライバー: 3,
  キーアイテム２ハンマー: 2,
  キーアイテム３コップ: 2,
  キーアイテム４宝箱の鍵: 3,
  キーアイテム５ドアの鍵: 2,
  テレビの電源: 1,
  '４－２のテレビスタンド引き出し': 1,
};
const WALL = 'シーン２ー１';
const MENU = 'メニュー画面.png';

/**
 * After every animation frame callback (the game's loop runs its frames in them while awake),
 * the state as the callback left it, once the test sets `window.sample`.
 */
const SAMPLE_EACH_FRAME = `(() => {
  const request = window.requestAnimationFrame.bind(window);
  window.samples = [];
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      callback(time);
      if (window.sample) window.samples.push(window.sample());
    });
})();`;

interface Sample {
  readonly shown: number;
  readonly scene: string;
  readonly standIns: string[];
}

describe('at 412 x 915 and 3 device pixels a pixel', () => {
  // A device pixel ratio of 3: Chromium's and Firefox's emulation (WebKitGTK's window is always at 1).
  it.skipIf(engine === 'webkit')(
    'draws the menu from the fullest wall on the frame of the release, under the decoded ceiling',
    async () => {
      const set = Object.entries(LATE)
        .map(([name, value]) => `${name}=${value}`)
        .join(',');
      const page = await game.open(
        `?debug&outline=off&scene=${encodeURIComponent(WALL)}&set=${encodeURIComponent(set)}`,
        { ...PHONE, init: SAMPLE_EACH_FRAME },
      );
      await waitFor(page, (name) => window.lampRoom?.ready() && window.lampRoom.scene() === name, WALL, 20_000);
      // As a player who looked before tapping: what is one tap away is in, sharp or small.
      await waitFor(
        page,
        (names) => {
          const p = window.lampRoom.pictures();
          return names.every((n) => p.decoded.includes(n) || (p.standIns ?? []).includes(n));
        },
        ['BG2-12.png', 'BG2-1Clear.png', '2-1Dark2.png', 'BG1-12.png', 'BG3-12.png', MENU],
        20_000,
      );
      expect(await evaluate(page, () => (document.getElementById('game') as HTMLCanvasElement).width)).toBe(1236);
      await evaluate(page, () => {
        (window as unknown as { sample?: () => Sample }).sample = () => {
          return {
            shown: window.lampRoom.frames().shown,
            scene: window.lampRoom.scene(),
            standIns: window.lampRoom.pictures().standIns ?? [],
          };
        };
      });
      const before = await evaluate(page, () => window.lampRoom.frames().lastReleaseFrame);
      await tapAt(page, await centreOf(page, 'MenuButton'));
      await waitFor(page, () => window.lampRoom.scene() === 'Menu Scene');
      // Then in full, the stand-in let go.
      await waitFor(page, (name) => window.lampRoom.pictures().decoded.includes(name), MENU, 10_000);
      // The release's frame drew the menu: no frame between them held the wall for its picture.
      const frames = await evaluate(page, () => window.lampRoom.frames());
      expect(frames.lastReleaseFrame).toBeGreaterThan(before);
      expect(frames.lastViewChangeFrame).toBe(frames.lastReleaseFrame);
      // And drew it from the stand-in: nothing waited for the full decode.
      const samples = await evaluate(page, () => (window as unknown as { samples: Sample[] }).samples);
      const released = samples.find((s) => s.shown === frames.lastReleaseFrame);
      expect(released).toMatchObject({ scene: 'Menu Scene' });
      expect(released!.standIns).toContain(MENU);
      const memory = await evaluate(page, () => window.lampRoom.pictures());
      expect(memory.standIns).not.toContain(MENU);
      expect(memory.peak).toBeLessThanOrEqual(CEILING);
    },
  );
});
