// Chromium's DevTools protocol for the main thread: its time, and traces of its tasks, its
// animation frames and the compositor's drawn frames, at the two CPU slowdowns the phones
// are measured at. Chromium's CPU throttling slows the page's main thread only: raster and
// compositing on other threads run at this machine's speed.
import type { CDPSession, Page } from 'playwright-core';
import { pause } from '../../tools/browser/play';

/** The phone's CPU: 4x slower than this machine's. */
export const CPU_SLOWDOWN = 4;
/** The slower phone the drag and the fade are also traced on. */
export const CPU_SLOWER = 6;
/** How long the main thread is traced at rest, for its tasks. */
export const TRACED_MS = 5_000;

/** Main-thread time and the JS in it, since the page opened. */
export async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration') };
}

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown>;
};

/** A trace of one page: its main thread's events, and when its compositor drew a frame (µs). */
export interface Trace {
  readonly main: TraceEvent[];
  readonly drawn: number[];
}

/**
 * The page's main-thread events while `during` runs, from a trace: its tasks whole, the
 * canvas's raster after a frame's script included (the task-duration metric misses it),
 * its animation frames and its marks; and the frames its compositor drew (the Compositor
 * thread's DrawFrame, or viz's Display::DrawAndSwap where that is all there is).
 */
export async function traceMain(cdp: CDPSession, pageUrl: string, during: () => Promise<void>): Promise<Trace> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories:
      'disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,devtools.timeline,toplevel,blink.user_timing,viz',
    transferMode: 'ReportEvents',
  });
  await during();
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = ((started?.args?.data as { frames?: { url: string; processId: number }[] })?.frames ?? []).filter(
    (f) => f.url === pageUrl,
  );
  const pid = frames[0]?.processId;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === pid && (e.args?.name as string) === 'CrRendererMain',
  );
  if (!main) return { main: [], drawn: [] };
  const compositor = events.find(
    (e) => e.name === 'thread_name' && e.pid === pid && (e.args?.name as string) === 'Compositor',
  );
  const frameStarts = (name: string, keep: (e: TraceEvent) => boolean) =>
    events
      .filter((e) => e.name === name && (e.ph === 'X' || e.ph === 'B' || e.ph === 'I' || e.ph === 'i') && keep(e))
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  let drawn = frameStarts('DrawFrame', (e) => e.pid === pid && (!compositor || e.tid === compositor.tid));
  if (drawn.length === 0) drawn = frameStarts('Display::DrawAndSwap', () => true);
  return {
    main: events.filter((e) => e.pid === main.pid && (e.tid === main.tid || e.name === SLOWER_MARK)),
    drawn,
  };
}

/**
 * Microseconds the main thread was busy between two moments: the union of its outermost
 * events' intervals, so nested events (a scheduler task inside another, the canvas's raster
 * inside a task) count once and top-level events outside the scheduler's count too.
 */
export function busyMicros(main: TraceEvent[], from: number, to: number): number {
  const spans: [number, number][] = [];
  const open: TraceEvent[] = [];
  for (const e of [...main].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined) spans.push([e.ts, e.ts + e.dur]);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) spans.push([begin.ts, e.ts]);
    }
  }
  spans.sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = from;
  for (const [start, stop] of spans) {
    const s = Math.max(start, end);
    const t = Math.min(stop, to);
    if (t > s) busy += t - s;
    end = Math.max(end, Math.min(stop, to));
  }
  return busy;
}

/** Each task once: the scheduler's event wraps the task's own where both are traced. */
export function tasksOf(main: TraceEvent[]): TraceEvent[] {
  const complete = main.filter((e) => e.ph === 'X');
  const outer = complete.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  return (outer.length > 0 ? outer : complete.filter((e) => e.name === 'RunTask')).sort((a, b) => a.ts - b.ts);
}

/** Tasks the page's main thread runs in `ms`, from a trace, and the bursts they come in. */
export async function countTasks(
  cdp: CDPSession,
  pageUrl: string,
  ms: number,
): Promise<{ tasks: number; bursts: number }> {
  const { main } = await traceMain(cdp, pageUrl, () => pause(ms));
  if (main.length === 0) return { tasks: NaN, bursts: NaN };
  const tasks = tasksOf(main);
  let bursts = 0;
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts - end > 1_000) bursts++;
    end = Math.max(end, task.ts + (task.dur ?? 0));
  }
  return { tasks: tasks.length, bursts };
}

/** Marks the moment the CPU goes from 4x to 6x in a trace. */
export const SLOWER_MARK = 'lamp-room:slower';

/** Where the trace's mark is (its timestamp), if it has one. */
export function markOf(main: TraceEvent[]): number | undefined {
  return main.find((e) => e.name === SLOWER_MARK)?.ts;
}

/** What a trace shows of a stretch of frames. */
export interface FrameFigures {
  /** Frames the compositor drew a second. */
  fps: number;
  /** The loop's steps a second (its animation frames). */
  steps: number;
  /** Main-thread milliseconds per drawn frame: the union of its outermost events (raster included). */
  taskPerFrame: number;
}

const NO_FIGURES: FrameFigures = { fps: NaN, steps: NaN, taskPerFrame: NaN };

/**
 * Between two moments of a trace, from the compositor's first drawn frame to its last: frames
 * drawn a second, the loop's steps a second, and the main thread's busy time per drawn frame.
 */
export function frameFigures(trace: Trace, from = -Infinity, to = Infinity): FrameFigures {
  const drawn = trace.drawn.filter((ts) => ts >= from && ts < to);
  if (drawn.length < 2) return NO_FIGURES;
  const first = drawn[0]!;
  const last = drawn.at(-1)!;
  const seconds = (last - first) / 1e6;
  const steps = trace.main.filter((e) => e.name === 'FireAnimationFrame' && e.ts >= first && e.ts < last).length;
  const intervals = drawn.length - 1;
  return {
    fps: intervals / seconds,
    steps: steps / seconds,
    taskPerFrame: busyMicros(trace.main, first, last) / 1000 / intervals,
  };
}

/** Runs `first` at 4x CPU, then `second` at 6x, in one trace; back at 4x after. */
export async function atBothRates(
  page: Page,
  cdp: CDPSession,
  first: () => Promise<void>,
  second: () => Promise<void>,
): Promise<{ at4: FrameFigures; at6: FrameFigures }> {
  const trace = await traceMain(cdp, page.url(), async () => {
    await first();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWER });
    await page.evaluate((name) => void performance.mark(name), SLOWER_MARK);
    await second();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const mark = markOf(trace.main);
  if (mark === undefined) return { at4: NO_FIGURES, at6: NO_FIGURES };
  return { at4: frameFigures(trace, -Infinity, mark), at6: frameFigures(trace, mark) };
}
