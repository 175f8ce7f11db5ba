// A game at rest sleeps: no animation frame and no timer but the one that ends the
// sleep; input wakes it on the next animation frame, so a tap still shows at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationLoop } from '../../../src/platform/shell/loop';

let frames: ((now: number) => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // One clock for animation frames and timers.
  vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: (now: number) => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    frames[handle - 1] = () => {};
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs the animation frames asked for so far, 17 ms after the last. */
function animationFrame(): void {
  vi.advanceTimersByTime(17);
  const due = frames;
  frames = [];
  for (const f of due) f(Date.now());
}

describe('the frame loop', () => {
  it('sleeps as long as a frame asks, then runs one frame that is told how long it slept', () => {
    let sleep: number | undefined;
    const seen: [number, boolean][] = [];
    const loop = animationLoop(60, (dt, slept) => {
      seen.push([Math.round(dt * 1000), slept]);
      return sleep;
    });
    loop.start();
    animationFrame();
    animationFrame();
    expect(frames).toHaveLength(1);

    sleep = 800;
    animationFrame();
    expect(frames).toHaveLength(0);
    sleep = undefined;
    vi.advanceTimersByTime(799);
    expect(seen).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(seen.slice(2)).toEqual([
      [17, false],
      [800, true],
    ]);
    expect(frames).toHaveLength(1);
    loop.stop();
  });

  it('sleeps for good on Infinity until woken, then wakes on the next animation frame', () => {
    let sleep: number | undefined = Infinity;
    let stepped = 0;
    const loop = animationLoop(60, () => {
      stepped++;
      return sleep;
    });
    loop.start();
    animationFrame();
    vi.advanceTimersByTime(60_000);
    expect([stepped, frames.length, vi.getTimerCount()]).toEqual([1, 0, 0]);
    sleep = undefined;
    loop.wake();
    loop.wake();
    expect(frames).toHaveLength(1);
    animationFrame();
    expect(stepped).toBe(2);
    // Awake, a wake changes nothing.
    loop.wake();
    expect(frames).toHaveLength(1);
    loop.stop();
  });

  it('asks for nothing more once stopped, asleep or not', () => {
    const loop = animationLoop(60, () => 500);
    loop.start();
    animationFrame();
    loop.stop();
    vi.advanceTimersByTime(1000);
    animationFrame();
    expect(frames).toHaveLength(0);
    loop.wake();
    expect([frames.length, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
