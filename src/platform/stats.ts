// Frame counters for the inspector, so a benchmark can read what the game itself spent.
// Fixed-size storage: counting never allocates in the frame loop.

const KEPT = 1024;

export interface FrameStatsView {
  readonly stepped: number;
  readonly redraws: number;
  /** Milliseconds in the game step (rules and drawing) and in drawing alone, since launch. */
  readonly stepMs: number;
  readonly drawMs: number;
  /** performance.now() when the first scene was drawn (the title, after loading). */
  readonly firstDrawAt: number | undefined;
  /** The step that last took a release, and the step of the last redraw. */
  readonly lastReleaseStep: number;
  readonly lastRedrawStep: number;
  /** The most recent frames' step times in milliseconds, oldest first. */
  readonly recentStepMs: number[];
}

export class FrameStats {
  private steps = 0;
  private draws = 0;
  private stepTotal = 0;
  private drawTotal = 0;
  private firstDrawAt: number | undefined;
  private lastReleaseStep = 0;
  private lastRedrawStep = 0;
  private readonly recent = new Float64Array(KEPT);

  /** Counted before the step runs, so a redraw inside it belongs to it. */
  stepStarted(): void {
    this.steps++;
  }

  stepEnded(ms: number): void {
    this.recent[(this.steps - 1) % KEPT] = ms;
    this.stepTotal += ms;
  }

  /** The step just counted took a release. */
  released(): void {
    this.lastReleaseStep = this.steps;
  }

  drew(ms: number, at: number): void {
    this.firstDrawAt ??= at;
    this.lastRedrawStep = this.steps;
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
      firstDrawAt: this.firstDrawAt,
      lastReleaseStep: this.lastReleaseStep,
      lastRedrawStep: this.lastRedrawStep,
      recentStepMs,
    };
  }
}
