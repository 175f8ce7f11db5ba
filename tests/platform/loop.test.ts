// An idle game leaves animation frames for a timer at the same rate, and input brings
// it back to animation frames at once, so a tap still shows on the next frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationLoop } from '../../src/platform/loop';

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
  it('steps on a timer while idle and goes back to animation frames when woken', () => {
    let idle = false;
    let stepped = 0;
    const loop = animationLoop(60, () => {
      stepped++;
      return idle;
    });
    loop.start();
    animationFrame();
    expect([stepped, frames.length]).toEqual([1, 1]);

    idle = true;
    animationFrame();
    expect([stepped, frames.length]).toEqual([2, 0]);
    // About 60 a second on the timer, as on animation frames.
    vi.advanceTimersByTime(1000);
    expect(stepped).toBeGreaterThanOrEqual(2 + 55);
    expect(stepped).toBeLessThanOrEqual(2 + 61);
    expect(frames).toHaveLength(0);

    const before = stepped;
    loop.wake();
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(stepped).toBe(before);
    loop.stop();
  });

  it('asks for nothing more once stopped, whether idle or not', () => {
    const loop = animationLoop(60, () => true);
    loop.start();
    animationFrame();
    loop.stop();
    vi.advanceTimersByTime(1000);
    animationFrame();
    expect(frames).toHaveLength(0);
    loop.wake();
    expect(frames).toHaveLength(0);
  });
});
