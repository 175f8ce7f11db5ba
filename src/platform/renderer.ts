// Draws the running scene on a Canvas 2D context: the scene's background colour,
// then the instances in the camera's view in drawing order. The canvas is the
// logical screen, scaled; its backing store follows the device pixel ratio.
import type { Instance, Metrics, SceneRuntime } from '../engine';
import { SCREEN } from '../project/config';
import type { Fit } from './letterbox';
import type { LoadingLook } from './loadingScreen';
import type { PictureStore } from './pictures';

/** How text lines sit: all in em of the character size. */
export interface TextLayout {
  readonly family: string;
  readonly lineHeight: number;
  readonly ascent: number;
  readonly descent: number;
}

export interface RendererOptions {
  readonly pictures: PictureStore;
  readonly metrics: Metrics;
  readonly text: TextLayout;
  /** Outline every instance's rectangle. */
  readonly debug?: boolean;
}

export class Renderer {
  private readonly context: CanvasRenderingContext2D;
  private scaleX = 1;
  private scaleY = 1;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: RendererOptions,
  ) {
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('This browser cannot draw on a canvas');
    this.context = context;
  }

  /** Places and sizes the canvas; a new backing store clears it, so redraw after. */
  resize(fit: Fit): void {
    const style = this.canvas.style;
    style.left = `${fit.left}px`;
    style.top = `${fit.top}px`;
    style.width = `${fit.width}px`;
    style.height = `${fit.height}px`;
    if (this.canvas.width !== fit.pixelWidth) this.canvas.width = fit.pixelWidth;
    if (this.canvas.height !== fit.pixelHeight) this.canvas.height = fit.pixelHeight;
    this.scaleX = fit.pixelWidth / SCREEN.width;
    this.scaleY = fit.pixelHeight / SCREEN.height;
  }

  drawScene(scene: SceneRuntime): void {
    const g = this.context;
    const { r, g: green, b } = scene.record.settings.background;
    this.reset();
    g.fillStyle = `rgb(${r},${green},${b})`;
    g.fillRect(0, 0, SCREEN.width, SCREEN.height);
    const cx = scene.camera.x - SCREEN.width / 2;
    const cy = scene.camera.y - SCREEN.height / 2;
    g.translate(-cx, -cy);
    const m = this.options.metrics;
    const order = scene.inDrawingOrder();
    for (const instance of order) {
      const w = instance.width(m);
      const h = instance.height(m);
      if (w <= 0 || h <= 0 || instance.opacity <= 0) continue;
      if (instance.x > cx + SCREEN.width || instance.y > cy + SCREEN.height) continue;
      if (instance.x + w < cx || instance.y + h < cy) continue;
      g.globalAlpha = Math.min(1, instance.opacity / 255);
      this.drawInstance(instance, w, h);
    }
    g.globalAlpha = 1;
    if (this.options.debug) this.outline(order);
  }

  drawLoading(look: LoadingLook): void {
    const g = this.context;
    this.reset();
    // The page behind is black too; clearing first makes the fade start from nothing.
    g.clearRect(0, 0, SCREEN.width, SCREEN.height);
    g.globalAlpha = look.backgroundAlpha;
    g.fillStyle = '#000';
    g.fillRect(0, 0, SCREEN.width, SCREEN.height);
    g.globalAlpha = look.barAlpha;
    g.fillStyle = '#fff';
    g.fillRect(look.bar.x, look.bar.y, look.filled, look.bar.height);
    g.globalAlpha = 1;
  }

  private reset(): void {
    const g = this.context;
    g.setTransform(this.scaleX, 0, 0, this.scaleY, 0, 0);
    g.globalAlpha = 1;
    // Linear filtering, as the project asks: 'high' costs far more per frame for no visible gain.
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'low';
  }

  private drawInstance(instance: Instance, w: number, h: number): void {
    const g = this.context;
    const def = instance.def;
    if (def.kind === 'text') {
      const t = this.options.text;
      g.fillStyle = '#000';
      g.font = `${def.size}px ${t.family}, sans-serif`;
      g.textBaseline = 'alphabetic';
      g.textAlign = 'left';
      // Centre the font's ascent and descent in each line, as the text rectangle is measured.
      const baseline = ((t.lineHeight - t.ascent - t.descent) / 2 + t.ascent) * def.size;
      const lines = def.text.split('\n');
      for (let i = 0; i < lines.length; i++) {
        g.fillText(lines[i]!, instance.x, instance.y + i * t.lineHeight * def.size + baseline);
      }
      return;
    }
    const name = instance.picture();
    const picture = name === undefined ? undefined : this.options.pictures.get(name);
    if (picture) g.drawImage(picture, instance.x, instance.y, w, h);
  }

  private outline(order: readonly Instance[]): void {
    const g = this.context;
    const m = this.options.metrics;
    g.lineWidth = 2;
    g.font = '16px sans-serif';
    g.textBaseline = 'top';
    for (const instance of order) {
      const w = instance.width(m);
      const h = instance.height(m);
      g.strokeStyle = instance.draggable ? '#0a0' : '#e00';
      g.strokeRect(instance.x, instance.y, w, h);
      g.fillStyle = g.strokeStyle;
      g.fillText(`${instance.object} z${instance.z}`, instance.x + 3, instance.y + 3);
    }
  }
}
