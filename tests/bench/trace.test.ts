// The bench's reading of a trace: the main thread's time as the union of its outermost
// events, so a task nested in another counts once and the raster outside the scheduler's
// tasks counts too; frames from the compositor's drawn frames.
import { describe, expect, it } from 'vitest';
import { busyMicros, frameFigures, tasksOf, type TraceEvent } from '../../bench/browser/trace';

const x = (name: string, ts: number, dur: number): TraceEvent => ({ name, ph: 'X', pid: 1, tid: 1, ts, dur });

describe('the main thread in a trace', () => {
  const main = [
    x('ThreadControllerImpl::RunTask', 0, 1_000),
    // Nested in the one above: counted once.
    x('ThreadControllerImpl::RunTask', 200, 300),
    x('RunTask', 100, 500),
    // The canvas's raster in a top-level event of its own, outside the scheduler's tasks.
    x('CanvasRenderingContext2D::FinalizeFrame', 1_500, 2_000),
    { name: 'B-E', ph: 'B', pid: 1, tid: 1, ts: 4_000 },
    { name: 'B-E', ph: 'E', pid: 1, tid: 1, ts: 4_500 },
    { name: 'FireAnimationFrame', ph: 'X', pid: 1, tid: 1, ts: 10, dur: 1 },
    { name: 'FireAnimationFrame', ph: 'X', pid: 1, tid: 1, ts: 1_600, dur: 1 },
  ];

  it.each([
    ['the whole trace', -Infinity, Infinity, 1_000 + 2_000 + 500],
    ['from inside the first task', 600, Infinity, 400 + 2_000 + 500],
    ['up to inside the raster', -Infinity, 2_500, 1_000 + 1_000],
    ['a stretch with nothing in it', 5_000, 6_000, 0],
  ])('counts every moment it was busy once: %s', (_what, from, to, busy) => {
    expect(busyMicros(main, from, to)).toBe(busy);
  });

  it('still counts wake-ups one per scheduler task', () => {
    expect(tasksOf(main).map((t) => t.ts)).toEqual([0, 200]);
  });

  it('reads frames a second and the time per frame from the compositor’s drawn frames, steps from the loop’s', () => {
    const drawn = [0, 16_000, 32_000, 48_000];
    const figures = frameFigures({ main, drawn });
    expect(figures.fps).toBeCloseTo(3 / 0.048);
    expect(figures.steps).toBeCloseTo(2 / 0.048);
    expect(figures.taskPerFrame).toBeCloseTo(3.5 / 3);
    expect(frameFigures({ main, drawn: [0] }).fps).toBeNaN();
  });
});
