// The renderer redraws only what changed: a moved icon repaints its old and new place
// with whatever lies there, and a frame that changed nothing paints nothing. A solid
// colour is filled, and over the whole view, with nothing above it, goes to a layer.
import { describe, expect, it } from 'vitest';
import { at, moveTo, onTap, remove, setOpacity, shake, sprite, text, writtenOn } from '../../../src/engine';
import { Renderer } from '../../../src/platform/render/renderer';
import type { SolidLayer } from '../../../src/platform/render/solidLayer';
import type { PictureStore } from '../../../src/platform/pictures/pictures';
import { SCREEN, pictures, play, project, scene } from '../../engine/fixture';
import { tableMetrics } from '../../../src/engine/testing/index';

type Call = [string, ...unknown[]];

function fakeCanvas() {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Texts are recorded with the alignment they were drawn with.
  const state: Record<string, unknown> = {};
  const context = new Proxy(state, {
    get: (_t, key: string) =>
      ['fillRect', 'drawImage', 'rect', 'arc', 'clip', 'save', 'restore', 'clearRect'].includes(key)
        ? record(key)
        : key === 'fillText'
          ? (...args: unknown[]) => calls.push(['fillText', ...args, state.textAlign])
          : () => {},
    // The fill, the opacity and the compositing, in the order they were set.
    set: (_t, key: string, value: unknown) => {
      state[key] = value;
      if (key === 'fillStyle' || key === 'globalAlpha' || key === 'globalCompositeOperation') calls.push([key, value]);
      return true;
    },
  });
  const canvas = { style: {}, width: 0, height: 0, getContext: () => context } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

function setup(
  images = new Map<string, object>(Object.keys(pictures).map((name) => [name, { name }])),
  scale = 1,
  { withLabel = false, shownText }: { withLabel?: boolean; shownText?: (text: string) => string } = {},
) {
  const store = { get: (name: string) => images.get(name), setScale: () => {} } as unknown as PictureStore;
  const room = scene('Room', {
    objects: {
      Bg: sprite('bg.png'),
      Box: sprite('box50x50.png'),
      Other: sprite('box100x50.png'),
      // はい at (300, 600), written on a plate 200 x 100 from (260, 580).
      Label: writtenOn(text('はい', 40), { x: 300, y: 600 }, { x: 260, y: 580, width: 200, height: 100 }),
    },
    instances: [
      at('Bg', 0, 0, 0),
      at('Box', 100, 100, 1),
      at('Other', 500, 1000, 2),
      ...(withLabel ? [at('Label', 300, 600, 3)] : []),
    ],
    rules: [onTap('Other', moveTo('Box', 300, 100)), onTap('Box', setOpacity('Other', 128))],
  });
  const g = play(project([room]));
  const { canvas, calls } = fakeCanvas();
  const renderer = new Renderer(canvas, {
    screen: SCREEN,
    pictures: store,
    metrics: tableMetrics(pictures),
    text: { family: 'x', lineHeight: 1.1, ascent: 0.9, descent: 0.2 },
    shownText,
  });
  renderer.resize({
    left: 0,
    top: 0,
    width: 720 * scale,
    height: 1280 * scale,
    pixelWidth: 720 * scale,
    pixelHeight: 1280 * scale,
  });
  const draw = () => {
    calls.length = 0;
    renderer.drawScene(g.game.scene);
    return calls;
  };
  return { g, draw };
}

const drawn = (calls: Call[]) => calls.filter((c) => c[0] === 'drawImage').map((c) => (c[1] as { name: string }).name);
const clips = (calls: Call[]) => calls.filter((c) => c[0] === 'rect').map((c) => c.slice(1));

describe('redrawing only what changed', () => {
  it('paints the whole screen first, then nothing while nothing changes', () => {
    const { draw } = setup();
    expect(drawn(draw())).toEqual(['bg.png', 'box50x50.png', 'box100x50.png']);
    expect(draw()).toEqual([]);
  });

  it('repaints a moved instance over its old and new place, with what lies under it, and no more', () => {
    const { g, draw } = setup();
    draw();
    g.tapObject('Other');
    const calls = draw();
    // Old place x 100..150, new place x 300..350, widened by 2 device pixels.
    expect(clips(calls)).toEqual([[98, 98, 254, 54]]);
    // The other box lies at (500, 1000), outside the clip, so it is not painted.
    expect(drawn(calls)).toEqual(['bg.png', 'box50x50.png']);
  });

  it('repaints an instance whose opacity changed', () => {
    const { g, draw } = setup();
    draw();
    g.tapObject('Box');
    const calls = draw();
    // Tapping the box changes the other sprite, which covers x 500..600 and y 1000..1050. Widened
    // by 2 on all sides, that is 104 x 54 from (498, 998).
    expect(clips(calls)).toEqual([[498, 998, 104, 54]]);
    expect(drawn(calls)).toEqual(['bg.png', 'box100x50.png']);
  });

  it('paints everything again when the camera moves or an instance is created', () => {
    const { g, draw } = setup();
    draw();
    g.game.scene.camera.x += 10;
    const moved = draw();
    // A moved camera shifts the whole view, so no clip rectangle is set.
    expect(clips(moved)).toEqual([]);
    expect(drawn(moved)).toEqual(['bg.png', 'box50x50.png', 'box100x50.png']);
    g.game.scene.add({ object: 'Box', x: 0, y: 0, z: 5 }, true);
    const calls = draw();
    expect(clips(calls)).toEqual([]);
    // The new box has z 5, above the other instances, and so comes last.
    expect(drawn(calls)).toEqual(['bg.png', 'box50x50.png', 'box100x50.png', 'box50x50.png']);
  });

  it('copies a picture decoded at its size on the canvas pixel for pixel, at whole device pixels, and scales the others', () => {
    // At 1.5 device pixels a pixel: the wall decoded at 1080 x 1920, the box at its file's 50 x 50.
    const images = new Map<string, object>([
      ['bg.png', { name: 'bg.png', width: 1080, height: 1920 }],
      ['box50x50.png', { name: 'box50x50.png', width: 50, height: 50 }],
      ['box100x50.png', { name: 'box100x50.png', width: 150, height: 75 }],
    ]);
    const { draw } = setup(images, 1.5);
    const calls = draw().filter((c) => c[0] === 'drawImage');
    // An entry with two numbers is a plain copy at canvas pixels: 150 x 75 equals 100 x 50 at 1.5,
    // so no size is passed. The box would need 75 x 75 but is 50 x 50, so it is drawn with a
    // position and size in logical units.
    expect(calls.map((c) => [(c[1] as { name: string }).name, ...c.slice(2)])).toEqual([
      ['bg.png', 0, 0],
      ['box50x50.png', 100, 100, 50, 50],
      // At (500, 1000) on the screen: 750, 1500 on the canvas.
      ['box100x50.png', 750, 1500],
    ]);
  });
});

describe('solid colours', () => {
  const WHITE = { fill: 'rgb(255,255,255)', alpha: 1 };
  // The wall's bitmap at the canvas's own size, as the store decodes it.
  const looks = new Map<string, object>([
    ['bg.png', { name: 'bg.png', width: 720, height: 1280 }],
    ['box50x50.png', { name: 'box50x50.png' }],
    ['box100x50.png', { name: 'box100x50.png' }],
    ['white.png', WHITE],
  ]);

  function solidSetup(
    options: {
      overlay?: boolean;
      ring?: boolean;
      opaqueBackground?: boolean;
      scaledBackground?: boolean;
    } = {},
  ) {
    const room = scene('Room', {
      objects: {
        Bg: sprite('bg.png'),
        Box: sprite('box50x50.png'),
        Other: sprite('box100x50.png'),
        White: sprite('white.png'),
      },
      instances: [at('Bg', 0, 0, 0), at('Box', 100, 100, 1), at('Other', 500, 1000, 2), at('White', 0, 0, 100)],
      rules: [onTap('Box', setOpacity('White', 200)), onTap('Other', remove('White'))],
    });
    const g = play(project([room], { pictures: [...Object.keys(pictures), 'white.png'] }), {
      metrics: tableMetrics({ ...pictures, 'white.png': { width: 720, height: 1280 } }),
    });
    const { canvas, calls } = fakeCanvas();
    const layerCalls: unknown[][] = [];
    const layer: SolidLayer = {
      resize: () => {},
      show: (colour, opacity) => void layerCalls.push(['show', colour, opacity]),
      hide: () => void layerCalls.push(['hide']),
    };
    const renderer = new Renderer(canvas, {
      screen: SCREEN,
      pictures: {
        get: (name) =>
          (name === 'bg.png' && options.scaledBackground
            ? { name, width: 360, height: 640 }
            : looks.get(name)) as never,
        setScale: () => {},
        opaque: (name) => options.opaqueBackground !== false && name === 'bg.png',
      },
      metrics: tableMetrics({ ...pictures, 'white.png': { width: 720, height: 1280 } }),
      text: { family: 'x', lineHeight: 1.1, ascent: 0.9, descent: 0.2 },
      layer,
      overlay: options.overlay ? () => {} : undefined,
    });
    renderer.resize({ left: 0, top: 0, width: 720, height: 1280, pixelWidth: 720, pixelHeight: 1280 });
    const draw = () => {
      calls.length = 0;
      layerCalls.length = 0;
      renderer.drawScene(g.game.scene);
      return { canvas: [...calls], layer: [...layerCalls] };
    };
    return { g, draw, renderer, layerCalls };
  }

  const fills = (calls: Call[]) => calls.filter((c) => c[0] === 'fillRect' || c[0] === 'fillStyle');

  it('hands a solid colour over the whole view, frontmost, to the layer: an opacity change draws nothing on the canvas', () => {
    const { g, draw } = solidSetup();
    g.step();
    const first = draw();
    expect(first.layer).toEqual([['show', 'rgb(255,255,255)', 1]]);
    expect(drawn(first.canvas)).toEqual(['bg.png', 'box50x50.png', 'box100x50.png']);
    // The wall hides the whole view: no background fill under it, and no white filled; the
    // wall replaces what was there, so the frame owes nothing to the one before.
    expect(fills(first.canvas)).toEqual([]);
    expect(
      first.canvas
        .filter((c) => c[0] === 'globalCompositeOperation' || c[0] === 'drawImage')
        .slice(0, 3)
        .map((c) => (c[0] === 'drawImage' ? (c[1] as { name: string }).name : c[1])),
    ).toEqual(['copy', 'bg.png', 'source-over']);
    g.tapObject('Box');
    const faded = draw();
    expect(faded.canvas).toEqual([]);
    expect(faded.layer).toEqual([['show', 'rgb(255,255,255)', 200 / 255]]);
  });

  it.each([
    ['the debug outlines', { overlay: true }],
    ['the focus ring', { ring: true }],
  ])('draws the colour on the canvas under %s, and lets the layer go', (_what, options) => {
    const { g, draw, renderer } = solidSetup(options);
    if ('ring' in options) renderer.setFocusRing({ x: 100, y: 100, width: 50, height: 50 });
    g.step();
    g.tapObject('Box');
    const { canvas, layer } = draw();
    expect(layer).toEqual([['hide']]);
    expect(drawn(canvas)).toEqual(['bg.png', 'box50x50.png', 'box100x50.png']);
    expect(fills(canvas).slice(0, 2)).toEqual([
      ['fillStyle', 'rgb(255,255,255)'],
      ['fillRect', 0, 0, 720, 1280],
    ]);
    // At the white's opacity.
    const white = canvas.findIndex((c) => c[0] === 'fillStyle' && c[1] === 'rgb(255,255,255)');
    expect(
      canvas
        .slice(0, white)
        .filter((c) => c[0] === 'globalAlpha')
        .at(-1),
    ).toEqual(['globalAlpha', 200 / 255]);
  });

  // Resampled, an opaque picture's edge pixels let what is under them through.
  it('fills the background under an opaque wall drawn scaled', () => {
    const { g, draw } = solidSetup({ scaledBackground: true });
    g.step();
    expect(fills(draw().canvas)).toEqual([
      ['fillStyle', 'rgb(209,209,209)'],
      ['fillRect', 0, 0, 720, 1280],
    ]);
  });

  it('lets the layer go once the colour is gone, with nothing to redraw, and on a loading screen', () => {
    const { g, draw, renderer, layerCalls } = solidSetup({ opaqueBackground: false });
    g.step();
    // The wall is not known to be opaque here: the scene's background is filled under it.
    expect(fills(draw().canvas)).toEqual([
      ['fillStyle', 'rgb(209,209,209)'],
      ['fillRect', 0, 0, 720, 1280],
    ]);
    g.tapObject('Other');
    // The canvas already shows what lay under the colour.
    expect(draw()).toEqual({ canvas: [], layer: [['hide']] });
    layerCalls.length = 0;
    renderer.drawLoading({ backgroundAlpha: 1, barAlpha: 1, filled: 0, bar: { x: 0, y: 0, width: 200, height: 20 } });
    expect(layerCalls).toEqual([['hide']]);
  });
});

describe('labels on plates', () => {
  // The baseline sits (1.1 - 0.9 - 0.2) / 2 + 0.9 = 0.9 em below a line's top.
  it('draws the text as written where it was placed; another form centred on the plate, redrawn over all of it', () => {
    let language = 'ja';
    const { draw } = setup(undefined, 1, {
      withLabel: true,
      shownText: (t) => (language === 'en' && t === 'はい' ? 'Yes' : t),
    });
    const texts = (calls: Call[]) => calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1));
    expect(texts(draw())).toEqual([['はい', 300, 600 + 36, 'left']]);
    language = 'en';
    const calls = draw();
    // Centred on x 360; the line (44 high) centred in 580..680 from y 608.
    expect(texts(calls)).toEqual([['Yes', 360, 608 + 36, 'center']]);
    // The repaint covers the plate, not only the Japanese text's rectangle (300..380 x 600..640).
    expect(clips(calls)).toEqual([[258, 578, 204, 104]]);
    language = 'ja';
    expect(texts(draw())).toEqual([['はい', 300, 636, 'left']]);
  });
});

describe('less motion, and the focus ring', () => {
  /** A box shaken by a tap, drawn a few frames into its shake; with `still`, as where less motion is asked. */
  function shaken(still: boolean) {
    const room = scene('Room', {
      objects: { Bg: sprite('bg.png'), Box: sprite('box50x50.png') },
      instances: [at('Bg', 0, 0, 0), at('Box', 100, 100, 1)],
      rules: [onTap('Box', shake('Box', 'no', 14, 300))],
    });
    const g = play(project([room]));
    const { canvas, calls } = fakeCanvas();
    const store = { get: (name: string) => ({ name }), setScale: () => {} } as unknown as PictureStore;
    const renderer = new Renderer(canvas, {
      screen: SCREEN,
      pictures: store,
      metrics: tableMetrics(pictures),
      text: { family: 'x', lineHeight: 1.1, ascent: 0.9, descent: 0.2 },
      reducedMotion: () => still,
    });
    renderer.resize({ left: 0, top: 0, width: 720, height: 1280, pixelWidth: 720, pixelHeight: 1280 });
    g.step();
    renderer.drawScene(g.game.scene);
    const draw = () => {
      calls.length = 0;
      renderer.drawScene(g.game.scene);
      return [...calls];
    };
    return { g, draw, renderer, calls };
  }
  const boxAt = (calls: Call[]) =>
    calls.find((c) => c[0] === 'drawImage' && (c[1] as { name: string }).name === 'box50x50.png');
  const tinted = (calls: Call[]) => calls.some((c) => c[0] === 'fillStyle' && c[1] === 'rgb(230, 40, 40)');

  it("draws a wrong answer's shake in place as a fading tint where less motion is asked, and sideways elsewhere", () => {
    const moving = shaken(false);
    moving.g.tap(125, 125).step(3);
    const swung = moving.draw();
    expect(boxAt(swung)![2]).not.toBe(100);
    expect(tinted(swung)).toBe(false);

    const still = shaken(true);
    still.g.tap(125, 125).step(3);
    const early = still.draw();
    expect(boxAt(early)!.slice(2)).toEqual([100, 100, 50, 50]);
    expect(tinted(early)).toBe(true);
    expect(early).toContainEqual(['fillRect', 100, 100, 50, 50]);
    const alpha = (calls: Call[]) => calls.filter((c) => c[0] === 'globalAlpha').map((c) => c[1] as number);
    const first = Math.max(...alpha(early).filter((a) => a < 1));
    still.g.step(6);
    const later = Math.max(...alpha(still.draw()).filter((a) => a < 1));
    expect(later, 'the tint fades').toBeLessThan(first);
    // Once the shake is over the box is drawn as before it, untinted.
    still.g.wait(1);
    const after = still.draw();
    expect(tinted(after)).toBe(false);
    expect(boxAt(after)!.slice(2)).toEqual([100, 100, 50, 50]);
  });

  it("draws a tap's ring fading at one size where less motion is asked, widening elsewhere", () => {
    const radii = (still: boolean) => {
      const { g, renderer, calls } = shaken(still);
      g.tap(400, 400);
      const seen: number[] = [];
      for (let i = 0; i < 3; i++) {
        calls.length = 0;
        renderer.drawScene(g.game.scene, g.game.marks);
        seen.push(...calls.filter((c) => c[0] === 'arc').map((c) => c[3] as number));
        g.step(4);
      }
      return seen;
    };
    const widening = radii(false);
    expect(widening).toHaveLength(3);
    expect(widening[2]!).toBeGreaterThan(widening[0]!);
    const still = radii(true);
    expect(still).toHaveLength(3);
    expect(new Set(still).size, String(still)).toBe(1);
  });

  it('rings the focused rectangle over everything drawn, with every redraw, until the focus goes', () => {
    const { g, draw, renderer } = shaken(false);
    const ring = (calls: Call[]) => calls.filter((c) => c[0] === 'rect' && c[1] === 7);
    renderer.setFocusRing({ x: 10, y: 20, width: 30, height: 40 });
    const shown = draw();
    expect(ring(shown)).toEqual([['rect', 7, 17, 36, 46]]);
    expect(shown.indexOf(ring(shown)[0]!)).toBeGreaterThan(shown.lastIndexOf(boxAt(shown)!));
    // A partial redraw (the box shaking) draws the ring again over what it repainted.
    g.tap(125, 125).step(2);
    expect(ring(draw())).toHaveLength(1);
    renderer.setFocusRing(null);
    const gone = draw();
    expect(drawn(gone)).toContain('bg.png');
    expect(ring(gone)).toEqual([]);
  });
});
