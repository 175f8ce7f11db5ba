// The mirror of the view for screen readers and keyboards, in the browser: what the
// accessibility tree holds (Chromium's, through the DevTools protocol), where each button
// sits, what activating one does, and a play to the ending with the keyboard alone.
import { describe, expect, it } from 'vitest';
import { engine, useGame } from './fixture';
import type { Page } from '../../tools/browser/driver';
import { evaluate, framesPass, tapInto, waitFor, waitForElement, waitForScene } from '../../tools/browser/play';
import { ESCAPE, type Step } from '../../tools/browser/route';

const game = useGame();

interface AxButton {
  readonly name: string;
  readonly rect: { x: number; y: number; width: number; height: number };
}

/** Chromium's accessibility tree: every button by name with its box on the page, and the live regions' text. */
async function accessibilityTree(page: Page): Promise<{ buttons: AxButton[]; live: string[] }> {
  const { page: cPage, context } = page.chromium!;
  const cdp = await context.newCDPSession(cPage);
  await cdp.send('Accessibility.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const buttons: AxButton[] = [];
  const live: string[] = [];
  for (const node of nodes) {
    if (node.ignored) continue;
    const role = node.role?.value;
    if (role === 'button' && node.backendDOMNodeId !== undefined) {
      const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId });
      const [x1, y1, , , x3, y3] = model.border;
      buttons.push({
        name: String(node.name?.value ?? ''),
        rect: { x: x1!, y: y1!, width: x3! - x1!, height: y3! - y1! },
      });
    }
    const isLive = node.properties?.some((p) => p.name === 'live' && p.value.value === 'polite');
    // A status's words are its text's, not its name.
    if (role === 'status' && isLive) {
      const text = (node.childIds ?? []).map((id) => nodes.find((n) => n.nodeId === id)?.name?.value ?? '');
      live.push(text.join(''));
    }
  }
  await cdp.detach();
  return { buttons, live };
}

/** The live region's words now. */
const liveText = (page: Page) => evaluate(page, () => document.querySelector('#mirror [aria-live]')?.textContent ?? '');

/** The tap area of an object's instance on the page, in CSS pixels. */
function tapAreaOnPage(page: Page, object: string) {
  return evaluate(
    page,
    (name) => {
      const i = window.lampRoom.instances(name)[0]!;
      const a = window.lampRoom.toClient(i.x, i.y);
      const b = window.lampRoom.toClient(i.x + i.width, i.y + i.height);
      return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
    },
    object,
  );
}

describe.runIf(engine === 'chromium')('the accessibility tree of wall 1', () => {
  it('names each thing a tap or a drop answers, over its tap area, and the live region says the view', async () => {
    const page = await game.openAtTitle();
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await waitFor(page, () => document.querySelector('#mirror [aria-live]')?.textContent === '壁1、ランプ消灯');
    const tree = await accessibilityTree(page);
    const wall = ['掛け軸', '棚', '燭台', '観葉植物', '暖炉', '暖炉の火', '左へ', '右へ', 'メニュー'];
    expect(tree.buttons.map((b) => b.name)).toEqual(wall);
    expect(tree.live).toEqual(['壁1、ランプ消灯']);
    const objects = await evaluate(page, () =>
      [...document.querySelectorAll<HTMLElement>('#mirror button')].map((b) => b.dataset.object!),
    );
    expect(objects).toHaveLength(wall.length);
    for (const [i, object] of objects.entries()) {
      const want = await tapAreaOnPage(page, object);
      const got = tree.buttons[i]!.rect;
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(
          Math.abs(got[side] - want[side]),
          `${object} ${side}: ${got[side]} for ${want[side]}`,
        ).toBeLessThanOrEqual(1);
      }
    }
    // Unseen, and no touch's target: the canvas under them takes the tap.
    const style = await evaluate(page, () => {
      const button = document.querySelector('#mirror button')!;
      const box = button.getBoundingClientRect();
      const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { opacity: getComputedStyle(document.getElementById('mirror')!).opacity, under: under?.id };
    });
    expect(style).toEqual({ opacity: '0', under: 'game' });
  });
});

/** Tabs to the mirror's button named `name` and presses Enter (or Space). */
async function activate(page: Page, name: string, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    const focused = await evaluate(page, () =>
      document.activeElement?.closest('#mirror') ? document.activeElement.textContent : null,
    );
    if (focused === name) {
      await page.key(key);
      return;
    }
    await page.key('Tab');
  }
  throw new Error(`No button "${name}" reached by Tab`);
}

describe('the keyboard', () => {
  it('walks the walls with the arrows, opens and closes a close-up, answers Escape as the back button', async () => {
    const page = await game.openAtTitle();
    await activate(page, 'スタート');
    await waitForScene(page, 'シーン１ー１');
    await page.key('ArrowRight');
    await waitForScene(page, 'シーン２ー１');
    await page.key('ArrowLeft');
    await waitForScene(page, 'シーン１ー１');
    await page.key('ArrowRight');
    await waitForScene(page, 'シーン２ー１');
    await activate(page, '炎の暗号箱', ' ');
    await waitFor(page, () => window.lampRoom.camera().x > 720);
    expect(await liveText(page)).toMatch(/^炎の暗号箱/);
    // The arrows are off the close-up's screen: ← does nothing there.
    await page.key('ArrowLeft');
    await framesPass(page, 3);
    expect(await evaluate(page, () => window.lampRoom.scene())).toBe('シーン２ー１');
    await page.key('Escape');
    await waitFor(page, () => window.lampRoom.camera().x === 360);
    // On a wall a browser has nowhere to go back to.
    await page.key('Escape');
    await framesPass(page, 3);
    expect(await evaluate(page, () => [window.lampRoom.scene(), window.lampRoom.camera().x])).toEqual([
      'シーン２ー１',
      360,
    ]);
  });
});

/** The mirror's focus now: the object of the focused button, 'ad' on the sample ad's, or null. */
const focusedObject = (page: Page) =>
  evaluate(page, () => {
    const focused = document.activeElement;
    if (focused?.closest('.ad-sample')) return 'ad';
    return focused instanceof HTMLElement && focused.closest('#mirror') ? (focused.dataset.object ?? null) : null;
  });

/** Tabs (forward, or back with Shift) until the button of `object` has the focus. */
async function tabTo(page: Page, object: string, back = false): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    if ((await focusedObject(page)) === object) return;
    await page.key('Tab', back);
  }
  const where = await evaluate(page, () => [
    window.lampRoom.scene(),
    document.activeElement?.outerHTML.slice(0, 80),
    document.querySelector('.ad-sample')?.outerHTML.slice(0, 200),
    document.getElementById('mirror')?.inert,
  ]);
  throw new Error(`No button for "${object}" reached by Tab: ${JSON.stringify(where)}`);
}

/** Activates the mirror's button of `object` from the keyboard, and lets the game answer. */
async function activateObject(page: Page, object: string, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, object);
  await page.key(key);
  await framesPass(page, 3);
}

const hasButton = (page: Page, object: string) =>
  evaluate(page, (o) => document.querySelector(`#mirror button[data-object="${o}"]`) !== null, object);

/** One step of the route with the keyboard alone: the arrows by ← and →, every other tap and each item use by Tab and Enter (or Space). */
async function keyStep(page: Page, step: Step, n: number): Promise<void> {
  switch (step[0]) {
    case 'measure':
      if (step[2]) await keyStep(page, step[2], n);
      return;
    case 'tap if shown':
      if (await hasButton(page, step[1])) await activateObject(page, step[1]);
      return;
    case 'drag':
      // The item selected from the bar, then the thing it is used on.
      await activateObject(page, step[1]);
      expect(
        await evaluate(
          page,
          (o) => document.querySelector(`#mirror button[data-object="${o}"]`)?.getAttribute('aria-pressed'),
          step[1],
        ),
        `${step[1]} selected`,
      ).toBe('true');
      await activateObject(page, step[2], n % 2 === 0 ? 'Enter' : ' ');
      return;
    case 'tap': {
      const [, object, scene] = step;
      const arrow = object === 'RightButton' ? 'ArrowRight' : object === 'LeftButton' ? 'ArrowLeft' : undefined;
      if (arrow && scene) await page.key(arrow);
      else await activateObject(page, object, n % 2 === 0 ? 'Enter' : ' ');
      if (scene) await waitForScene(page, scene);
      return;
    }
  }
}

describe('a play with the keyboard alone', () => {
  it.each([
    ['ja', undefined, '脱出成功！', 'つづきから'],
    ['en', ['en-US', 'en'], 'You escaped!', 'Continue'],
  ] as const)(
    'reaches the ending and the medal (%s), no pointer event at all',
    async (_language, languages, escaped, carryOn) => {
      const page = await game.openAtTitle('', languages ? { languages } : {});
      // Any pointer event the page sees fails the play.
      await evaluate(page, () => {
        const seen: string[] = [];
        (window as unknown as { pointerSeen: string[] }).pointerSeen = seen;
        for (const type of ['pointerdown', 'pointerup', 'touchstart', 'mousedown'])
          window.addEventListener(type, () => seen.push(type), true);
      });
      for (const [n, step] of ESCAPE.entries()) await keyStep(page, step, n);
      await waitForScene(page, 'Ending Scene', 15_000);
      await waitFor(
        page,
        (text) => document.querySelector('#mirror [aria-live]')?.textContent?.startsWith(text),
        escaped,
      );
      await activateObject(page, 'BG');
      // The interstitial's sample ad: its own button, reached by Tab, closes it.
      await waitForElement(page, '.ad-sample button', false, 15_000);
      await tabTo(page, 'ad');
      await page.key('Enter');
      await waitForScene(page, 'Start Scene', 15_000);
      await waitFor(page, () => window.lampRoom.instances('Medal').length === 1);
      // The start button now reads as it shows.
      await waitFor(
        page,
        (name) => [...document.querySelectorAll('#mirror button')].some((b) => b.textContent === name),
        carryOn,
      );
      expect(await evaluate(page, () => (window as unknown as { pointerSeen: string[] }).pointerSeen)).toEqual([]);
    },
    180_000,
  );
});

describe('the keyboard on the screens around the room', () => {
  it('opens the menu and the hints, watches a sample video for a hint by its own button, reads the hint, and goes back with Escape', async () => {
    const page = await game.openAtTitle();
    const live = () => liveText(page);
    await activateObject(page, 'StartButton');
    await waitForScene(page, 'シーン１ー１');
    await activateObject(page, 'MenuButton');
    await waitForScene(page, 'Menu Scene');
    await activateObject(page, 'CheckHints');
    await waitForScene(page, 'Hint Scene');
    await activateObject(page, 'HintCheck1');
    await waitFor(page, () => document.querySelector('#mirror h1')?.textContent === '動画を見てヒントを見ますか？');
    await activateObject(page, 'Yes1');
    // The sample video: its close button, reached by Tab once the hint is paid for.
    await waitForElement(page, '.ad-sample[data-kind="rewarded"] button', false, 15_000);
    await waitFor(page, () => document.querySelector('.ad-sample button')?.textContent === '閉じる', undefined, 20_000);
    await tabTo(page, 'ad');
    await page.key('Enter');
    await waitFor(page, () => document.querySelector('#mirror h1')?.textContent === 'ヒント１', undefined, 10_000);
    expect(await live()).toContain('ヒント１');
    expect(await evaluate(page, () => document.querySelector('#mirror p')?.textContent)).toMatch(/^ランプの明かりは/);
    // Escape is the hint's back button: the first page of the hints again. (A back press in
    // the frame the ad's cover is last reported is dropped, as a tap there is.)
    await framesPass(page, 5);
    await page.key('Escape');
    await waitFor(page, () => document.querySelector('#mirror h1')?.textContent === 'ヒント、1/2ページ');
    await page.key('Escape');
    await waitForScene(page, 'Menu Scene');
  }, 90_000);
});

describe.runIf(engine === 'chromium')('zoom', () => {
  it('a pinch on the game zooms nothing; a forced page zoom refits the game into what shows, and the mirror follows it', async () => {
    const page = await game.openAtTitle();
    await tapInto(page, 'StartButton', 'シーン１ー１');
    const boxes = () =>
      evaluate(page, () => {
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        };
        const fire = window.lampRoom.instances('FIre')[0]!;
        const a = window.lampRoom.toClient(fire.x, fire.y);
        const b = window.lampRoom.toClient(fire.x + fire.width, fire.y + fire.height);
        return {
          scale: window.visualViewport!.scale,
          canvas: box(document.getElementById('game')!),
          seen: { width: window.visualViewport!.width, height: window.visualViewport!.height },
          fire: box(document.querySelector('#mirror button[data-object="FIre"]')!),
          fireDrawn: { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y },
        };
      });
    const cdp = await page.chromium!.context.newCDPSession(page.chromium!.page);
    await cdp.send('Input.synthesizePinchGesture', { x: 200, y: 450, scaleFactor: 2, gestureSourceType: 'touch' });
    await framesPass(page, 5);
    expect((await boxes()).scale, 'touch-action keeps the pinch on the game').toBe(1);
    // As a browser's own zoom setting does, whatever the page asks.
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await waitFor(page, () => window.visualViewport!.scale === 2);
    await framesPass(page, 5);
    const zoomed = await boxes();
    // The game whole in the visible area, letterboxed there, and each button still over its thing.
    expect(zoomed.canvas.width).toBeCloseTo(zoomed.seen.width, 0);
    expect(zoomed.canvas.height).toBeLessThanOrEqual(zoomed.seen.height + 0.5);
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(zoomed.fire[side] - zoomed.fireDrawn[side])).toBeLessThanOrEqual(1);
    }
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    await cdp.detach();
  });
});
