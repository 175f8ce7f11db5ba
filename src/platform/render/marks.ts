// What the renderer draws over a scene besides its instances: the ring where the last tap
// landed, the caption strip, the ring around a selected icon, and the lifted look of a
// dragged icon (drawn larger, over a soft shadow). Drawing only: no rectangle changes.
import {
  TOUCH_MARK_RADIUS,
  TOUCH_MARK_SECONDS,
  type Instance,
  type Marks,
  type Metrics,
  type SceneRuntime,
} from '../../engine';
import { naturalSize, type Picture } from '../pictures/pictures';

/** Above the inventory bar (y 150 to 290) and far from the arrows: the caption's strip, on the screen. */
export const CAPTION_STRIP = { x: 24, y: 30, width: 672, height: 108 } as const;
const CAPTION = {
  fill: 'rgba(24, 16, 30, 0.86)',
  edge: 'rgba(255, 226, 170, 0.7)',
  ink: '#fff6e4',
  size: 34,
  /** The smallest size a long line shrinks to before it takes two lines. */
  least: 26,
  padding: 22,
  lineHeight: 1.25,
} as const;

/** A tap's ring: it widens and fades over its time. */
const TOUCH = {
  from: 18,
  to: TOUCH_MARK_RADIUS - 4,
  width: 5,
  light: '255, 255, 255',
  dark: '20, 12, 30',
  alpha: 0.85,
} as const;

/** The ring around the selected icon's slot. */
const SELECTED = { out: 7, width: 5, edge: 2, light: '#ffd54a', dark: '#1a1020', radius: 16 } as const;

/** A ring's line: light, edged dark on both sides, so it reads on any picture. */
export interface RingLine {
  readonly width: number;
  readonly edge: number;
  readonly light: string;
  readonly dark: string;
}

/** Strokes the current path as a ring: the dark edge first, the light line over it. */
export function strokeRing(g: CanvasRenderingContext2D, line: RingLine): void {
  g.lineWidth = line.width + 2 * line.edge;
  g.strokeStyle = line.dark;
  g.stroke();
  g.lineWidth = line.width;
  g.strokeStyle = line.light;
  g.stroke();
}

/** A dragged icon is drawn this much larger, about its centre, over its shadow. */
export const LIFT_SCALE = 1.2;
/** The shadow under a lifted icon, in logical pixels: its blur and how far below it falls. */
const SHADOW = { blur: 10, dx: 4, dy: 10, alpha: 0.45 } as const;
/** Room around a lifted icon's picture for its shadow, on each side. */
export const LIFT_MARGIN = SHADOW.blur * 2 + Math.max(SHADOW.dx, SHADOW.dy);

/** What the marks look like now, as one value: a change of it redraws the screen. */
export function marksKey(scene: SceneRuntime, marks: Marks | undefined, shown: (text: string) => string): string {
  const touch = marks?.touch;
  const caption = marks?.caption;
  const selected = scene.selection?.instance;
  if (!touch && caption === undefined && !selected) return '';
  return `${touch ? `${touch.x},${touch.y},${touch.age}` : ''}|${caption === undefined ? '' : shown(caption)}|${
    selected ? `${selected.id},${selected.x},${selected.y}` : ''
  }`;
}

export interface MarkPainter {
  readonly g: CanvasRenderingContext2D;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly fontFamily: string;
  readonly metrics: Metrics;
  /** Screen left and top of the camera's view, in scene coordinates. */
  readonly left: number;
  readonly top: number;
  /** The player asks for less motion: a tap's ring fades where it is, at one size. */
  readonly still?: boolean;
}

/** Draws the marks over everything else, in logical screen coordinates. */
export function drawMarks(
  p: MarkPainter,
  scene: SceneRuntime,
  marks: Marks | undefined,
  shown: string | undefined,
): void {
  const g = p.g;
  g.save();
  g.setTransform(p.scaleX, 0, 0, p.scaleY, 0, 0);
  g.globalAlpha = 1;
  const selected = scene.selection?.instance;
  if (selected && selected.alive) drawSelected(p, selected);
  if (shown !== undefined) drawCaption(p, shown);
  const touch = marks?.touch;
  if (touch) drawTouch(g, touch.x, touch.y, touch.age / TOUCH_MARK_SECONDS, p.still ?? false);
  g.restore();
}

function drawTouch(g: CanvasRenderingContext2D, x: number, y: number, t: number, still: boolean): void {
  const eased = 1 - (1 - t) * (1 - t);
  // Still, the ring keeps the size it grows to and only fades.
  const radius = still ? TOUCH.to : TOUCH.from + (TOUCH.to - TOUCH.from) * eased;
  const alpha = TOUCH.alpha * (1 - t);
  g.beginPath();
  g.arc(x, y, radius, 0, Math.PI * 2);
  g.lineWidth = TOUCH.width + 4;
  g.strokeStyle = `rgba(${TOUCH.dark}, ${alpha * 0.45})`;
  g.stroke();
  g.lineWidth = TOUCH.width;
  g.strokeStyle = `rgba(${TOUCH.light}, ${alpha})`;
  g.stroke();
}

function drawSelected(p: MarkPainter, instance: Instance): void {
  const g = p.g;
  const w = instance.width(p.metrics);
  const h = instance.height(p.metrics);
  const x = instance.x - p.left - SELECTED.out;
  const y = instance.y - p.top - SELECTED.out;
  const width = w + 2 * SELECTED.out;
  const height = h + 2 * SELECTED.out;
  g.beginPath();
  g.roundRect(x, y, width, height, SELECTED.radius);
  strokeRing(g, SELECTED);
}

/** The caption in its strip: one line, shrunk to fit, or two when it is still too long. */
function drawCaption(p: MarkPainter, text: string): void {
  const g = p.g;
  const s = CAPTION_STRIP;
  g.beginPath();
  g.roundRect(s.x, s.y, s.width, s.height, 20);
  g.fillStyle = CAPTION.fill;
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = CAPTION.edge;
  g.stroke();
  const room = s.width - 2 * CAPTION.padding;
  const { lines, size } = fitCaption(text, room, (line, px) => {
    g.font = `${px}px ${p.fontFamily}, sans-serif`;
    return g.measureText(line).width;
  });
  g.font = `${size}px ${p.fontFamily}, sans-serif`;
  g.fillStyle = CAPTION.ink;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const step = size * CAPTION.lineHeight;
  const first = s.y + s.height / 2 - ((lines.length - 1) * step) / 2;
  lines.forEach((line, i) => g.fillText(line, s.x + s.width / 2, first + i * step));
}

/**
 * How a caption fits `room` pixels: at full size on one line, else shrunk down to the least
 * size, else in two lines broken at the space (or the Japanese comma) nearest its middle.
 */
export function fitCaption(
  text: string,
  room: number,
  measure: (line: string, size: number) => number,
): { lines: string[]; size: number } {
  const one = measure(text, CAPTION.size);
  if (one <= room) return { lines: [text], size: CAPTION.size };
  const shrunk = Math.floor((CAPTION.size * room) / one);
  if (shrunk >= CAPTION.least) return { lines: [text], size: shrunk };
  const lines = breakInTwo(text);
  const widest = Math.max(...lines.map((l) => measure(l, CAPTION.size)));
  return { lines, size: Math.min(CAPTION.size, Math.floor((CAPTION.size * room) / widest)) };
}

function breakInTwo(text: string): string[] {
  const middle = text.length / 2;
  let best = -1;
  for (let i = 1; i < text.length - 1; i++) {
    const c = text[i]!;
    if (c !== ' ' && c !== '、' && c !== '。') continue;
    if (best < 0 || Math.abs(i - middle) < Math.abs(best - middle)) best = i;
  }
  if (best < 0) best = Math.round(middle) - 1;
  // A space goes; a comma stays at the end of the first line.
  const cut = text[best] === ' ' ? best : best + 1;
  return [text.slice(0, cut).trimEnd(), text.slice(text[best] === ' ' ? best + 1 : cut).trimStart()];
}

/** Shadows made once per picture, never per frame: a blurred dark copy of its shape. */
export class Shadows {
  private readonly made = new WeakMap<object, HTMLCanvasElement>();

  constructor(private readonly makeCanvas: () => HTMLCanvasElement) {}

  /** The shadow of a picture at its own pixel size, with `pad` pixels of blur around it. */
  of(picture: Picture, scale: number): { canvas: HTMLCanvasElement; pad: number } {
    const pad = Math.ceil(SHADOW.blur * 2 * scale);
    let canvas = this.made.get(picture);
    if (!canvas) {
      canvas = this.makeCanvas();
      const { width, height } = naturalSize(picture);
      canvas.width = width + 2 * pad;
      canvas.height = height + 2 * pad;
      const g = canvas.getContext('2d');
      if (g) {
        // Only the shadow lands on the canvas: the picture itself is drawn off it.
        const away = canvas.width + 10;
        g.shadowColor = `rgba(0, 0, 0, ${SHADOW.alpha})`;
        g.shadowBlur = SHADOW.blur * scale;
        g.shadowOffsetX = away;
        g.drawImage(picture, pad - away, pad);
      }
      this.made.set(picture, canvas);
    }
    return { canvas, pad };
  }
}

/** Draws a lifted picture over its shadow; `x`, `y`, `width`, `height` are the instance's own rectangle. */
export function drawLifted(
  g: CanvasRenderingContext2D,
  shadows: Shadows,
  picture: Picture,
  rect: { x: number; y: number; width: number; height: number },
): void {
  const width = rect.width * LIFT_SCALE;
  const height = rect.height * LIFT_SCALE;
  const x = rect.x - (width - rect.width) / 2;
  const y = rect.y - (height - rect.height) / 2;
  const natural = naturalSize(picture);
  const scale = natural.width / rect.width;
  const { canvas, pad } = shadows.of(picture, scale);
  const per = width / natural.width;
  g.drawImage(canvas, x - pad * per + SHADOW.dx, y - pad * per + SHADOW.dy, canvas.width * per, canvas.height * per);
  g.drawImage(picture, x, y, width, height);
}
