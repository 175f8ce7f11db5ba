// Chromium's DevTools protocol for the main thread: its time, and traces of its tasks and
// animation frames, at the two CPU slowdowns the phones are measured at.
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

/**
 * The page's main-thread events while `during` runs, from a trace: its tasks whole, the
 * canvas's raster after a frame's script included (the task-duration metric misses it),
 * its animation frames and its marks.
 */
export async function traceMain(cdp: CDPSession, pageUrl: string, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline,toplevel,blink.user_timing',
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
  if (!main) return [];
  return events.filter((e) => e.pid === main.pid && (e.tid === main.tid || e.name === SLOWER_MARK));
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
  const main = await traceMain(cdp, pageUrl, () => pause(ms));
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

/**
 * Animation frames a second and main-thread milliseconds per frame between two moments of a
 * trace: from its first animation frame to its last, every task that started in between.
 */
export function frameFigures(
  main: TraceEvent[],
  from = -Infinity,
  to = Infinity,
): { fps: number; taskPerFrame: number } {
  const frames = main
    .filter((e) => e.name === 'FireAnimationFrame' && e.ts >= from && e.ts < to)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (frames.length < 2) return { fps: NaN, taskPerFrame: NaN };
  const first = frames[0]!;
  const last = frames.at(-1)!;
  let busy = 0;
  for (const task of tasksOf(main)) if (task.ts >= first && task.ts < last) busy += task.dur ?? 0;
  const intervals = frames.length - 1;
  return { fps: intervals / ((last - first) / 1e6), taskPerFrame: busy / 1000 / intervals };
}

/** Runs `first` at 4x CPU, then `second` at 6x, in one trace; back at 4x after. */
export async function atBothRates(
  page: Page,
  cdp: CDPSession,
  first: () => Promise<void>,
  second: () => Promise<void>,
): Promise<{ at4: { fps: number; taskPerFrame: number }; at6: { fps: number; taskPerFrame: number } }> {
  const main = await traceMain(cdp, page.url(), async () => {
    await first();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWER });
    await page.evaluate((name) => void performance.mark(name), SLOWER_MARK);
    await second();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const mark = markOf(main);
  if (mark === undefined) return { at4: { fps: NaN, taskPerFrame: NaN }, at6: { fps: NaN, taskPerFrame: NaN } };
  return { at4: frameFigures(main, -Infinity, mark), at6: frameFigures(main, mark) };
}
