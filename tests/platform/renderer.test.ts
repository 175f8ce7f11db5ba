// The renderer redraws only what changed: a moved icon repaints its old and new place
// with whatever lies there, and a frame that changed nothing paints nothing.
import { describe, expect, it } from 'vitest';
import {
  at,
  draggableSprite,
  moveTo,
  onTap,
  setOpacity,
  sprite,
  type SceneRecord,
  type SceneRuntime,
} from '../../src/engine';
import { Renderer, type RendererOptions } from '../../src/platform/renderer';
import type { PictureStore } from '../../src/platform/pictures';
import { SCREEN, pictures, play, project, scene } from '../engine/fixture';
import { tableMetrics } from '../../src/engine/headless';

type Call = [string, ...unknown[]];

/**
 * The name lets drawn() report a canvas used as an image: blitting the backdrop shows up as
 * 'backdrop' among the picture names.
 */
function fakeCanvas(name: string) {
  const calls: Call[] = [];
  const record =
    (key: string) =>
    (...args: unknown[]) => {
      calls.push([key, ...args]);
    };
  const context = new Proxy(
    {},
    {
      get: (_t, key: string) =>
        ['fillRect', 'drawImage', 'rect', 'clip', 'save', 'restore', 'clearRect', 'setTransform'].includes(key)
          ? record(key)
          : () => {},
      set: () => true,
    },
  );
  const canvas = { name, style: {}, width: 0, height: 0, getContext: () => context } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

const SIZES = { left: 0, top: 0, width: 720, height: 1280, pixelWidth: 720, pixelHeight: 1280 };

function setup(
  record: SceneRecord = scene('Room', {
    objects: { Bg: sprite('bg.png'), Box: sprite('box50x50.png'), Other: sprite('box100x50.png') },
    instances: [at('Bg', 0, 0, 0), at('Box', 100, 100, 1), at('Other', 500, 1000, 2)],
    rules: [onTap('Other', moveTo('Box', 300, 100)), onTap('Box', setOpacity('Other', 128))],
  }),
  options: { missing?: string; overlay?: RendererOptions['overlay']; idle?: RendererOptions['idle'] } = {},
) {
  const g = play(project([record]));
  const { canvas, calls } = fakeCanvas('screen');
  const backdrop = fakeCanvas('backdrop');
  let made = 0;
  const images = new Map(Object.keys(pictures).map((name) => [name, { name }]));
  // The image is fetched before it is deleted, so that arrive() can put the same one back later.
  const late = options.missing === undefined ? undefined : images.get(options.missing);
  if (options.missing !== undefined) images.delete(options.missing);
  const store = { get: (name: string) => images.get(name) } as unknown as PictureStore;
  const renderer = new Renderer(canvas, {
    screen: SCREEN,
    pictures: store,
    metrics: tableMetrics(pictures),
    text: { family: 'x', lineHeight: 1.1, ascent: 0.9, descent: 0.2 },
    overlay: options.overlay,
    idle: options.idle,
    // Requests for a canvas are counted but all get the same fake, so its log and size stay within
    // reach of the tests even if the renderer asked twice.
    createCanvas: () => {
      made++;
      return backdrop.canvas;
    },
  });
  renderer.resize(SIZES);
  // Both logs are emptied, so after a draw they describe that frame alone. Passing another scene
  // draws it with the same renderer, as at a change of scene.
  const draw = (running = g.game.scene) => {
    calls.length = 0;
    backdrop.calls.length = 0;
    renderer.drawScene(running);
    return calls;
  };
  const arrive = () => images.set(options.missing!, late!);
  // made is a function because a plain number would be copied here and stay at its value from
  // setup.
  return { g, draw, renderer, backdrop, arrive, made: () => made };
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
    expect(drawn(calls)).toEqual(['bg.png', 'box50x50.png']);
  });

  it('repaints an instance whose opacity changed', () => {
    const { g, draw } = setup();
    draw();
    g.tapObject('Box');
    const calls = draw();
    expect(clips(calls)).toEqual([[498, 998, 104, 54]]);
    expect(drawn(calls)).toEqual(['bg.png', 'box100x50.png']);
  });

  it('paints everything again when the camera moves or an instance is created', () => {
    const { g, draw } = setup();
    draw();
    g.game.scene.camera.x += 10;
    const moved = draw();
    expect(clips(moved)).toEqual([]);
    expect(drawn(moved)).toEqual(['bg.png', 'box50x50.png', 'box100x50.png']);
    g.game.scene.add({ object: 'Box', x: 0, y: 0, z: 5 }, true);
    const calls = draw();
    expect(clips(calls)).toEqual([]);
    expect(drawn(calls)).toEqual(['bg.png', 'box50x50.png', 'box100x50.png', 'box50x50.png']);
  });
});

describe('the still backdrop under a change', () => {
  // A white picture fading in over the whole room, as the ending does.
  const fading = (extra: Partial<SceneRecord> = {}) =>
    scene('Door', {
      objects: {
        Bg: sprite('bg.png'),
        Box: sprite('box50x50.png'),
        Other: sprite('box100x50.png'),
        Veil: sprite('bg.png'),
        Icon: draggableSprite('icon.png'),
      },
      instances: [at('Bg', 0, 0, 0), at('Box', 100, 100, 1), at('Other', 500, 1000, 2), at('Veil', 0, 0, 100)],
      ...extra,
    });
  const UNDER = ['bg.png', 'box50x50.png', 'box100x50.png'];
  // The last entry is the veil, which uses the same picture as the wall. Only its place in the
  // list tells the two apart.
  const EVERYTHING = [...UNDER, 'bg.png'];

  // The tween is put on the instance by hand, with no rule involved. Later game steps advance it
  // from opacity 5 towards 255.
  const startFade = (running: SceneRuntime) => {
    const veil = running.of('Veil')[0]!;
    veil.opacity = 5;
    veil.tweens.set('white', { from: 5, to: 255, duration: 3.5, elapsed: 0 });
  };

  type Fade = ReturnType<typeof fade>;
  // Returns a fade that is two draws old, so a caller's next step() is the one that builds the
  // backdrop. Tests that count frames depend on this.
  function fade(options: Parameters<typeof setup>[1] = {}) {
    const s = setup(fading(), options);
    startFade(s.g.game.scene);
    const step = () => {
      s.g.step();
      return s.draw();
    };
    // The first frame and the fade's first step draw everything; the next one builds the backdrop.
    const shown = EVERYTHING.filter((name) => name !== options.missing);
    expect(drawn(s.draw())).toEqual(shown);
    expect(drawn(step())).toEqual(shown);
    return { ...s, step };
  }

  it('draws what lies under a fading picture once, then blits it under the picture each frame', () => {
    const { step, backdrop } = fade();
    // One frame does both jobs: it fills the backdrop and already uses it on the screen.
    const building = step();
    expect(drawn(backdrop.calls)).toEqual(UNDER);
    expect(backdrop.canvas.width).toBe(720);
    expect(backdrop.canvas.height).toBe(1280);
    // The whole backing store at 1:1, then the fading picture over it.
    expect(building.filter((c) => c[0] === 'drawImage').map((c) => c.slice(1, 4))).toEqual([
      [backdrop.canvas, 0, 0],
      [{ name: 'bg.png' }, 0, 0],
    ]);
    for (let i = 0; i < 3; i++) {
      expect(drawn(step())).toEqual(['backdrop', 'bg.png']);
      // The backdrop's log also covers fills and clears, so an empty one shows that its canvas was
      // left untouched.
      expect(backdrop.calls).toEqual([]);
    }
  });

  it('draws everything again when something under the picture changes, and builds anew once it stands still', () => {
    const { g, step, backdrop } = fade();
    step();
    // The box is moved directly, under the running fade. Two full frames follow, the one with the
    // change and the one after it, and the third builds again.
    g.game.scene.of('Box')[0]!.x += 5;
    expect(drawn(step())).toEqual(EVERYTHING);
    expect(drawn(step())).toEqual(EVERYTHING);
    const rebuilt = step();
    expect(drawn(backdrop.calls)).toEqual(UNDER);
    expect(drawn(rebuilt)).toEqual(['backdrop', 'bg.png']);
  });

  // The last column is the backdrop's expected width after rebuilding: it follows the canvas to
  // 360 on a resize and otherwise stays at 720.
  it.each([
    ['the camera moves', (s: Fade) => (s.g.game.scene.camera.x += 10), 720],
    ['the canvas is resized', (s: Fade) => s.renderer.resize({ ...SIZES, pixelWidth: 360, pixelHeight: 640 }), 360],
    ['an instance is created', (s: Fade) => s.g.game.scene.add({ object: 'Icon', x: 0, y: 0, z: 5 }, true), 720],
  ])('draws everything again when %s', (_what, change, width) => {
    const s = fade();
    s.step();
    change(s);
    const calls = s.step();
    expect(drawn(calls)).not.toContain('backdrop');
    // arrayContaining tolerates extra names, which the case that adds an icon needs.
    expect(drawn(calls)).toEqual(expect.arrayContaining(EVERYTHING));
    s.step();
    expect(drawn(s.step())[0]).toBe('backdrop');
    expect(s.backdrop.canvas.width).toBe(width);
  });

  it('draws a picture that arrives late, under the fading one, and builds anew with it', () => {
    const s = fade({ missing: 'box50x50.png' });
    s.step();
    // The backdrop was built without the box, so using it after the arrival would leave the box
    // out until something else changed.
    expect(drawn(s.backdrop.calls)).toEqual(['bg.png', 'box100x50.png']);
    s.arrive();
    expect(drawn(s.step())).toEqual(EVERYTHING);
    s.step();
    // These two steps follow the full frame: the first draws everything once more, and the second
    // builds the backdrop whose log is read next.
    s.step();
    expect(drawn(s.backdrop.calls)).toEqual(UNDER);
  });

  it('builds nothing for a change that is not part of a tween or a drag', () => {
    const s = setup(fading());
    const veil = s.g.game.scene.of('Veil')[0]!;
    // Just the veil changes from frame to frame, as in a fade, but it has no tween. The opacities
    // 10 to 40 are set directly, and no canvas is requested.
    for (let i = 1; i < 5; i++) {
      veil.opacity = 10 * i;
      expect(drawn(s.draw())).toEqual(EVERYTHING);
    }
    expect(s.made()).toBe(0);
  });

  it("repaints a dragged icon over the backdrop's pixels of its old and new place", () => {
    const s = setup(fading({ instances: [at('Bg', 0, 0, 0), at('Box', 100, 100, 1), at('Icon', 300, 300, 100)] }));
    // The press lands 20 pixels inside the icon on both axes, so a pointer at x 330 puts the icon
    // at 310, and one at 340 puts it at 320.
    s.g.press(320, 320);
    s.draw();
    s.g.move(330, 320);
    // This first move still paints from the pictures. The box at (100, 100) is outside the
    // repainted area, so it is missing from the list.
    expect(drawn(s.draw())).toEqual(['bg.png', 'icon.png']);
    s.g.move(340, 320);
    const calls = s.draw();
    // The backdrop is built for the whole view, so the box is in it although the icon's clip does
    // not reach that far.
    expect(drawn(s.backdrop.calls)).toEqual(['bg.png', 'box50x50.png']);
    // Old place x 310..350, new place x 320..360, widened by 2 device pixels.
    expect(clips(calls)).toEqual([[308, 298, 54, 44]]);
    // Source and destination rectangles are equal because the backdrop has the same size and
    // origin as the canvas. Copying just the 54 x 44 area erases the old icon before the new one
    // is drawn.
    expect(calls.filter((c) => c[0] === 'drawImage').map((c) => c.slice(1))).toEqual([
      [s.backdrop.canvas, 308, 298, 54, 44, 308, 298, 54, 44],
      [{ name: 'icon.png' }, 320, 300, 40, 40],
    ]);
  });

  it('draws a new scene whole, then builds its backdrop into the same canvas', () => {
    const s = fade();
    s.step();
    const next = play(project([fading()]));
    startFade(next.game.scene);
    // The old scene's backdrop is still in the canvas at this point, and must not show up in the
    // new scene's first frame.
    expect(drawn(s.draw(next.game.scene))).toEqual(EVERYTHING);
    for (let i = 0; i < 2; i++) s.draw(next.step().game.scene);
    expect(drawn(s.backdrop.calls)).toEqual(UNDER);
    // One canvas in total, so the second scene's backdrop replaced the first one's content.
    expect(s.made()).toBe(1);
  });

  it('sets up its canvas in idle time, once per size, and never over a backdrop in use', () => {
    const work: (() => void)[] = [];
    // The idle work is held in a list, not run, so the test decides when the idle moment comes.
    const s = fade({ idle: (w) => work.push(w) });
    expect(work).toHaveLength(1);
    work.shift()!();
    expect([s.backdrop.canvas.width, s.backdrop.canvas.height]).toEqual([720, 1280]);
    // The idle work gives the canvas its size and fills it once, without drawing any picture.
    expect(s.backdrop.calls.map((c) => c[0])).toEqual(['fillRect']);
    s.renderer.resize({ ...SIZES, pixelWidth: 360, pixelHeight: 640 });
    s.draw();
    s.step();
    s.step();
    expect(drawn(s.step())[0]).toBe('backdrop');
    // The new size queued one more piece of work, which is still waiting although a backdrop is
    // already in use.
    expect(work).toHaveLength(1);
    s.backdrop.calls.length = 0;
    work.shift()!();
    // Running the delayed work now must leave the canvas alone: a fill would wipe the backdrop the
    // fade is being drawn from.
    expect(s.backdrop.calls).toEqual([]);
    expect(s.made()).toBe(1);
  });

  it('draws everything under a debug overlay', () => {
    const s = fade({ overlay: () => {} });
    // Three steps are enough to get past the frame in which a fade without an overlay would build
    // its backdrop.
    for (let i = 0; i < 3; i++) expect(drawn(s.step())).toEqual(EVERYTHING);
    expect(s.made()).toBe(0);
  });
});
