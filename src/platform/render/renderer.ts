// Draws the running scene on a Canvas 2D context: the scene's background colour,
// then the instances in the camera's view in drawing order. The canvas is the
// logical screen, scaled; its backing store follows the device pixel ratio. A solid
// colour over the whole view with nothing above it (the escape's white fade) is handed
// to a layer of its own over the canvas, so its fade is the compositor's work alone.
import {
  View,
  type Instance,
  type Marks,
  type Metrics,
  type Rgb,
  type SceneRuntime,
  type ScreenRect,
  type Size,
  type TextDef,
} from '../../engine';
import type { Fit } from './letterbox';
import { placeOnFit } from './page';
import type { LoadingLook } from '../shared/loadingLook';
import { naturalSize, type Picture } from '../pictures/pictures';
import { isFill, type Fill } from '../pictures/solidPictures';
import type { SolidLayer } from './solidLayer';
import { LIFT_MARGIN, LIFT_SCALE, Shadows, drawLifted, drawMarks, marksKey, strokeRing } from './marks';

/** How text lines sit: all in em of the character size. */
export interface TextLayout {
  readonly family: string;
  readonly lineHeight: number;
  readonly ascent: number;
  readonly descent: number;
}

/** The pictures as the renderer draws them: a solid one is its colour. */
export interface DrawnPictures {
  get(name: string): Picture | Fill | undefined;
  setScale(devicePixelsPerPixel: number, vertical?: number): void;
  /** Every pixel opaque: the background under it need not be filled. */
  opaque?(name: string): boolean;
}

/** What is drawn around the screen (the bands of a taller or wider page); told of each draw. */
export interface Surround {
  resize(fit: Fit): void;
  drawScene(scene: SceneRuntime): void;
  drawLoading(): void;
}

export interface RendererOptions {
  /** The logical screen the canvas shows. */
  readonly screen: Size;
  /** Told the canvas's device pixels per logical pixel on each resize: the pictures' density follows it. */
  readonly pictures: DrawnPictures;
  readonly metrics: Metrics;
  readonly text: TextLayout;
  /** A text object's string as the player reads it (in the player's language); as written by default. */
  readonly shownText?: (text: string) => string;
  /** What is drawn around the screen, behind the canvas. */
  readonly surround?: Surround;
  /** Draws over each frame, e.g. the hit-box outlines of a debug build; a change every frame, so the whole screen is redrawn. */
  readonly overlay?: (g: CanvasRenderingContext2D, scene: SceneRuntime, metrics: Metrics) => void;
  /** Shows a solid colour over the canvas's rectangle; without one, it is drawn on the canvas. */
  readonly layer?: SolidLayer;
  /** The player asks for less motion: a shake is drawn in place as a fading tint. */
  readonly reducedMotion?: () => boolean;
}

/** The focus ring's look: a light band with a dark edge, seen on any picture. */
const RING = { width: 6, edge: 2, light: '#ffd54a', dark: '#1a1020' } as const;
/** A shake's tint at its start, where motion is unwelcome. */
const SHAKE_TINT = 'rgb(230, 40, 40)';
const SHAKE_TINT_ALPHA = 0.45;

interface Drawn {
  instance: Instance | undefined;
  /** The picture, solid colour or text shown: undefined while a picture is missing. */
  look: unknown;
  /** An opaque picture (or opaque colour) at full opacity: nothing under it shows. */
  hides: boolean;
  /** The area drawn on: the instance's rectangle, and a text's plate where it is centred on one. */
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  /** The tint of a shake drawn still, 0 when none. */
  tint: number;
  /** A text's first line: its left end (or its centre, when `centred`) and its top. */
  textX: number;
  textY: number;
  centred: boolean;
  /** Held by a pointer: drawn larger over its shadow, in an area grown by the shadow's room. */
  lifted: boolean;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether a drawn instance (scene coordinates) meets a screen area already moved by the camera. */
function overlaps(d: Drawn, screenArea: Rect, cx: number, cy: number): boolean {
  return (
    d.x - cx <= screenArea.right &&
    d.x + d.width - cx >= screenArea.left &&
    d.y - cy <= screenArea.bottom &&
    d.y + d.height - cy >= screenArea.top
  );
}

/** Widens `area` to take in `d` (or starts it at `d`, the first time). */
function grow(area: Rect, d: Drawn, started: boolean): void {
  area.left = started ? Math.min(area.left, d.x) : d.x;
  area.top = started ? Math.min(area.top, d.y) : d.y;
  area.right = started ? Math.max(area.right, d.x + d.width) : d.x + d.width;
  area.bottom = started ? Math.max(area.bottom, d.y + d.height) : d.y + d.height;
}

/** Where a text's lines are drawn: from `x` (or centred on it) down from `top`, one line each `lineHeight` em. */
export interface TextPlace {
  readonly x: number;
  readonly top: number;
  readonly centred: boolean;
  /** The plate it is centred on, in scene coordinates. */
  readonly plate?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/**
 * A text shown in another form than the one written (a translation) is centred on its
 * plate, line by line; the text as written keeps the place and look it was written with.
 * `x`, `y`: the instance's top-left corner.
 */
export function textPlace(def: TextDef, x: number, y: number, shown: string, lineHeight: number): TextPlace {
  const plate = def.plate;
  if (!plate || shown === def.text) return { x, top: y, centred: false };
  const lines = shown.split('\n').length;
  const at = { x: x + plate.x, y: y + plate.y, width: plate.width, height: plate.height };
  return {
    x: at.x + at.width / 2,
    top: at.y + (at.height - lines * lineHeight * def.size) / 2,
    centred: true,
    plate: at,
  };
}

export class Renderer {
  private readonly context: CanvasRenderingContext2D;
  private scaleX = 1;
  private scaleY = 1;
  private readonly view: View;
  /** The tap area of the thing the keyboard or a screen reader has focused, ringed over the picture. */
  private ring: ScreenRect | null = null;
  /** The marks (a tap's ring, the caption, the selected icon) as last drawn. */
  private shownMarks = '';
  private readonly shadows: Shadows;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: RendererOptions,
  ) {
    // Desynchronized: a changed frame goes to the screen without a paint and commit on the
    // main thread, which cost more than the fire's whole redraw at rest (browsers without it ignore it).
    const context = canvas.getContext('2d', { alpha: false, desynchronized: true });
    if (!context) throw new Error('This browser cannot draw on a canvas');
    this.context = context;
    this.view = new View(options.screen);
    this.shadows = new Shadows(() => canvas.ownerDocument.createElement('canvas'));
    this.smooth();
  }

  /** Rings a screen rectangle (the focused thing's tap area) over everything, or nothing; drawn with the next frame. */
  setFocusRing(rect: ScreenRect | null): void {
    this.ring = rect;
    this.wholeScreenStale = true;
  }

  /** Places and sizes the canvas; a new backing store clears it, so redraw after. */
  resize(fit: Fit): void {
    placeOnFit(this.canvas, fit);
    if (this.canvas.width !== fit.pixelWidth) this.canvas.width = fit.pixelWidth;
    if (this.canvas.height !== fit.pixelHeight) this.canvas.height = fit.pixelHeight;
    // A new backing store starts from the context's defaults.
    this.smooth();
    this.scaleX = fit.pixelWidth / this.view.width;
    this.scaleY = fit.pixelHeight / this.view.height;
    // The pictures' set follows the canvas: 1x up to 1.25 device pixels per pixel, 2x above.
    // What is drawn meanwhile stays until its other rendering is in, so no frame is blank.
    this.options.pictures.setScale(this.scaleX, this.scaleY);
    this.wholeScreenStale = true;
    this.options.surround?.resize(fit);
    this.options.layer?.resize(fit);
  }

  /**
   * Draws what changed since the last call: the rectangles of instances that moved,
   * changed picture or opacity, redrawn with everything over them; the whole screen
   * when the camera moved or most of it changed.
   */
  drawScene(scene: SceneRuntime, marks?: Marks): void {
    this.options.surround?.drawScene(scene);
    const cx = this.view.left(scene.camera);
    const cy = this.view.top(scene.camera);
    const count = this.handOver(scene, this.collect(scene));
    const changed = this.changedArea(count, cx, cy, scene.record.settings.background);
    // The marks lie over everything: while any shows, or when they change, all is drawn again.
    const key = marksKey(scene, marks, (t) => this.shownText(t));
    const dirty = key !== this.shownMarks || (key !== '' && changed !== 'none') ? 'all' : changed;
    this.shownMarks = key;
    const shown = this.drawn;
    this.drawn = this.shown;
    this.shown = shown;
    this.shownCount = count;
    this.shownCamera.x = cx;
    this.shownCamera.y = cy;
    this.shownBackground = scene.record.settings.background;
    this.wholeScreenStale = false;
    if (dirty === 'none') return;

    const g = this.context;
    g.globalAlpha = 1;
    const whole = dirty === 'all';
    if (!whole) {
      // Clip on whole device pixels, a little wider, so smoothed edges are redrawn too.
      const left = Math.floor(dirty.left * this.scaleX) - 2;
      const top = Math.floor(dirty.top * this.scaleY) - 2;
      const right = Math.ceil(dirty.right * this.scaleX) + 2;
      const bottom = Math.ceil(dirty.bottom * this.scaleY) + 2;
      g.save();
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.beginPath();
      g.rect(left, top, right - left, bottom - top);
      g.clip();
      dirty.left = left / this.scaleX;
      dirty.top = top / this.scaleY;
      dirty.right = right / this.scaleX;
      dirty.bottom = bottom / this.scaleY;
    }
    g.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
    // Under an opaque picture that covers the whole view the fill would be hidden: a whole
    // screen of raster for nothing on every frame.
    const hidden = this.firstHidesView(scene, count);
    if (!hidden) {
      g.fillStyle = this.backgroundStyle(scene.record.settings.background);
      if (whole) g.fillRect(0, 0, this.view.width, this.view.height);
      else g.fillRect(dirty.left, dirty.top, dirty.right - dirty.left, dirty.bottom - dirty.top);
    }
    if (cx !== 0 || cy !== 0) g.translate(-cx, -cy);
    // Each state change is a call into the canvas: the opacity is set only when it differs.
    let alpha = 1;
    for (let i = 0; i < count; i++) {
      const d = this.shown[i]!;
      if (!whole && !overlaps(d, dirty, cx, cy)) continue;
      if (d.alpha !== alpha) g.globalAlpha = alpha = d.alpha;
      // The opaque picture under everything replaces what was there, so the frame depends on
      // nothing drawn before it: a bitmap resized by WebKit holds a few pixels at alpha 254.
      const replaces = hidden && i === 0;
      if (replaces) g.globalCompositeOperation = 'copy';
      this.drawInstance(d, cx, cy);
      if (replaces) g.globalCompositeOperation = 'source-over';
      if (d.tint > 0) this.drawTint(d);
    }
    if (alpha !== 1) g.globalAlpha = 1;
    if (key !== '') {
      const caption = marks?.caption;
      drawMarks(
        {
          g,
          scaleX: this.scaleX,
          scaleY: this.scaleY,
          fontFamily: this.options.text.family,
          metrics: this.options.metrics,
          left: cx,
          top: cy,
          still: this.options.reducedMotion?.() ?? false,
        },
        scene,
        marks,
        caption === undefined ? undefined : this.shownText(caption),
      );
    }
    if (this.ring) this.drawRing(this.ring);
    if (!whole) g.restore();
    this.options.overlay?.(g, scene, this.options.metrics);
  }

  // What the last drawScene showed, and the list being built for this one (swapped
  // each time, so drawing allocates nothing once the lists have grown).
  private shown: Drawn[] = [];
  private drawn: Drawn[] = [];
  private shownCount = 0;
  private readonly shownCamera = { x: NaN, y: NaN };
  private shownBackground: unknown;
  private wholeScreenStale = true;
  private readonly dirty = { left: 0, top: 0, right: 0, bottom: 0 };

  /** The instances in view, in drawing order, into `this.drawn`; returns how many. */
  private collect(scene: SceneRuntime): number {
    const m = this.options.metrics;
    const still = this.options.reducedMotion?.() ?? false;
    let n = 0;
    for (const instance of scene.inDrawingOrder()) {
      if (!this.view.shows(scene.camera, instance, m)) continue;
      const w = instance.width(m);
      const h = instance.height(m);
      const name = instance.def.kind === 'sprite' ? instance.picture() : undefined;
      const d = (this.drawn[n] ??= {
        instance: undefined,
        look: undefined,
        hides: false,
        x: 0,
        y: 0,
        width: 0,
        height: 0,
        alpha: 0,
        tint: 0,
        textX: 0,
        textY: 0,
        centred: false,
        lifted: false,
      });
      d.instance = instance;
      // A picture that arrives later counts as a change, so it is drawn when it comes; a
      // text's look is its string as shown, so a change of language redraws it.
      d.look =
        instance.def.kind === 'text'
          ? this.shownText(instance.def.text)
          : name === undefined
            ? undefined
            : this.options.pictures.get(name);
      d.x = instance.x + (still ? 0 : instance.drawOffsetX);
      d.tint = still ? instance.shakeLeft : 0;
      d.y = instance.y;
      d.width = w;
      d.height = h;
      d.alpha = Math.min(1, instance.opacity / 255);
      // A scaled picture may leave its edge pixels part-transparent (WebKit resamples against
      // nothing past the edge), so only one copied pixel for pixel hides what is under it.
      d.hides =
        d.alpha === 1 &&
        name !== undefined &&
        (isFill(d.look)
          ? d.look.alpha === 1
          : d.look !== undefined &&
            this.options.pictures.opaque?.(name) === true &&
            this.pixelForPixel(d.look as Picture, w, h));
      d.textX = d.x;
      d.textY = d.y;
      d.centred = false;
      d.lifted = instance.held && instance.def.kind === 'sprite';
      if (d.lifted) {
        // The area takes in the larger picture and its shadow, so a redraw covers both.
        const grow = (w * (LIFT_SCALE - 1)) / 2 + LIFT_MARGIN;
        const growY = (h * (LIFT_SCALE - 1)) / 2 + LIFT_MARGIN;
        d.x -= grow;
        d.y -= growY;
        d.width = w + 2 * grow;
        d.height = h + 2 * growY;
        d.hides = false;
      }
      if (instance.def.kind === 'text') this.placeText(d, instance.def);
      n++;
    }
    return n;
  }

  /**
   * The frontmost instance goes to the layer when it is a solid colour over the whole view
   * with nothing drawn above it: it leaves the canvas's list, so a frame that
   * changes only its opacity draws nothing there. Returns how many are left to draw.
   */
  private handOver(scene: SceneRuntime, count: number): number {
    const layer = this.options.layer;
    if (!layer) return count;
    const top = count > 0 ? this.drawn[count - 1]! : undefined;
    if (
      top !== undefined &&
      // Nothing drawn above it: no debug outlines, no focus ring.
      this.options.overlay === undefined &&
      this.ring === null &&
      isFill(top.look) &&
      this.view.covers(scene.camera, top.x, top.y, top.width, top.height)
    ) {
      layer.show(top.look.fill, top.alpha * top.look.alpha);
      return count - 1;
    }
    layer.hide();
    return count;
  }

  /** Whether the first instance drawn hides the whole view. */
  private firstHidesView(scene: SceneRuntime, count: number): boolean {
    const first = count > 0 ? this.shown[0]! : undefined;
    return (
      first !== undefined && first.hides && this.view.covers(scene.camera, first.x, first.y, first.width, first.height)
    );
  }

  /** The screen area (in scene coordinates) whose look changed, 'all', or 'none'. */
  private changedArea(count: number, cx: number, cy: number, background: unknown): Rect | 'all' | 'none' {
    if (
      this.wholeScreenStale ||
      this.options.overlay !== undefined ||
      count !== this.shownCount ||
      cx !== this.shownCamera.x ||
      cy !== this.shownCamera.y ||
      background !== this.shownBackground
    ) {
      return 'all';
    }
    const area = this.dirty;
    let any = false;
    for (let i = 0; i < count; i++) {
      const now = this.drawn[i]!;
      const before = this.shown[i]!;
      if (
        now.instance === before.instance &&
        now.look === before.look &&
        now.x === before.x &&
        now.y === before.y &&
        now.width === before.width &&
        now.height === before.height &&
        now.alpha === before.alpha &&
        now.tint === before.tint
      ) {
        continue;
      }
      grow(area, now, any);
      grow(area, before, true);
      any = true;
    }
    if (!any) return 'none';
    // Screen-relative, clamped; past half the screen a whole redraw is as cheap.
    area.left = Math.max(0, area.left - cx);
    area.top = Math.max(0, area.top - cy);
    area.right = Math.min(this.view.width, area.right - cx);
    area.bottom = Math.min(this.view.height, area.bottom - cy);
    const share = ((area.right - area.left) * (area.bottom - area.top)) / (this.view.width * this.view.height);
    return share > 0.5 ? 'all' : area;
  }

  drawLoading(look: LoadingLook): void {
    this.options.surround?.drawLoading();
    this.options.layer?.hide();
    this.wholeScreenStale = true;
    const g = this.context;
    this.reset();
    // The page behind is black too; clearing first makes the fade start from nothing.
    g.clearRect(0, 0, this.view.width, this.view.height);
    g.globalAlpha = look.backgroundAlpha;
    g.fillStyle = '#000';
    g.fillRect(0, 0, this.view.width, this.view.height);
    g.globalAlpha = look.barAlpha;
    g.fillStyle = '#fff';
    g.fillRect(look.bar.x, look.bar.y, look.filled, look.bar.height);
    g.globalAlpha = 1;
  }

  private reset(): void {
    const g = this.context;
    g.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
    g.globalAlpha = 1;
  }

  /** Linear filtering, as the project asks: 'high' costs far more per frame for no visible gain. */
  private smooth(): void {
    this.context.imageSmoothingEnabled = true;
    this.context.imageSmoothingQuality = 'low';
  }

  private placeText(d: Drawn, def: TextDef): void {
    const place = textPlace(def, d.x, d.y, d.look as string, this.options.text.lineHeight);
    d.textX = place.x;
    d.textY = place.top;
    d.centred = place.centred;
    if (!place.plate) return;
    // The drawn area takes in the plate, so a redraw covers the whole centred text.
    const p = place.plate;
    const right = Math.max(d.x + d.width, p.x + p.width);
    const bottom = Math.max(d.y + d.height, p.y + p.height);
    d.x = Math.min(d.x, p.x);
    d.y = Math.min(d.y, p.y);
    d.width = right - d.x;
    d.height = bottom - d.y;
  }

  private shownText(text: string): string {
    return this.options.shownText ? this.options.shownText(text) : text;
  }

  private styledBackground: unknown;
  private backgroundFill = '';

  /** The background's fill style, made again only when the scene's colour is another. */
  private backgroundStyle(background: Rgb): string {
    if (background !== this.styledBackground) {
      this.styledBackground = background;
      this.backgroundFill = `rgb(${background.r},${background.g},${background.b})`;
    }
    return this.backgroundFill;
  }

  /** A shake drawn still: its rectangle tinted, fading as the shake would have. */
  private drawTint(d: Drawn): void {
    const g = this.context;
    // Drawn at the instance's own opacity, which the loop set before drawing it.
    g.globalAlpha = d.alpha * SHAKE_TINT_ALPHA * d.tint;
    g.fillStyle = SHAKE_TINT;
    g.fillRect(d.x, d.y, d.width, d.height);
    g.globalAlpha = d.alpha;
  }

  /** The focus ring around a screen rectangle, over everything drawn. */
  private drawRing(rect: ScreenRect): void {
    const g = this.context;
    g.save();
    g.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
    g.globalAlpha = 1;
    const out = RING.width / 2;
    g.beginPath();
    g.rect(rect.x - out, rect.y - out, rect.width + 2 * out, rect.height + 2 * out);
    strokeRing(g, RING);
    g.restore();
  }

  /** Whether a picture covering this logical size is decoded at the device pixels it covers. */
  private pixelForPixel(picture: Picture, width: number, height: number): boolean {
    const natural = naturalSize(picture);
    return natural.width === Math.round(width * this.scaleX) && natural.height === Math.round(height * this.scaleY);
  }

  private drawInstance(d: Drawn, cx: number, cy: number): void {
    const g = this.context;
    const instance = d.instance!;
    const def = instance.def;
    if (def.kind === 'text') {
      const t = this.options.text;
      g.fillStyle = '#000';
      g.font = `${def.size}px ${t.family}, sans-serif`;
      g.textBaseline = 'alphabetic';
      g.textAlign = d.centred ? 'center' : 'left';
      // Centre the font's ascent and descent in each line, as the text rectangle is measured.
      const baseline = ((t.lineHeight - t.ascent - t.descent) / 2 + t.ascent) * def.size;
      const lines = (d.look as string).split('\n');
      for (let i = 0; i < lines.length; i++) {
        g.fillText(lines[i]!, d.textX, d.textY + i * t.lineHeight * def.size + baseline);
      }
      return;
    }
    // The picture collected for this frame's change check.
    const picture = d.look as Picture | Fill | undefined;
    if (!picture) return;
    if (isFill(picture)) {
      if (picture.alpha === 0) return;
      g.fillStyle = picture.fill;
      if (picture.alpha !== 1) g.globalAlpha = d.alpha * picture.alpha;
      g.fillRect(d.x, d.y, d.width, d.height);
      if (picture.alpha !== 1) g.globalAlpha = d.alpha;
      return;
    }
    if (d.lifted) {
      const w = instance.width(this.options.metrics);
      const h = instance.height(this.options.metrics);
      const x = d.x + (d.width - w) / 2;
      const y = d.y + (d.height - h) / 2;
      drawLifted(this.context, this.shadows, picture, { x, y, width: w, height: h });
      return;
    }
    // A picture decoded at the size it covers on the canvas is copied pixel for pixel, at
    // whole device pixels: no resampling blurs it, and a partial redraw under a clip gives
    // the very pixels a whole one does (a near-1:1 scaled draw may not, in WebKit).
    const sx = this.scaleX;
    const sy = this.scaleY;
    if (this.pixelForPixel(picture, d.width, d.height)) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.drawImage(picture, Math.round((d.x - cx) * sx), Math.round((d.y - cy) * sy));
      g.setTransform(sx, 0, 0, sy, -cx * sx, -cy * sy);
      return;
    }
    g.drawImage(picture, d.x, d.y, d.width, d.height);
  }
}
