// What is drawn over the scene: a tap's ring and a caption redraw the whole screen while
// they show and once as they go; a dragged icon is drawn 1.2 times its size over a shadow
// made once; a caption fits its strip.
import { describe, expect, it } from 'vitest';
import { at, draggableSprite, sprite } from '../../../src/engine';
import { tableMetrics } from '../../../src/engine/testing/index';
import { CAPTION_STRIP, LIFT_SCALE, fitCaption } from '../../../src/platform/render/marks';
import { Renderer } from '../../../src/platform/render/renderer';
import { SCREEN, pictures, play, project, scene } from '../../engine/fixture';

type Call = [string, ...unknown[]];

function fakeContext(calls: Call[]) {
  const state: Record<string, unknown> = {};
  return new Proxy(state, {
    get: (_t, key: string) =>
      key === 'measureText'
        ? (text: string) => ({ width: text.length * 20 })
        : (...args: unknown[]) => void calls.push([key, ...args]),
    set: (_t, key: string, value: unknown) => {
      state[key] = value;
      return true;
    },
  });
}

function setup() {
  const calls: Call[] = [];
  const made: Call[] = [];
  const makeCanvas = () =>
    ({ width: 0, height: 0, getContext: () => fakeContext(made) }) as unknown as HTMLCanvasElement;
  let shadows = 0;
  const canvas = {
    style: {},
    width: 0,
    height: 0,
    getContext: () => fakeContext(calls),
    ownerDocument: { createElement: () => (shadows++, makeCanvas()) },
  } as unknown as HTMLCanvasElement;
  const images = new Map<string, object>(Object.keys(pictures).map((name) => [name, { name, width: 40, height: 40 }]));
  const room = scene('Room', {
    objects: { Bg: sprite('bg.png'), Icon: draggableSprite('icon.png'), Box: sprite('box50x50.png') },
    instances: [at('Bg', 0, 0, 0), at('Icon', 100, 100, 1), at('Box', 400, 400, 1)],
  });
  const g = play(project([room]));
  const renderer = new Renderer(canvas, {
    screen: SCREEN,
    pictures: { get: (name) => images.get(name) as never, setScale: () => {} },
    metrics: tableMetrics(pictures),
    text: { family: 'x', lineHeight: 1.1, ascent: 0.9, descent: 0.2 },
  });
  renderer.resize({ left: 0, top: 0, width: 720, height: 1280, pixelWidth: 720, pixelHeight: 1280 });
  const draw = () => {
    calls.length = 0;
    renderer.drawScene(g.game.scene, g.game.marks);
    return [...calls];
  };
  return { g, draw, shadows: () => shadows };
}

const images = (calls: Call[]) =>
  calls.filter((c) => c[0] === 'drawImage').map((c) => [(c[1] as { name?: string }).name ?? 'shadow', ...c.slice(2)]);
const whole = (calls: Call[]) => images(calls)[0]?.[0] === 'bg.png' && !calls.some((c) => c[0] === 'clip');

describe('marks over the scene', () => {
  it('a tap’s ring redraws the whole screen each frame it fades, once more as it goes, then nothing', () => {
    const { g, draw } = setup();
    draw();
    g.tap(600, 900);
    const frames: boolean[] = [];
    for (let i = 0; i < 30; i++) {
      frames.push(whole(draw()));
      g.step();
    }
    const rings = frames.filter(Boolean).length;
    // 0.3 s at 60 frames a second, and the frame that clears it.
    expect(rings).toBeGreaterThanOrEqual(18);
    expect(rings).toBeLessThanOrEqual(20);
    expect(frames.slice(rings)).toEqual(Array(30 - rings).fill(false));
    expect(draw()).toEqual([]);
  });

  it('a held icon is drawn 1.2 times its size about its centre, over a shadow made once', () => {
    const { g, draw, shadows } = setup();
    draw();
    g.press(120, 120);
    for (let i = 0; i < 5; i++) g.move(120 + 30 * i, 120);
    const calls = draw();
    const list = images(calls);
    const icon = list.find((c) => c[0] === 'icon.png')!;
    const size = 40 * LIFT_SCALE;
    // Moved by 120 px: its rectangle at (220, 100), drawn 48 x 48 about the same centre.
    expect(icon).toEqual(['icon.png', 220 - (size - 40) / 2, 100 - (size - 40) / 2, size, size]);
    expect(list.findIndex((c) => c[0] === 'shadow')).toBe(list.indexOf(icon) - 1);
    g.move(300, 300);
    draw();
    expect(shadows()).toBe(1);
    // Its rectangle, which the drop tests use, is its own size.
    expect(g.instances('Icon')[0]).toMatchObject({ width: 40, height: 40 });
    g.release(300, 300);
    // Back to its own size, copied pixel for pixel.
    expect(images(draw()).find((c) => c[0] === 'icon.png')).toEqual(['icon.png', 280, 280]);
  });
});

describe('a caption in its strip', () => {
  const measure = (line: string, size: number) => line.length * size * 0.5;
  const room = CAPTION_STRIP.width - 44;

  it.each([
    ['A round rug.', 1, 34],
    ['A box with four bars that slide up and down.', 1, 30],
    ['A box with three colour buttons and a check button, and more words than fit.', 2, 34],
  ])('%j takes %i line(s) at up to %i px', (text, lines, most) => {
    const fit = fitCaption(text, room, measure);
    expect(fit.lines).toHaveLength(lines);
    expect(fit.size).toBeLessThanOrEqual(most);
    for (const line of fit.lines) expect(measure(line, fit.size)).toBeLessThanOrEqual(room);
    expect(fit.lines.join(' ')).toBe(text);
  });

  it('breaks Japanese after the comma nearest its middle', () => {
    const jp = (line: string, size: number) => line.length * size;
    expect(fitCaption('三つの色のボタンと、決定ボタンがついた箱だ。', 400, jp).lines).toEqual([
      '三つの色のボタンと、',
      '決定ボタンがついた箱だ。',
    ]);
  });
});
