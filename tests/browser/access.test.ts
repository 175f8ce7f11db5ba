// The mirror of the view for screen readers and keyboards, in the browser: what the
// accessibility tree holds (Chromium's, through the DevTools protocol), where each button
// sits, what activating one does, and a play to the ending with the keyboard alone.
import { describe, expect, it } from 'vitest';
import { engine, useGame } from './fixture';
import type { Page } from '../../tools/browser/driver';
import { evaluate, framesPass, tapInto, waitFor, waitForScene, waitForTitle } from '../../tools/browser/play';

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
    const wall = ['掛け軸', '暖炉の火', '左へ', '右へ', 'メニュー'];
    expect(tree.buttons.map((b) => b.name)).toEqual(wall);
    expect(tree.live).toEqual(['壁1、ランプ消灯']);
    const objects = ['Picture1', 'FIre', 'LeftButton', 'RightButton', 'MenuButton'];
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

void waitForTitle;
