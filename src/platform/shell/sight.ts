// Whether the player can see the game: the page shown, in the app shell the app in the
// foreground, and the phone not held sideways (the page asks for it to be turned back).
// Out of sight the loop and the sound stop; both come back only once every one of these
// holds again, whichever comes last.
export interface SightHooks {
  /** The game went out of sight. */
  hidden(): void;
  /** The game is seen again. */
  shown(): void;
}

export class Sight {
  private pageHidden: boolean;
  private appAway = false;
  private heldSideways = false;

  constructor(
    pageHidden: boolean,
    private readonly hooks: SightHooks,
  ) {
    this.pageHidden = pageHidden;
  }

  get outOfSight(): boolean {
    return this.pageHidden || this.appAway || this.heldSideways;
  }

  /** The page's visibility changed. */
  page(hidden: boolean): void {
    this.change(() => (this.pageHidden = hidden));
  }

  /** The app shell's state changed: in the foreground or not. */
  app(active: boolean): void {
    this.change(() => (this.appAway = !active));
  }

  /** The phone is held sideways, or turned back. */
  sideways(held: boolean): void {
    this.change(() => (this.heldSideways = held));
  }

  private change(update: () => void): void {
    const was = this.outOfSight;
    update();
    if (was === this.outOfSight) return;
    if (this.outOfSight) this.hooks.hidden();
    else this.hooks.shown();
  }
}
