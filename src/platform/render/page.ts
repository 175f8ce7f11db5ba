// What the renderer and the letterbox read of the page: the visible area, the safe area's
// insets, the bands' own canvas behind the game's and the solid colour's layer over it.
import type { Fit, Insets } from './letterbox';

export function visibleArea(win: Window): { left: number; top: number; width: number; height: number } {
  const v = win.visualViewport;
  if (v) return { left: v.offsetLeft, top: v.offsetTop, width: v.width, height: v.height };
  return { left: 0, top: 0, width: win.innerWidth, height: win.innerHeight };
}

export function safeAreaInsets(win: Window, safeArea: HTMLElement): Insets {
  const style = win.getComputedStyle(safeArea);
  const px = (value: string) => parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/** Lays an element on the canvas's box: the canvas itself, and the layer over it. */
export function placeOnFit(
  element: { readonly style: Pick<CSSStyleDeclaration, 'left' | 'top' | 'width' | 'height'> },
  fit: Fit,
): void {
  const style = element.style;
  style.left = `${fit.left}px`;
  style.top = `${fit.top}px`;
  style.width = `${fit.width}px`;
  style.height = `${fit.height}px`;
}

/** The canvas of the bands, behind the game's; taps pass through it to nothing. */
export function bandsCanvas(doc: Document, canvas: HTMLCanvasElement): HTMLCanvasElement {
  const bands = doc.createElement('canvas');
  bands.id = 'bands';
  canvas.before(bands);
  return bands;
}

/** The layer a solid colour over the whole screen is shown in, over the canvas: not part of the page's content. */
export function solidLayerElement(doc: Document, canvas: HTMLCanvasElement): HTMLElement {
  const layer = doc.createElement('div');
  layer.id = 'solid-layer';
  layer.setAttribute('aria-hidden', 'true');
  canvas.after(layer);
  return layer;
}

/**
 * Whether a media query matches, asked afresh each time. A page whose `matchMedia` is
 * missing or throws answers no: the game starts as in a browser that does not say.
 */
export function mediaMatcher(
  win: { matchMedia?(query: string): { readonly matches: boolean } },
  query: string,
): () => boolean {
  let list: { readonly matches: boolean } | undefined;
  try {
    list = win.matchMedia?.(query);
  } catch {
    list = undefined;
  }
  return () => {
    try {
      return list?.matches === true;
    } catch {
      return false;
    }
  };
}
