// Whether the player can see the game: the page shown, and in the app shell the app in
// the foreground. Out of sight the loop and the sound stop; both come back only once the
// page is shown and the app is back, whichever comes last.
export interface SightHooks {
  /** The game went out of sight. */
  hidden(): void;
  /** The game is seen again. */
  shown(): void;
}

export class Sight {
  private pageHidden: boolean;
  private appAway = false;

  constructor(
    pageHidden: boolean,
    private readonly hooks: SightHooks,
  ) {
    this.pageHidden = pageHidden;
  }

  get outOfSight(): boolean {
    return this.pageHidden || this.appAway;
  }

  /** The page's visibility changed. */
  page(hidden: boolean): void {
    this.change(() => (this.pageHidden = hidden));
  }

  /** The app shell's state changed: in the foreground or not. */
  app(active: boolean): void {
    this.change(() => (this.appAway = !active));
  }

  private change(update: () => void): void {
    const was = this.outOfSight;
    update();
    if (was === this.outOfSight) return;
    if (this.outOfSight) this.hooks.hidden();
    else this.hooks.shown();
  }
}
