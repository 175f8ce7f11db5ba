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
  /** The most recent frames' step times in milliseconds, oldest first. */
  readonly recentStepMs: number[];
}

export class FrameStats {
  private steps = 0;
  private draws = 0;
  private stepTotal = 0;
  private drawTotal = 0;
  private firstDrawAt: number | undefined;
  private readonly recent = new Float64Array(KEPT);

  stepped(ms: number): void {
    this.recent[this.steps % KEPT] = ms;
    this.steps++;
    this.stepTotal += ms;
  }

  drew(ms: number, at: number): void {
    this.firstDrawAt ??= at;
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
      recentStepMs,
    };
  }
}
