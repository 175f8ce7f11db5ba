// Fits the logical screen whole into the visible area: letterboxed, centred, never
// cropped. Pure, so the arithmetic is tested without a browser.

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface Viewport {
  /** The visible area in CSS pixels (visualViewport where there is one). */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Notches and home indicators (env(safe-area-inset-*)). */
  readonly insets: Insets;
  readonly devicePixelRatio: number;
}

export interface Fit {
  /** The canvas box in CSS pixels, relative to the page. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Backing store in device pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

export const MAX_PIXEL_RATIO = 3;
/** Beyond four times the logical screen's pixels, memory costs more than crispness gains. */
export const MAX_BACKING_PIXELS = 4 * 720 * 1280;

export function fitScreen(
  screen: { readonly width: number; readonly height: number },
  view: Viewport,
  caps = { maxRatio: MAX_PIXEL_RATIO, maxPixels: MAX_BACKING_PIXELS },
): Fit {
  const { insets } = view;
  const availW = Math.max(1, view.width - insets.left - insets.right);
  const availH = Math.max(1, view.height - insets.top - insets.bottom);
  const scale = Math.min(availW / screen.width, availH / screen.height);
  const width = screen.width * scale;
  const height = screen.height * scale;
  const left = view.left + insets.left + (availW - width) / 2;
  const top = view.top + insets.top + (availH - height) / 2;

  let ratio = Math.min(caps.maxRatio, Math.max(1, view.devicePixelRatio || 1));
  const pixels = width * height * ratio * ratio;
  if (pixels > caps.maxPixels) ratio *= Math.sqrt(caps.maxPixels / pixels);
  return {
    left,
    top,
    width,
    height,
    pixelWidth: Math.max(1, Math.floor(width * ratio)),
    pixelHeight: Math.max(1, Math.floor(height * ratio)),
  };
}

/** A page point (CSS pixels) to logical screen coordinates. */
export function toLogical(
  fit: Pick<Fit, 'left' | 'top' | 'width' | 'height'>,
  screen: { readonly width: number; readonly height: number },
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  return {
    x: ((clientX - fit.left) / fit.width) * screen.width,
    y: ((clientY - fit.top) / fit.height) * screen.height,
  };
}

/** A logical screen point to the page's CSS pixels. */
export function toPage(
  fit: Pick<Fit, 'left' | 'top' | 'width' | 'height'>,
  screen: { readonly width: number; readonly height: number },
  x: number,
  y: number,
): { x: number; y: number } {
  return { x: fit.left + (x / screen.width) * fit.width, y: fit.top + (y / screen.height) * fit.height };
}
