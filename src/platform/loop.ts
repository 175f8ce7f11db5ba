// The frame loop: requestAnimationFrame, at most 60 frames a second whatever the
// display's rate, the time step from the real clock.

const SLACK_MS = 2;

/** Decides which animation-frame callbacks run a game frame. */
export class FramePacer {
  private next = -Infinity;
  private last: number | undefined;

  constructor(private readonly intervalMs: number) {}

  /** The time step in seconds when a frame should run now, or undefined to skip this callback. */
  tick(nowMs: number): number | undefined {
    // The slack keeps a 60 Hz display from skipping frames that arrive a little early.
    if (nowMs < this.next - SLACK_MS) return undefined;
    // Keep to the grid, but after a stall start a new one rather than catch up.
    this.next = nowMs - this.next > this.intervalMs ? nowMs + this.intervalMs : this.next + this.intervalMs;
    const dt = this.last === undefined ? 0 : (nowMs - this.last) / 1000;
    this.last = nowMs;
    return dt;
  }

  /** Milliseconds from `nowMs` until the next frame is due. */
  untilNext(nowMs: number): number {
    return Math.max(0, this.next - nowMs);
  }

  /** Forgets the clock, so a frame after a pause does not count the pause. */
  reset(): void {
    this.next = -Infinity;
    this.last = undefined;
  }
}

export interface Loop {
  start(): void;
  stop(): void;
  /** Back to animation frames at once, after an idle frame put the loop on its slow timer. */
  wake(): void;
}

/**
 * Calls `frame` once per animation frame, at most `maxFps` times a second. After a frame
 * that returns true (idle: nothing moving, no input) the next one comes from a timer at
 * the same rate instead: an animation frame costs the browser a rendering pass even when
 * nothing is drawn, and a timer does not.
 */
export function animationLoop(maxFps: number, frame: (dtSeconds: number) => boolean | void): Loop {
  const pacer = new FramePacer(1000 / maxFps);
  let handle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (now: number): void => {
    handle = undefined;
    timer = undefined;
    const dt = pacer.tick(now);
    const idle = dt !== undefined && frame(dt) === true;
    // stop() may have been called inside the frame.
    if (!running) return;
    // Rounded up: a timer a fraction early would miss its slot.
    if (idle) timer = setTimeout(() => run(performance.now()), Math.ceil(pacer.untilNext(performance.now())));
    else handle = requestAnimationFrame(run);
  };
  let running = false;
  const cancel = () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
    if (timer !== undefined) clearTimeout(timer);
    handle = undefined;
    timer = undefined;
  };
  return {
    start() {
      if (running) return;
      running = true;
      pacer.reset();
      handle = requestAnimationFrame(run);
    },
    stop() {
      running = false;
      cancel();
    },
    wake() {
      if (!running || timer === undefined) return;
      cancel();
      handle = requestAnimationFrame(run);
    },
  };
}
