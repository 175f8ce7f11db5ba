// A phone held sideways shrinks the portrait game to a sliver: the page asks for it to be
// turned back instead. Only a touch device whose viewport is landscape and too low for
// the game; desktops and tablets in landscape keep the letterbox.

/** Below this many CSS pixels of height a landscape touch viewport is a phone held sideways. */
export const SIDEWAYS_MAX_HEIGHT = 500;

export interface Viewport {
  readonly width: number;
  readonly height: number;
  /** The primary pointer is a finger. */
  readonly touch: boolean;
}

export function heldSideways(v: Viewport): boolean {
  return v.touch && v.width > v.height && v.height < SIDEWAYS_MAX_HEIGHT;
}

export interface RotatePromptOptions {
  readonly viewport: () => Viewport;
  /** Told after the prompt shows or hides. */
  readonly changed: (showing: boolean) => void;
}

/** The page-level prompt: shown while the phone is held sideways, hidden once it is turned back. */
export class RotatePrompt {
  private shown = false;

  constructor(
    private readonly element: { hidden: boolean },
    private readonly options: RotatePromptOptions,
  ) {
    element.hidden = true;
  }

  get showing(): boolean {
    return this.shown;
  }

  /** Looks at the viewport again (a resize, a turn). */
  update(): void {
    const show = heldSideways(this.options.viewport());
    if (show === this.shown) return;
    this.shown = show;
    this.element.hidden = !show;
    this.options.changed(show);
  }
}
