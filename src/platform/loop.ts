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

  /** Forgets the clock, so a frame after a pause does not count the pause. */
  reset(): void {
    this.next = -Infinity;
    this.last = undefined;
  }
}

export interface Loop {
  start(): void;
  stop(): void;
}

export function animationLoop(maxFps: number, frame: (dtSeconds: number) => void): Loop {
  const pacer = new FramePacer(1000 / maxFps);
  let handle: number | undefined;
  const callback = (now: number): void => {
    handle = requestAnimationFrame(callback);
    const dt = pacer.tick(now);
    if (dt !== undefined) frame(dt);
  };
  return {
    start() {
      if (handle !== undefined) return;
      pacer.reset();
      handle = requestAnimationFrame(callback);
    },
    stop() {
      if (handle !== undefined) cancelAnimationFrame(handle);
      handle = undefined;
    },
  };
}
