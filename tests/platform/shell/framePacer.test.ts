// The frame pacer: which animation frames run a game frame, and with what time step.
import { describe, expect, it } from 'vitest';
import { FramePacer } from '../../../src/platform/shell/loop';

describe('the frame pacer', () => {
  // Feeds the pacer ten seconds of evenly spaced display frames and averages those it accepts;
  // `undefined` means a frame is skipped. At 90 Hz the ticks are 11.1 ms apart, so waiting a full
  // 16.7 ms after each accepted one would give 45 a second, not the 60 asked for.
  const rate = (displayHz: number) => {
    const pacer = new FramePacer(1000 / 60);
    let frames = 0;
    for (let i = 0; i < displayHz * 10; i++) if (pacer.tick((i * 1000) / displayHz) !== undefined) frames++;
    return frames / 10;
  };

  it.each([
    [60, 60],
    [120, 60],
    [144, 60],
    [90, 60],
    [30, 30],
  ])('on a %i Hz display runs %i frames a second', (hz, fps) => {
    expect(rate(hz)).toBeGreaterThanOrEqual(fps - 1);
    expect(rate(hz)).toBeLessThanOrEqual(fps + 0.1);
  });

  it('steps by the real time between frames, and not the pause after a reset', () => {
    const pacer = new FramePacer(1000 / 60);
    // The first tick has no earlier frame to measure from, so its step is 0; 1050 − 1000 ms then
    // gives 0.05 s.
    expect(pacer.tick(1000)).toBe(0);
    expect(pacer.tick(1050)).toBeCloseTo(0.05, 9);
    pacer.reset();
    expect(pacer.tick(9000)).toBe(0);
  });
});
