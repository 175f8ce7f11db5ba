// What fills the bands beside the screen: in every view of every scene, only pictures that
// cover the whole view (never an arrow, the menu button or an item), and where on the page.
import { describe, expect, it } from 'vitest';
import type { Metrics, Rule, SceneRuntime, View } from '../../../src/engine';
import {
  BAND_PIXEL,
  bandStrips,
  eachCoveringLayer,
  EDGE,
  halvings,
  onBandPixels,
} from '../../../src/platform/render/bands';
import { fitScreen } from '../../../src/platform/render/letterbox';
import { project } from '../../../src/project';
import { gameMetrics } from '../../../src/project/metrics';
import { gameIn } from '../../../tools/headless/game';
import { DOOR_KEY, DoorKey } from '../../../src/state/variables';

/** The pictures that cover the camera's whole view, back to front, as a list. */
function coveringLayers(scene: SceneRuntime, metrics: Metrics, view: View) {
  // The callback form hands over one layer at a time. Collecting the layers keeps their order, so
  // a test can compare neighbours, such as the close-up first and the white picture after it.
  const layers: { picture: string; alpha: number; viewX: number; viewY: number; width: number; height: number }[] = [];
  eachCoveringLayer(scene, metrics, view, (picture, alpha, viewX, viewY, width, height) =>
    layers.push({ picture, alpha, viewX, viewY, width, height }),
  );
  return layers;
}

/** Every object a scene's rules centre the camera on: its views. */
function viewsOf(rules: readonly Rule[]): string[] {
  // A rule's own actions come before those of its nested rules, and a rule without nested rules
  // ends the recursion through the empty list. An object centred on twice is listed twice, so the
  // caller removes duplicates.
  return rules.flatMap((r) => [
    ...r.actions.flatMap((a) => (a.type === 'centreCamera' ? [a.object] : [])),
    ...viewsOf(r.rules ?? []),
  ]);
}

const ITEMS = ['RightButton', 'LeftButton', 'MenuButton', 'ScrewDriverSmall', 'HammerSmall', 'CupSmall'];

describe('what the bands are filled from', () => {
  // The leading undefined stands for the view the scene opens with. A scene whose rules centre on
  // A, B and A again gives three cases: undefined, A and B. The middle entry serves the test title
  // alone.
  const cases = project.scenes.flatMap((s) =>
    [undefined, ...new Set(viewsOf(s.rules))].map((view) => [s.name, view ?? 'its first view', view] as const),
  );

  it.each(cases)(
    '%s, %s: the full-screen pictures in view, and nothing that can be tapped on top',
    (scene, _, view) => {
      // The camera is placed after this one step and no other step follows, so no rule can move it
      // again before the layers are read.
      const g = gameIn(scene).step();
      if (view) {
        const [target] = g.instances(view);
        // The camera position is the centre of the view, so half the size is added to the object's
        // corner: an object at x 720 that is 720 wide puts the camera at 1080.
        g.game.scene.camera.x = target!.x + target!.width / 2;
        g.game.scene.camera.y = target!.y + target!.height / 2;
      }
      const layers = coveringLayers(g.game.scene, gameMetrics, g.game.view);
      // Without this check an empty list would pass, as the loops below would have nothing to
      // reject.
      expect(layers.length).toBeGreaterThan(0);
      for (const layer of layers) {
        expect(layer.viewX).toBeGreaterThanOrEqual(0);
        expect(layer.viewY).toBeGreaterThanOrEqual(0);
        // viewX is where the view starts inside the picture. In a picture 1440 wide, a start at
        // 720 just fits, while 721 would run past its right edge.
        expect(layer.viewX + 720).toBeLessThanOrEqual(layer.width);
        expect(layer.viewY + 1280).toBeLessThanOrEqual(layer.height);
      }
      const pictures = layers.map((l) => l.picture);
      for (const object of ITEMS) {
        const def = project.globalObjects[object]!;
        // All frames of all animations are compared, so an item is caught whichever picture it
        // shows at the moment.
        if (def.kind === 'sprite')
          for (const a of def.animations) for (const p of a.frames) expect(pictures).not.toContain(p);
      }
    },
  );

  it('takes the white fade of the escape in at its opacity, over the close-up it fades', () => {
    const g = gameIn('シーン２ー１', { [DOOR_KEY.name]: DoorKey.held }).step();
    // The wait has to end partway through the fade, because the opacity checks below reject both a
    // fade that has not begun and one that is complete.
    g.dragObject('DoorKeySmall', 'Door').wait(1);
    const layers = coveringLayers(g.game.scene, gameMetrics, g.game.view);
    expect(layers.map((l) => l.picture)).toEqual(['BG2-1Clear.png', 'WhiteBG.png']);
    expect(layers[1]!.alpha).toBeGreaterThan(0);
    expect(layers[1]!.alpha).toBeLessThan(1);
  });
});

describe('where the bands are', () => {
  const page = (width: number, height: number) => ({ width, height });
  const fit = (width: number, height: number) =>
    fitScreen(
      { width: 720, height: 1280 },
      { left: 0, top: 0, width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 },
    );

  it('above and below on a tall phone: the top and bottom edge rows stretched over them', () => {
    // The scale is 412 / 720, so the screen is about 732.44 high and leaves about 91.28 above and
    // below.
    const f = fit(412, 915);
    const strips = bandStrips(f, page(412, 915), { width: 720, height: 1280 });
    expect(strips.map((s) => s.side)).toEqual(['top', 'bottom']);
    const [top, bottom] = strips;
    // The height dh is left out here because it is fractional, and is compared with a tolerance on
    // the next line.
    expect(top).toMatchObject({ sx: 0, sy: 0, sw: 720, sh: EDGE, dx: 0, dy: 0, dw: 412 });
    expect(top!.dh).toBeCloseTo(f.top, 9);
    expect(bottom).toMatchObject({ sy: 1280 - EDGE, sh: EDGE, dx: 0, dw: 412 });
    expect(bottom!.dy + bottom!.dh).toBeCloseTo(915, 9);
  });

  it('beside the screen in a landscape window, and none at 9:16', () => {
    expect(
      bandStrips(fit(1280, 720), page(1280, 720), { width: 720, height: 1280 }).map((s) => [s.side, s.sx, s.sw]),
    ).toEqual([
      ['left', 0, EDGE],
      ['right', 720 - EDGE, EDGE],
    ]);
    // 360 x 640 is exactly half the screen, so no room is left over and the result is an empty
    // list, not strips of zero size.
    expect(bandStrips(fit(360, 640), page(360, 640), { width: 720, height: 1280 })).toEqual([]);
  });

  it('each band is laid on whole pixels of the band canvas, covering at least its own area', () => {
    for (const strip of bandStrips(fit(412, 915), page(412, 915), { width: 720, height: 1280 })) {
      const on = onBandPixels(strip);
      // toBe tells 0 from -0, so a negative multiple of BAND_PIXEL, whose remainder is -0, would
      // fail as well.
      for (const n of [on.dx, on.dy, on.dw, on.dh]) expect(n % BAND_PIXEL).toBe(0);
      expect(on.dx).toBeLessThanOrEqual(strip.dx);
      expect(on.dy).toBeLessThanOrEqual(strip.dy);
      expect(on.dx + on.dw).toBeGreaterThanOrEqual(strip.dx + strip.dw);
      expect(on.dy + on.dh).toBeGreaterThanOrEqual(strip.dy + strip.dh);
      // Rounding outwards adds less than one BAND_PIXEL at either end, hence less than two in
      // total.
      expect(on.dw - strip.dw).toBeLessThan(2 * BAND_PIXEL);
    }
  });
});

describe('the edge blurred along its length', () => {
  // Each step at most halves what it reads, so each sample averages its neighbours and none is skipped.
  it.each([
    [1280, 32, [640, 320, 160, 80, 40, 32]],
    [720, 18, [360, 180, 90, 45, 23, 18]],
    [20, 32, [20]],
  ])('an edge of %i px down to %i samples: %j', (length, samples, sizes) => {
    expect(halvings(length, samples)).toEqual(sizes);
    let before = length;
    for (const size of halvings(length, samples)) {
      expect(size).toBeGreaterThanOrEqual(Math.min(samples, length));
      expect(size * 2).toBeGreaterThanOrEqual(before);
      before = size;
    }
  });
});
