// What the game shows over a scene besides its instances: a ring where the last tap
// landed and the caption a rule gave it. Neither is a rule's state: no condition reads
// them, and both belong to the view, not to the scene's data.

/** How long a tap's ring shows, in seconds. */
export const TOUCH_MARK_SECONDS = 0.3;
/** The widest a tap's ring grows, in logical pixels: where the renderer and the inspector place it. */
export const TOUCH_MARK_RADIUS = 52;
/** How long a caption shows unless the next tap clears it first, in seconds. */
export const CAPTION_SECONDS = 2;

/** Where the last tap landed, on the screen, and how long ago. */
export interface TouchMark {
  readonly x: number;
  readonly y: number;
  /** Seconds since the tap, below `TOUCH_MARK_SECONDS`. */
  readonly age: number;
}

export class Marks {
  private mark: { x: number; y: number; age: number } | undefined = undefined;
  private said: string | undefined = undefined;
  private left = 0;

  /** The ring of the last tap, while it shows. */
  get touch(): TouchMark | undefined {
    return this.mark;
  }

  /** The caption shown now, as written (the renderer and the inspector give it in the player's language). */
  get caption(): string | undefined {
    return this.said;
  }

  /** A tap landed: its ring starts there, and the caption of the tap before goes. */
  tapped(x: number, y: number): void {
    this.mark = { x, y, age: 0 };
    this.said = undefined;
  }

  say(text: string): void {
    this.said = text;
    this.left = CAPTION_SECONDS;
  }

  /** Time passes; returns whether anything shown changed. */
  advance(seconds: number): boolean {
    let changed = false;
    if (this.mark) {
      this.mark.age += seconds;
      if (this.mark.age >= TOUCH_MARK_SECONDS) this.mark = undefined;
      changed = true;
    }
    if (this.said !== undefined && (this.left -= seconds) <= 1e-9) {
      this.said = undefined;
      changed = true;
    }
    return changed;
  }

  /** The ring is fading in: every frame draws a new one, so the game is not at rest. */
  get moving(): boolean {
    return this.mark !== undefined;
  }

  /** Seconds until the caption goes by itself; Infinity without one. */
  nextChangeIn(): number {
    return this.said === undefined ? Infinity : Math.max(0, this.left);
  }

  /** Everything goes at once (an ad over the game); returns whether anything showed. */
  clear(): boolean {
    const any = this.mark !== undefined || this.said !== undefined;
    this.mark = undefined;
    this.said = undefined;
    return any;
  }

  /** A new scene: the caption was about the last one; the ring stays where the finger was. */
  entered(): boolean {
    const had = this.said !== undefined;
    this.said = undefined;
    return had;
  }
}
