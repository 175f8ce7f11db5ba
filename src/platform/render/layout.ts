// Where the game's screen sits on the page now. Measured at start and on every re-layout;
// the pointer, the inspector and the renderer all read this one fit.
import { toLogical, toPage, type Fit } from './letterbox';

export class Layout {
  private fit: Fit;

  constructor(
    private readonly screen: { readonly width: number; readonly height: number },
    /** The fit for the page as it is now. */
    private readonly measure: () => Fit,
    /** Told each new fit: it sizes the canvas to it. */
    private readonly display: { resize(fit: Fit): void },
  ) {
    this.fit = measure();
    display.resize(this.fit);
  }

  /** The page changed its size, its pixel ratio or its safe area: measured again, the canvas resized. */
  update(): void {
    this.fit = this.measure();
    this.display.resize(this.fit);
  }

  /** The canvas's box on the page, in CSS pixels. */
  box(): { left: number; top: number; width: number; height: number } {
    const { left, top, width, height } = this.fit;
    return { left, top, width, height };
  }

  /** A page point (CSS pixels) to logical screen coordinates. */
  toLogical(clientX: number, clientY: number): { x: number; y: number } {
    return toLogical(this.fit, this.screen, clientX, clientY);
  }

  /** A logical screen point to the page's CSS pixels. */
  toPage(x: number, y: number): { x: number; y: number } {
    return toPage(this.fit, this.screen, x, y);
  }
}
