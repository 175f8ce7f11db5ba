// The loop as the adapters built before it reach it. The shell, the animation loop and the
// pointer are built last, from those adapters (the pictures, the font, the ads, the app
// shell, the sight), so those reach them through this link, connected once all exist.
// Until then there is no loop to wake: a call does nothing.

export interface LinkedLoop {
  readonly shell: { woken(): void; invalidate(): void; back(): void; hidden(): void };
  readonly loop: { wake(): void; start(): void; stop(): void };
  readonly pointer: { cancelAll(): void };
}

export class LoopLink {
  private parts: LinkedLoop | undefined;

  connect(parts: LinkedLoop): void {
    this.parts = parts;
  }

  /** Input or a change outside the game: a sleeping loop runs again, its frames slept counted up to now. */
  wake(): void {
    this.parts?.shell.woken();
    this.parts?.loop.wake();
  }

  /** What is drawn changed outside the game (a picture or the font came late, a resize): drawn again. */
  redraw(): void {
    this.parts?.shell.invalidate();
    this.wake();
  }

  /** The system's back button. */
  back(): void {
    this.parts?.shell.back();
    this.wake();
  }

  /** Out of sight: a press in progress is cancelled (its icon goes back), and the loop stops. */
  hide(): void {
    this.parts?.pointer.cancelAll();
    this.parts?.loop.stop();
    this.parts?.shell.hidden();
  }

  /** In sight again: drawn afresh, and the loop runs. */
  show(): void {
    this.parts?.shell.invalidate();
    this.parts?.loop.start();
  }
}
