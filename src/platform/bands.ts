// The bands beside the 720 x 1280 screen on a phone taller (or a window wider) than 9:16:
// filled with the room instead of black. One method for every scene: the edge of each
// full-screen picture in view (the wall, a close-up, the white fade) is stretched out
// over the band, soft and darkened. Only pictures that cover the whole view count, so no
// arrow, button or item is ever extended into a band, where taps are dead. The loading
// screen keeps its bands black.
import { View, type Metrics, type SceneRuntime, type Size } from '../engine';
import type { Fit } from './letterbox';
import type { Picture } from './pictures';

/** A full-screen picture in view, and where the view lies on it (in the instance's units). */
export interface Layer {
  readonly picture: string;
  readonly alpha: number;
  /** The view's rectangle relative to the instance's top-left, and the instance's size. */
  readonly viewX: number;
  readonly viewY: number;
  readonly width: number;
  readonly height: number;
}

/** The pictures that cover the camera's whole view, back to front. */
export function coveringLayers(scene: SceneRuntime, metrics: Metrics, view: View): Layer[] {
  const left = view.left(scene.camera);
  const top = view.top(scene.camera);
  const layers: Layer[] = [];
  for (const i of scene.inDrawingOrder()) {
    const picture = i.def.kind === 'sprite' ? i.picture() : undefined;
    if (picture === undefined || i.opacity <= 0) continue;
    const width = i.width(metrics);
    const height = i.height(metrics);
    if (!view.covers(scene.camera, i.x, i.y, width, height)) continue;
    layers.push({ picture, alpha: Math.min(1, i.opacity / 255), viewX: left - i.x, viewY: top - i.y, width, height });
  }
  return layers;
}

/** How many screen pixels of the edge are stretched over a band. */
export const EDGE = 12;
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

export interface BandsOptions {
  /** The logical screen the bands stand beside. */
  readonly screen: Size;
  readonly pictures: { get(name: string): Picture | undefined };
  readonly metrics: Metrics;
  /** The page's size in CSS pixels, read at each resize. */
  readonly pageSize: () => { width: number; height: number };
}

/** Paints the bands on a canvas of their own behind the game's, covering the page. */
export class Bands {
  private readonly context: CanvasRenderingContext2D | null;
  private strips: Strip[] = [];
  /** What the bands show now, so a frame that changed nothing there paints nothing. */
  private shown: unknown[] | 'black' | undefined;
  private readonly view: View;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: BandsOptions,
  ) {
    this.context = canvas.getContext('2d', { alpha: false });
    this.view = new View(options.screen);
  }

  resize(fit: Fit): void {
    const page = this.options.pageSize();
    const width = Math.max(1, Math.ceil(page.width / BAND_PIXEL));
    const height = Math.max(1, Math.ceil(page.height / BAND_PIXEL));
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.strips = bandStrips(fit, page, this.view);
    this.shown = undefined;
  }

  drawLoading(): void {
    if (this.shown === 'black' || !this.context) return;
    this.shown = 'black';
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    this.context.fillStyle = '#000';
    this.context.fillRect(0, 0, this.canvas.width, this.canvas.height);
  }

  drawScene(scene: SceneRuntime): void {
    const g = this.context;
    if (!g) return;
    const layers = coveringLayers(scene, this.options.metrics, this.view);
    const looks = layers.map((l) => this.options.pictures.get(l.picture));
    const key = layers.flatMap((l, i) => [looks[i], l.alpha, l.viewX, l.viewY, l.width, l.height]);
    if (Array.isArray(this.shown) && sameList(this.shown, key)) return;
    this.shown = key;

    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.fillStyle = '#000';
    g.fillRect(0, 0, this.canvas.width, this.canvas.height);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    g.setTransform(1 / BAND_PIXEL, 0, 0, 1 / BAND_PIXEL, 0, 0);
    for (const strip of this.strips) {
      layers.forEach((layer, i) => {
        const look = looks[i];
        if (!look) return;
        // The strip's screen rectangle, on the picture.
        const kx = pictureWidth(look) / layer.width;
        const ky = pictureHeight(look) / layer.height;
        g.globalAlpha = layer.alpha;
        g.drawImage(
          look,
          (layer.viewX + strip.sx) * kx,
          (layer.viewY + strip.sy) * ky,
          strip.sw * kx,
          strip.sh * ky,
          strip.dx,
          strip.dy,
          strip.dw,
          strip.dh,
        );
      });
      g.globalAlpha = 1;
      g.fillStyle = shade(g, strip);
      g.fillRect(strip.dx, strip.dy, strip.dw, strip.dh);
    }
    g.globalAlpha = 1;
  }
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

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function pictureWidth(p: Picture): number {
  return 'naturalWidth' in p ? p.naturalWidth : p.width;
}

function pictureHeight(p: Picture): number {
  return 'naturalHeight' in p ? p.naturalHeight : p.height;
}
