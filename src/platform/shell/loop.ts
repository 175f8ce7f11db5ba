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
  /** Ends a sleep at once: the next frame comes on the next animation frame. */
  wake(): void;
}

/**
 * Calls `frame` once per animation frame, at most `maxFps` times a second. A frame that
 * returns a number of milliseconds puts the loop to sleep that long (Infinity: until
 * woken): no animation frame, which costs the browser a rendering pass even when
 * nothing is drawn, and no wake-up but the one timer that ends the sleep. The frame
 * after a sleep is told so; its time step holds the whole time slept.
 */
export function animationLoop(maxFps: number, frame: (dtSeconds: number, slept: boolean) => number | void): Loop {
  const pacer = new FramePacer(1000 / maxFps);
  let handle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asleep = false;
  let running = false;
  const run = (now: number): void => {
    handle = undefined;
    timer = undefined;
    const dt = pacer.tick(now);
    if (dt === undefined) {
      handle = requestAnimationFrame(run);
      return;
    }
    const slept = asleep;
    asleep = false;
    const sleep = frame(dt, slept);
    // stop() may have been called inside the frame.
    if (!running) return;
    if (sleep === undefined) {
      handle = requestAnimationFrame(run);
      return;
    }
    asleep = true;
    // Never sooner than the next frame's slot, and rounded up: a timer a little early would miss it.
    const ms = Math.max(sleep, pacer.untilNext(performance.now()));
    if (Number.isFinite(ms)) timer = setTimeout(() => run(performance.now()), Math.ceil(ms));
  };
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
      asleep = false;
      pacer.reset();
      handle = requestAnimationFrame(run);
    },
    stop() {
      running = false;
      cancel();
    },
    wake() {
      if (!running || !asleep || handle !== undefined) return;
      cancel();
      handle = requestAnimationFrame(run);
    },
  };
}
