// Frame counters for the inspector, so a benchmark can read what the game itself spent.
// Fixed-size storage: counting never allocates in the frame loop.

const KEPT = 1024;

export interface FrameStatsView {
  readonly stepped: number;
  readonly redraws: number;
  /** Milliseconds in the game step (rules and drawing) and in drawing alone, since launch. */
  readonly stepMs: number;
  readonly drawMs: number;
  /** performance.now() when the loading screen started, and when the first scene was drawn. */
  readonly loadingFrom: number | undefined;
  readonly firstDrawAt: number | undefined;
  /** Animation frames shown; the one whose step last took a release, and the one last redrawn. */
  readonly shown: number;
  readonly lastReleaseFrame: number;
  readonly lastRedrawFrame: number;
  /**
   * The frame that last drew another view than the frame drawn before it (another scene or
   * camera): where a release's effect shows, while a tap's mark goes on redrawing after it.
   */
  readonly lastViewChangeFrame: number;
  /** The most recent frames' step times in milliseconds, oldest first. */
  readonly recentStepMs: number[];
}

export class FrameStats {
  private steps = 0;
  private draws = 0;
  private stepTotal = 0;
  private drawTotal = 0;
  private firstDrawAt: number | undefined;
  private loadingFrom: number | undefined;
  private shown = 0;
  private lastReleaseFrame = 0;
  private lastRedrawFrame = 0;
  private lastViewChangeFrame = 0;
  private drawnScene: unknown;
  private readonly drawnCamera = { x: NaN, y: NaN };
  private readonly recent = new Float64Array(KEPT);

  loadingStarted(at: number): void {
    this.loadingFrom = at;
  }

  /** One animation frame of the loop, which may run no step, one, or two at a scene change. */
  frameShown(): void {
    this.shown++;
  }

  /** Counted before the step runs, so a redraw inside it belongs to it. */
  stepStarted(): void {
    this.steps++;
  }

  stepEnded(ms: number): void {
    this.recent[(this.steps - 1) % KEPT] = ms;
    this.stepTotal += ms;
  }

  /** The step just run took a release. */
  released(): void {
    this.lastReleaseFrame = this.shown;
  }

  /** A redraw of `scene` seen from `camera`. */
  drew(ms: number, at: number, scene: unknown, camera: { readonly x: number; readonly y: number }): void {
    this.firstDrawAt ??= at;
    this.lastRedrawFrame = this.shown;
    if (scene !== this.drawnScene || camera.x !== this.drawnCamera.x || camera.y !== this.drawnCamera.y) {
      this.lastViewChangeFrame = this.shown;
      this.drawnScene = scene;
      this.drawnCamera.x = camera.x;
      this.drawnCamera.y = camera.y;
    }
    this.draws++;
    this.drawTotal += ms;
  }

  view(): FrameStatsView {
    const n = Math.min(this.steps, KEPT);
    const recentStepMs: number[] = [];
    for (let i = this.steps - n; i < this.steps; i++) recentStepMs.push(this.recent[i % KEPT]!);
    return {
      stepped: this.steps,
      redraws: this.draws,
      stepMs: this.stepTotal,
      drawMs: this.drawTotal,
      loadingFrom: this.loadingFrom,
      firstDrawAt: this.firstDrawAt,
      shown: this.shown,
      lastReleaseFrame: this.lastReleaseFrame,
      lastRedrawFrame: this.lastRedrawFrame,
      lastViewChangeFrame: this.lastViewChangeFrame,
      recentStepMs,
    };
  }
}
