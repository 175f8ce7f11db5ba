// The bands beside the 720 x 1280 screen on a phone taller (or a window wider) than 9:16:
// filled with the room instead of black. One method for every scene: the edge of each
// full-screen picture in view (the wall, a close-up, the white fade) is blurred along its
// length and stretched out over the band, soft and darkened. Only pictures that cover the whole view count, so no
// arrow, button or item is ever extended into a band, where taps are dead. The loading
// screen keeps its bands black.
import { View, type Metrics, type SceneRuntime, type Size } from '../../engine';
import type { Fit } from './letterbox';
import { naturalSize, type Picture } from '../pictures/pictures';
import { isFill, type Fill } from '../pictures/solidPictures';

/**
 * Told of each full-screen picture in view, back to front: its opacity, where the view
 * lies on it (relative to the instance's top-left) and the instance's size.
 */
export type LayerVisitor = (
  picture: string,
  alpha: number,
  viewX: number,
  viewY: number,
  width: number,
  height: number,
) => void;

/** Visits the pictures that cover the camera's whole view, back to front, allocating nothing. */
export function eachCoveringLayer(scene: SceneRuntime, metrics: Metrics, view: View, visit: LayerVisitor): void {
  const left = view.left(scene.camera);
  const top = view.top(scene.camera);
  const order = scene.inDrawingOrder();
  for (let k = 0; k < order.length; k++) {
    const i = order[k]!;
    if (i.opacity <= 0 || i.def.kind !== 'sprite') continue;
    const width = i.width(metrics);
    const height = i.height(metrics);
    if (!view.covers(scene.camera, i.x, i.y, width, height)) continue;
    const picture = i.picture();
    if (picture !== undefined) visit(picture, Math.min(1, i.opacity / 255), left - i.x, top - i.y, width, height);
  }
}

/**
 * How many screen pixels of the edge are stretched over a band: the outermost ones only,
 * so a band continues the very edge; a wider strip carried what lies inside it (the
 * paper's margin beside the hint page's desk) out over the whole band.
 */
export const EDGE = 2;
/**
 * Along the edge, one sample of it every this many screen pixels, spread smoothly between:
 * a detail of the edge (a leaf, a shelf's line) stretched over a wide band ran out as a
 * streak, while its blur reads as the room beyond, out of focus, at any width.
 */
export const EDGE_SAMPLE = 40;
/** CSS pixels per pixel of the band canvas: drawn small and scaled up, which softens it. */
export const BAND_PIXEL = 6;
/** The band darkens from its inner edge to its outer edge, so it reads as the room, not as more game. */
const SHADE_INNER = 0.25;
const SHADE_OUTER = 0.7;

/** A rectangle: a source on the screen (logical pixels) and its destination on the page (CSS pixels). */
export interface Strip {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly dx: number;
  readonly dy: number;
  readonly dw: number;
  readonly dh: number;
  /** Which way the band runs out from the screen, for its shading. */
  readonly side: 'top' | 'bottom' | 'left' | 'right';
}

/** The screen's edges and the bands they fill, for a screen fitted at `fit` in a page of this size. */
export function bandStrips(
  fit: Pick<Fit, 'left' | 'top' | 'width' | 'height'>,
  page: { width: number; height: number },
  screen: Size,
) {
  const strips: Strip[] = [];
  const right = fit.left + fit.width;
  const bottom = fit.top + fit.height;
  const { width: W, height: H } = screen;
  // Half a pixel of band is not worth a draw.
  if (fit.top >= 0.5)
    strips.push({ sx: 0, sy: 0, sw: W, sh: EDGE, dx: fit.left, dy: 0, dw: fit.width, dh: fit.top, side: 'top' });
  if (page.height - bottom >= 0.5) {
    strips.push({
      sx: 0,
      sy: H - EDGE,
      sw: W,
      sh: EDGE,
      dx: fit.left,
      dy: bottom,
      dw: fit.width,
      dh: page.height - bottom,
      side: 'bottom',
    });
  }
  if (fit.left >= 0.5)
    strips.push({ sx: 0, sy: 0, sw: EDGE, sh: H, dx: 0, dy: fit.top, dw: fit.left, dh: fit.height, side: 'left' });
  if (page.width - right >= 0.5) {
    strips.push({
      sx: W - EDGE,
      sy: 0,
      sw: EDGE,
      sh: H,
      dx: right,
      dy: fit.top,
      dw: page.width - right,
      dh: fit.height,
      side: 'right',
    });
  }
  return strips;
}

/**
 * A strip's destination grown to whole pixels of the band canvas. A band edge that ends
 * inside a pixel got the picture there but only part of the shade over it: a light seam.
 */
export function onBandPixels(strip: Strip): Strip {
  const left = Math.floor(strip.dx / BAND_PIXEL) * BAND_PIXEL;
  const top = Math.floor(strip.dy / BAND_PIXEL) * BAND_PIXEL;
  const right = Math.ceil((strip.dx + strip.dw) / BAND_PIXEL) * BAND_PIXEL;
  const bottom = Math.ceil((strip.dy + strip.dh) / BAND_PIXEL) * BAND_PIXEL;
  return { ...strip, dx: left, dy: top, dw: right - left, dh: bottom - top };
}

export interface BandsOptions {
  /** The logical screen the bands stand beside. */
  readonly screen: Size;
  readonly pictures: { get(name: string): Picture | Fill | undefined };
  readonly metrics: Metrics;
  /** The page's size in CSS pixels, read at each resize. */
  readonly pageSize: () => { width: number; height: number };
}

/** The band layer's baked pictures, for the inspector. */
export interface BandBitmaps {
  readonly layers: number;
  readonly bytes: number;
}

/** One picture's edges stretched over every band and shaded, at one place of the view. */
interface Baked {
  look: Picture | Fill | undefined;
  viewX: number;
  viewY: number;
  width: number;
  height: number;
  readonly canvas: HTMLCanvasElement;
  /** The canvas as a bitmap, once made: a canvas as a drawImage source is copied on every frame it is drawn. */
  bitmap: ImageBitmap | undefined;
  /** Counts bakes, so a bitmap of an older bake is never taken. */
  bakes: number;
  lastUsed: number;
}

/**
 * A fade reaches the bands in steps of 1/64: soft and darkened as they are, a finer step
 * is not seen there, and each step costs a repaint.
 */
const ALPHA_STEPS = 64;

/** Baked pictures kept: a scene shows two or three covering layers at most, and the menu's over them. */
const BAKED = 6;

/**
 * Paints the bands on a canvas of their own behind the game's, covering the page. Each
 * layer's stretched, shaded edges are baked once per resize into a canvas of the band's
 * size; a frame then only blits those at the layers' opacity. The shade is a darkening
 * over black, so shading each layer before blending is the same as shading the blend, and
 * the white fade costs a blit a frame, not a scaled draw and a gradient per band.
 */
export class Bands {
  private readonly context: CanvasRenderingContext2D | null;
  private strips: Strip[] = [];
  /** What the bands show now, so a frame that changed nothing there paints nothing. */
  private state: 'scene' | 'black' | undefined;
  private shownCount = 0;
  /** The layers shown: the looks, and per layer its alpha, viewX, viewY, width and height. */
  private readonly shownLooks: (Picture | Fill | undefined)[] = [];
  private readonly shownNumbers: number[] = [];
  /** This frame's layers, collected without allocating; `same` while they match what is shown. */
  private count = 0;
  private same = false;
  private readonly baked: Baked[] = [];
  private frame = 0;
  private readonly view: View;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: BandsOptions,
  ) {
    // Desynchronized as the game's canvas is: during a fade the bands change every frame, and a
    // plain canvas costs a paint and commit on the main thread for each.
    this.context = canvas.getContext('2d', { alpha: false, desynchronized: true });
    this.view = new View(options.screen);
  }

  /** The baked layers kept now, and the bytes of their pixels (each a canvas, and its bitmap once made). */
  bitmaps(): BandBitmaps {
    let bytes = 0;
    for (const b of this.baked) {
      bytes += b.canvas.width * b.canvas.height * 4;
      if (b.bitmap) bytes += b.bitmap.width * b.bitmap.height * 4;
    }
    return { layers: this.baked.length, bytes };
  }

  resize(fit: Fit): void {
    const page = this.options.pageSize();
    const width = Math.max(1, Math.ceil(page.width / BAND_PIXEL));
    const height = Math.max(1, Math.ceil(page.height / BAND_PIXEL));
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.strips = bandStrips(fit, page, this.view).map(onBandPixels);
    this.state = undefined;
    // Baked again on next use, at the new size.
    for (const b of this.baked) b.look = undefined;
  }

  drawLoading(): void {
    if (this.state === 'black' || !this.context) return;
    this.state = 'black';
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    this.context.globalAlpha = 1;
    this.context.fillStyle = '#000';
    this.context.fillRect(0, 0, this.canvas.width, this.canvas.height);
  }

  drawScene(scene: SceneRuntime): void {
    const g = this.context;
    if (!g) return;
    // Screen and page at 9:16: the game's canvas covers this one.
    if (this.strips.length === 0) return this.drawLoading();
    this.count = 0;
    this.same = this.state === 'scene';
    eachCoveringLayer(scene, this.options.metrics, this.view, this.collect);
    if (this.same && this.count === this.shownCount) return;
    this.state = 'scene';
    this.shownCount = this.count;
    this.frame++;

    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    // Each baked layer is opaque over the whole canvas: under a first layer at full opacity, no black is needed.
    if (this.count === 0 || this.shownLooks[0] === undefined || this.shownNumbers[0]! < 1) {
      g.fillStyle = '#000';
      g.fillRect(0, 0, this.canvas.width, this.canvas.height);
    }
    for (let i = 0; i < this.count; i++) {
      const look = this.shownLooks[i];
      if (!look) continue;
      const n = i * 5;
      const baked = this.bake(
        look,
        this.shownNumbers[n + 1]!,
        this.shownNumbers[n + 2]!,
        this.shownNumbers[n + 3]!,
        this.shownNumbers[n + 4]!,
      );
      g.globalAlpha = this.shownNumbers[n]!;
      g.drawImage(baked.bitmap ?? baked.canvas, 0, 0);
    }
    g.globalAlpha = 1;
  }

  /** Stores this frame's next layer, noting whether it differs from the one shown there. */
  private readonly collect: LayerVisitor = (picture, exactAlpha, viewX, viewY, width, height) => {
    const i = this.count++;
    const alpha = Math.round(exactAlpha * ALPHA_STEPS) / ALPHA_STEPS;
    const look = this.options.pictures.get(picture);
    const n = i * 5;
    const numbers = this.shownNumbers;
    if (
      this.same &&
      i < this.shownCount &&
      this.shownLooks[i] === look &&
      numbers[n] === alpha &&
      numbers[n + 1] === viewX &&
      numbers[n + 2] === viewY &&
      numbers[n + 3] === width &&
      numbers[n + 4] === height
    )
      return;
    this.same = false;
    this.shownLooks[i] = look;
    numbers[n] = alpha;
    numbers[n + 1] = viewX;
    numbers[n + 2] = viewY;
    numbers[n + 3] = width;
    numbers[n + 4] = height;
  };

  // Two canvases the edge is halved between, reused: only bakes draw on them.
  private readonly scratch: [HTMLCanvasElement | undefined, HTMLCanvasElement | undefined] = [undefined, undefined];

  /**
   * The strip's edge (at x, y on the picture, its size the strip's times kx, ky) blurred
   * along its length: halved down to one sample per EDGE_SAMPLE screen pixels, each halving
   * averaging its pairs, so drawn back up over the band it is a smooth run of the edge's colours.
   */
  private blurredEdge(
    look: Picture,
    x: number,
    y: number,
    strip: Strip,
    kx: number,
    ky: number,
  ): HTMLCanvasElement | undefined {
    const along = strip.side === 'left' || strip.side === 'right' ? 'y' : 'x';
    const length = along === 'y' ? strip.sh : strip.sw;
    const across = along === 'y' ? strip.sw : strip.sh;
    const sizes = halvings(length, Math.max(2, Math.round(length / EDGE_SAMPLE)));
    let from: CanvasImageSource = look;
    let fx = x;
    let fy = y;
    let fw = strip.sw * kx;
    let fh = strip.sh * ky;
    let out: HTMLCanvasElement | undefined;
    sizes.forEach((size, i) => {
      const canvas = (this.scratch[i % 2] ??= document.createElement('canvas'));
      const w = along === 'y' ? across : size;
      const h = along === 'y' ? size : across;
      // Each halving reads the canvas the one before drew on, never its own.
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g) return;
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'high';
      g.clearRect(0, 0, w, h);
      g.drawImage(from, fx, fy, fw, fh, 0, 0, w, h);
      from = canvas;
      fx = 0;
      fy = 0;
      fw = w;
      fh = h;
      out = canvas;
    });
    return out;
  }

  /** The bands as this picture alone fills them, shaded, at this place of the view: baked on first use. */
  private bake(look: Picture | Fill, viewX: number, viewY: number, width: number, height: number): Baked {
    let slot: Baked | undefined;
    for (const b of this.baked) {
      if (b.look === look && b.viewX === viewX && b.viewY === viewY && b.width === width && b.height === height) {
        b.lastUsed = this.frame;
        return b;
      }
      if (!slot || b.lastUsed < slot.lastUsed) slot = b;
    }
    if (this.baked.length < BAKED || !slot) {
      const canvas = document.createElement('canvas');
      slot = { look, viewX, viewY, width, height, canvas, bitmap: undefined, bakes: 0, lastUsed: 0 };
      this.baked.push(slot);
    }
    Object.assign(slot, { look, viewX, viewY, width, height, lastUsed: this.frame });
    slot.bitmap?.close();
    slot.bitmap = undefined;
    const bake = ++slot.bakes;
    const canvas = slot.canvas;
    if (canvas.width !== this.canvas.width) canvas.width = this.canvas.width;
    if (canvas.height !== this.canvas.height) canvas.height = this.canvas.height;
    const g = canvas.getContext('2d', { alpha: false });
    if (!g) return slot;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.fillStyle = '#000';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    g.setTransform(1 / BAND_PIXEL, 0, 0, 1 / BAND_PIXEL, 0, 0);
    // The strip's screen rectangle, on the picture; a solid colour is the same everywhere.
    const natural = isFill(look) ? undefined : naturalSize(look);
    const kx = natural ? natural.width / width : 1;
    const ky = natural ? natural.height / height : 1;
    for (const strip of this.strips) {
      if (isFill(look)) {
        g.globalAlpha = look.alpha;
        g.fillStyle = look.fill;
        g.fillRect(strip.dx, strip.dy, strip.dw, strip.dh);
        g.globalAlpha = 1;
      } else {
        const edge = this.blurredEdge(look, (viewX + strip.sx) * kx, (viewY + strip.sy) * ky, strip, kx, ky);
        if (edge) g.drawImage(edge, 0, 0, edge.width, edge.height, strip.dx, strip.dy, strip.dw, strip.dh);
      }
      g.fillStyle = shade(g, strip);
      g.fillRect(strip.dx, strip.dy, strip.dw, strip.dh);
    }
    // Until its bitmap comes (or where there are none), the canvas itself is drawn.
    if (typeof createImageBitmap === 'function') {
      const baked = slot;
      createImageBitmap(canvas).then(
        (bitmap) => {
          if (baked.bakes === bake) baked.bitmap = bitmap;
          else bitmap.close();
        },
        () => {},
      );
    }
    return slot;
  }
}

/** The sizes an edge of `length` pixels is halved through, each at least `samples`, down to `samples`. */
export function halvings(length: number, samples: number): number[] {
  const sizes: number[] = [];
  let n = Math.round(length);
  while (n > samples) {
    n = Math.max(samples, Math.ceil(n / 2));
    sizes.push(n);
  }
  return sizes.length ? sizes : [Math.max(1, Math.min(samples, Math.round(length)))];
}

function shade(g: CanvasRenderingContext2D, s: Strip): CanvasGradient {
  const [x0, y0, x1, y1] =
    s.side === 'top'
      ? [0, s.dy + s.dh, 0, s.dy]
      : s.side === 'bottom'
        ? [0, s.dy, 0, s.dy + s.dh]
        : s.side === 'left'
          ? [s.dx + s.dw, 0, s.dx, 0]
          : [s.dx, 0, s.dx + s.dw, 0];
  const gradient = g.createLinearGradient(x0, y0, x1, y1);
  gradient.addColorStop(0, `rgba(0,0,0,${SHADE_INNER})`);
  gradient.addColorStop(1, `rgba(0,0,0,${SHADE_OUTER})`);
  return gradient;
}
