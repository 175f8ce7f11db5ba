// A room that answers every tap, played by real touches: a tap's ring and a caption where no
// rule answers, one answer for a wrong final code, items used by tap as by drag, つづきから on
// a kept run's title, and a pulse of vibration (navigator.vibrate stood in for) on a wrong code.
import { describe, expect, it } from 'vitest';
import type { Page, PageOptions } from '../../tools/browser/driver';
import { useGame } from './fixture';
import {
  centreOf,
  drag,
  evaluate,
  framesPass,
  tap,
  tapAt,
  waitFor,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();

/** Every call to navigator.vibrate, kept on the page; the page's own vibrate is never reached. */
const RECORD_PULSES = `
  window.__pulses = [];
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: function (ms) { window.__pulses.push(ms); return true; },
  });
`;

declare global {
  interface Window {
    __pulses: number[];
  }
}

async function openIn(scene: string, set: Record<string, number> = {}, profile: PageOptions = {}): Promise<Page> {
  const values = Object.entries(set)
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
  const query = `?debug&outline=off&scene=${encodeURIComponent(scene)}${values ? `&set=${encodeURIComponent(values)}` : ''}`;
  const page = await game.open(query, { init: RECORD_PULSES, ...profile });
  await waitFor(page, (name) => window.lampRoom?.ready() && window.lampRoom.scene() === name, scene, 20_000);
  await framesPass(page, 2);
  return page;
}

/** What a tap could change that a player would notice, but the marks (and the fire's flicker). */
const state = (page: Page) =>
  evaluate(page, () => ({
    scene: window.lampRoom.scene(),
    globals: window.lampRoom.globals(),
    camera: window.lampRoom.camera(),
    sounds: window.lampRoom.soundCount(),
    instances: window.lampRoom.instances().map((i) => [i.object, i.x, i.y, i.animation, i.opacity]),
  }));

describe('a tap nothing else answers', () => {
  it.each([
    ['ja', ['ja-JP'], '火が熱くて、さわれない。'],
    ['en', ['en-US'], 'The fire is too hot to touch.'],
  ])('on the fire on wall 1 (%s) shows a ring and a caption, and changes nothing else', async (_, languages, said) => {
    const page = await openIn('シーン１ー１', {}, { languages });
    const before = await state(page);
    await tap(page, 'FIre');
    await waitFor(page, () => window.lampRoom.caption() !== null);
    const seen = await evaluate(page, () => ({
      caption: window.lampRoom.caption(),
      ring: window.lampRoom.drawList().some((d) => d.picture === '(touch mark)'),
    }));
    expect(seen).toEqual({ caption: said, ring: true });
    await framesPass(page, 30);
    expect(await evaluate(page, () => window.lampRoom.drawList().some((d) => d.picture === '(touch mark)'))).toBe(
      false,
    );
    expect(await state(page)).toEqual(before);
    // The next tap takes the caption away.
    await tap(page, 'MenuButton');
    await waitForScene(page, 'Menu Scene');
    expect(await evaluate(page, () => window.lampRoom.caption())).toBe(null);
  });
});

describe('one answer for a wrong code', () => {
  it('the final code box buzzes and shakes, with a pulse of vibration; with the sound off, no pulse', async () => {
    for (const sound of [1, 0]) {
      const page = await openIn('シーン２ー２', { 音量: sound });
      await tap(page, 'CryptoBoxFinal');
      await framesPass(page, 2);
      const heard = await evaluate(page, () => window.lampRoom.soundCount());
      await tap(page, 'HitBoxButton2');
      await waitFor(page, () => window.lampRoom.sounds().some((s) => s.file === '不正解音.mp3'));
      const shaken: number[] = [];
      for (let i = 0; i < 6; i++) {
        shaken.push(
          await evaluate(page, () => window.lampRoom.drawList().find((d) => d.picture === '最終暗号箱拡大2.png')!.x),
        );
        await framesPass(page, 1);
      }
      expect(new Set(shaken).size, 'the box drawn off its place').toBeGreaterThan(1);
      const files = await evaluate(
        page,
        (n) =>
          window.lampRoom
            .sounds()
            .slice(n)
            .map((s) => s.file),
        heard,
      );
      expect(files).toEqual(['クリック音.mp3', '不正解音.mp3']);
      expect(await evaluate(page, () => window.__pulses)).toEqual(sound === 1 ? [90] : []);
      await page.close();
    }
  });
});

describe('items by tap', () => {
  const HELD = { キーアイテム３コップ: 1 };

  it('the cup icon, then the fire, puts the fire out exactly as the drag does', async () => {
    // The sounds as heard, in place of their count, which the tap's pick-up sound raises by one.
    const after = async (page: Page) => {
      const { sounds, ...seen } = await state(page);
      const heard = await evaluate(page, () => window.lampRoom.sounds().map((x) => x.file));
      expect(heard).toHaveLength(sounds);
      return { ...seen, heard };
    };
    // One page at a time: WebKit's driver keeps one window.
    const dragged = await openIn('シーン１ー１', HELD);
    await drag(dragged, 'CupSmall', 'FIre');
    await framesPass(dragged, 3);
    const byDrag = await after(dragged);
    await dragged.close();
    const tapped = await openIn('シーン１ー１', HELD);
    const fire = await centreOf(tapped, 'FIre');
    await tap(tapped, 'CupSmall');
    await waitFor(tapped, () => window.lampRoom.selected() === 'CupSmall');
    await tapAt(tapped, fire);
    await waitFor(tapped, () => window.lampRoom.globals()['キーアイテム３コップ'] === 2);
    await framesPass(tapped, 3);
    expect(await evaluate(tapped, () => window.lampRoom.selected())).toBe(null);
    const { heard, ...byTap } = await after(tapped);
    const { heard: dragHeard, ...dragState } = byDrag;
    expect(byTap).toEqual(dragState);
    // The tap's selection adds its pick-up sound before the drop's.
    expect(heard).toEqual(['アイテムを拾う音.mp3', ...dragHeard]);
  });

  it('the door key, then the door, starts the escape', async () => {
    const page = await openIn('シーン２ー１', { キーアイテム５ドアの鍵: 2 });
    const door = await centreOf(page, 'Door');
    await tap(page, 'DoorKeySmall');
    await waitFor(page, () => window.lampRoom.selected() === 'DoorKeySmall');
    await tapAt(page, door);
    await waitFor(page, () => window.lampRoom.instances('BGWhite').length === 1);
    await waitForScene(page, 'Ending Scene', 10_000);
  });
});

describe('the title of a kept run', () => {
  it.each([
    ['cleared', { ゲームクリア: 1 }],
    ['kept', { キーアイテム３コップ: 1 }],
  ])('reads つづきから when %s, and スタート when fresh', async (_, set) => {
    const kept = await openIn('Start Scene', set);
    await waitForTitle(kept);
    const shows = (page: Page) =>
      evaluate(page, () =>
        window.lampRoom
          .drawList()
          .map((d) => d.picture)
          .filter((p) => p === 'NewObject-1.png' || p === 'つづきからボタン.png'),
      );
    expect(await shows(kept)).toEqual(['つづきからボタン.png']);
    const fresh = await openIn('Start Scene');
    expect(await shows(fresh)).toEqual(['NewObject-1.png']);
  });
});
