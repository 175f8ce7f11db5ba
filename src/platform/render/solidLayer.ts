// A solid colour over the canvas's rectangle, shown by the page instead of drawn into the
// canvas: a fade of it is then an opacity change the compositor blends, with no raster of
// the whole screen and no hand-over of the canvas's backing store on each frame.
import type { Fit } from './letterbox';
import { placeOnFit } from './page';

export interface SolidLayer {
  /** Over the canvas's rectangle (CSS pixels). */
  resize(fit: Fit): void;
  /** Shown in this colour (CSS) at this opacity (0..1), from this frame on. */
  show(colour: string, opacity: number): void;
  /**
   * No longer wanted. It goes on the next animation frame: the canvas's own frame (which
   * now shows what lay under it, or the loading screen) reaches the screen apart from the
   * page's, and the layer must not go before it.
   */
  hide(): void;
}

export class ElementLayer implements SolidLayer {
  private colour = '';
  private opacity = NaN;
  private showing = false;
  private going: number | undefined;

  constructor(
    private readonly element: HTMLElement,
    private readonly frames: {
      request(work: () => void): number;
      cancel(id: number): void;
    },
  ) {
    element.hidden = true;
  }

  resize(fit: Fit): void {
    placeOnFit(this.element, fit);
  }

  show(colour: string, opacity: number): void {
    if (this.going !== undefined) {
      this.frames.cancel(this.going);
      this.going = undefined;
    }
    const style = this.element.style;
    if (colour !== this.colour) style.backgroundColor = this.colour = colour;
    if (opacity !== this.opacity) style.opacity = String((this.opacity = opacity));
    if (!this.showing) {
      this.showing = true;
      this.element.hidden = false;
    }
  }

  hide(): void {
    if (!this.showing || this.going !== undefined) return;
    this.going = this.frames.request(() => {
      this.going = undefined;
      this.showing = false;
      this.element.hidden = true;
    });
  }

  /** Whether it is on the page now (a hide waits for the next frame). */
  get shown(): boolean {
    return this.showing;
  }
}
