// The game in Debian's Chromium on a phone profile: download sizes (the picture sets, the
// first visit), launch (first paint, title, title after the loading screen's minimum) on a
// slow network, frame cost against a bare canvas page in the same run (the step's JS, all
// JS, and from a trace, raster included, the main thread per frame and frames a second at
// 4x and 6x CPU), the cost of a room at rest (main-thread time and wake-ups a second),
// memory after a full play-through, at 2.625 (the 2x set) and at 1 (the 1x set). Several
// cold runs; medians printed beside their goals, with the runs' spread in brackets.
// Nothing is asserted: machines are noisy, the table is for people.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPageIn, launch, PHONE, type Page as Driven } from '../tools/browser/driver';
import { pictureFile, pictureSize } from '../src/project/catalogue';
import { WHITE_OUT_MS } from '../src/rooms/wall2Off';
import { centreOf as visibleCentre, framesPass, pause, play } from '../tools/browser/play';
import { ESCAPE, type Measure } from '../tools/browser/route';
import { serveFolder } from '../tools/browser/server';
import type { FloorFile, FloorPicture, FloorRun } from './floor/floor';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
/** The slower phone the drag and the fade are also traced on. */
const CPU_SLOWER = 6;
const FAST_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000, uploadThroughput: 750_000 };
/** How long the main thread is traced at rest, for its tasks. */
const TRACED_MS = 5_000;
/** How much of the white fade is measured, from when it is first seen; less if less is left. */
const FADE_MEASURED_MS = 2_000;
/** What a measure of the fade stops short of its end by, and the least worth measuring. */
const FADE_END_MARGIN_MS = 300;
const FADE_LEAST_MS = 1_000;
const KiB = 1024;
const MiB = 1024 * KiB;

interface RunResult {
  firstVisitBytes: number;
  /** The loading screen's first paint (the page's), from navigation. */
  firstPaintMs: number;
  launchToTitleMs: number;
  /** The title drawn after the loading screen's 1.5 s minimum ended (counted from its paint). */
  titleAfterMinimumMs: number;
  /** When the game's script had arrived. */
  scriptStartMs: number;
  releaseFramesCloseUp: number;
  releaseFramesSceneChange: number;
  dragJsP95: number;
  dragTaskPerFrame: number;
  /** All JS on the main thread per frame (the step, input handlers, anything else). */
  dragScriptPerFrame: number;
  dragFloorScriptPerFrame: number;
  /** Share of the step's JS spent issuing draw calls. */
  dragDrawShare: number;
  fadeDrawShare: number;
  /** The game's own steps per frame, as the game times them: the rest of all JS is the loop, input and browser callbacks. */
  dragStepPerFrame: number;
  fadeStepPerFrame: number;
  dragFloorTaskPerFrame: number;
  fadeJsP95: number;
  fadeTaskPerFrame: number;
  fadeScriptPerFrame: number;
  fadeFloorScriptPerFrame: number;
  fadeFloorTaskPerFrame: number;
  idleRedrawsPerSecond: number;
  idleTaskMsPerSecond: number;
  /** Tasks the main thread ran a second, from a trace; and the loop's own frames a second. */
  idleWakeUpsPerSecond: number;
  /** The same tasks in bursts: a task starting within 1 ms of the last one's end did not wake the thread again. */
  idleBurstsPerSecond: number;
  idleLoopFramesPerSecond: number;
  /** Tasks a second on the bare page drawing on a timer as often as the game redraws at rest; and with the timer alone. */
  idleFloorWakeUpsPerSecond: number;
  idleTimerWakeUpsPerSecond: number;
  idleJsMsPerSecond: number;
  decodedPeak: number;
  heapAfter: number;
  /** The set the phone drew (2 at 2.625). */
  density: number;
  /** Frames a second, from a trace, at 4x and 6x CPU: the game's and the bare page's. */
  dragFps4: number;
  dragFloorFps4: number;
  dragFps6: number;
  dragFloorFps6: number;
  fadeFps4: number;
  fadeFloorFps4: number;
  fadeFps6: number;
  fadeFloorFps6: number;
  /** Main thread per frame at 6x, traced. */
  dragTaskPerFrame6: number;
  dragFloorTaskPerFrame6: number;
  fadeTaskPerFrame6: number;
  fadeFloorTaskPerFrame6: number;
}

/** The same phone at 1 device pixel per CSS pixel, on the 1x set: what it downloads and decodes. */
interface OneXResult {
  density: number;
  firstVisitBytes: number;
  titleAfterMinimumMs: number;
  decodedPeak: number;
}

declare global {
  interface Window {
    __name?: unknown;
    floor: {
      load(files: FloorFile[]): Promise<void>;
      run(plan: FloorRun): void;
      stop(): void;
      frames(): number;
    };
  }
}

async function main(): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'lamp-room-bench-'));
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dist } });
    await build({
      root: join(root, 'bench/floor'),
      configFile: false,
      base: './',
      logLevel: 'warn',
      build: { outDir: join(dist, 'floor'), emptyOutDir: true },
    });
    const js = gzippedJs(join(dist, 'build'));
    const worker = gzippedJs(dist);
    const sets = { 1: folderBytes(join(dist, 'assets/pictures/1x')), 2: folderBytes(join(dist, 'assets/pictures/2x')) };
    const icons = folderBytes(join(dist, 'assets/pictures'));
    const server = await serveFolder(dist, { compress: true });
    const browser = await launch('chromium');
    const runs: RunResult[] = [];
    const oneX: OneXResult[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        process.stdout.write(`run ${i + 1}/${RUNS}…\n`);
        runs.push(await coldRun(browser.chromium!, server.url));
        oneX.push(await oneXRun(browser.chromium!, server.url));
      }
    } finally {
      await browser.close();
      await server.close();
    }
    report(js, worker, runs, oneX, { sets, icons });
  } finally {
    await rm(dist, { recursive: true, force: true });
  }
}

/** Bytes of the files directly in a folder. */
function folderBytes(folder: string): number {
  let total = 0;
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (statSync(file).isFile()) total += statSync(file).size;
  }
  return total;
}

function gzippedJs(folder: string): number {
  let total = 0;
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (name.endsWith('.js') && statSync(file).isFile()) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

async function coldRun(browser: Browser, url: string): Promise<RunResult> {
  // Service workers off: their install would download everything again in the middle of the figures.
  const phone = {
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    // The game in Japanese, as the figures before it were measured.
    locale: 'ja-JP',
    serviceWorkers: 'block',
  } as const;
  const game = await browser.newContext(phone);
  const floorContext = await browser.newContext(phone);
  try {
    const { driven, page, cdp, firstVisitBytes } = await coldLaunch(game, url);
    const launch = await page.evaluate(() => ({
      ...window.lampRoom.frames(),
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      scriptIn: (
        performance.getEntriesByType('resource').find((e) => /\/build\/index-[^/]*\.js$/.test(e.name)) as
          PerformanceResourceTiming | undefined
      )?.responseEnd,
    }));
    const launchToTitleMs = launch.firstDrawAt!;
    const firstPaintMs = launch.firstPaint ?? NaN;
    const titleAfterMinimumMs = launch.firstDrawAt! - (launch.loadingFrom! + 1500);
    const scriptStartMs = launch.scriptIn ?? NaN;
    await cdp.send('Network.emulateNetworkConditions', {
      ...FAST_4G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The rest of the pictures arrive behind the title before the play starts.
    await page.waitForTimeout(1_000);

    const floorDriven = await chromiumPageIn(floorContext, false);
    const floorPage = floorDriven.chromium!.page;
    const floorCdp = await floorContext.newCDPSession(floorPage);
    await floorCdp.send('Performance.enable');
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await floorPage.goto(url + 'floor/index.html');
    await floorPage.waitForFunction(() => 'floor' in window);

    const r: Partial<RunResult> = {
      firstVisitBytes,
      firstPaintMs,
      launchToTitleMs,
      titleAfterMinimumMs,
      scriptStartMs,
    };
    const density = (await page.evaluate(() => window.lampRoom.pictures().density)) ?? 1;
    r.density = density;
    const pages = { density, page, driven, cdp, floorPage, floorDriven, floorCdp };
    await play(driven, ESCAPE, (what, step) => measure(what, step, pages, r));
    await page.waitForFunction(() => window.lampRoom.scene() === 'Ending Scene', null, { timeout: 10_000 });
    r.decodedPeak = (await page.evaluate(() => window.lampRoom.pictures().peak)) / MiB;
    await cdp.send('HeapProfiler.collectGarbage');
    r.heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize / MiB;
    return r as RunResult;
  } finally {
    await game.close();
    await floorContext.close();
  }
}

/**
 * A fresh page of `context` opened on Fast 4G at 4x CPU, until the title is drawn: played
 * through the tests' driver, measured through playwright and the DevTools protocol.
 */
async function coldLaunch(context: BrowserContext, url: string) {
  // tsx names functions through a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const driven = await chromiumPageIn(context, false);
  const page = driven.chromium!.page;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(url);
  // Polled on a timer, not on animation frames, so the launch is not given frames it would not have had.
  await page.waitForFunction(() => window.lampRoom?.frames().firstDrawAt !== undefined, null, {
    polling: 50,
    timeout: 30_000,
  });
  return { driven, page, cdp, firstVisitBytes: bytes };
}

/** The phone at 1 device pixel per CSS pixel: first visit to the title and a whole play, on the 1x set. */
async function oneXRun(browser: Browser, url: string): Promise<OneXResult> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    const { driven, page, cdp, firstVisitBytes } = await coldLaunch(context, url);
    const launch = await page.evaluate(() => window.lampRoom.frames());
    await cdp.send('Network.emulateNetworkConditions', {
      ...FAST_4G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1_000);
    await play(driven, ESCAPE);
    await page.waitForFunction(() => window.lampRoom.scene() === 'Ending Scene', null, { timeout: 10_000 });
    const pictures = await page.evaluate(() => window.lampRoom.pictures());
    return {
      density: pictures.density ?? NaN,
      firstVisitBytes,
      titleAfterMinimumMs: launch.firstDrawAt! - (launch.loadingFrom! + 1500),
      decodedPeak: pictures.peak / MiB,
    };
  } finally {
    await context.close();
  }
}

interface Pages {
  /** The set the game draws, which the bare page draws too. */
  density: 1 | 2;
  page: Page;
  driven: Driven;
  cdp: CDPSession;
  floorPage: Page;
  floorDriven: Driven;
  floorCdp: CDPSession;
}

/** Takes the figures at one measuring point of the route; `step` plays the step the point wraps. */
async function measure(what: Measure, step: () => Promise<void>, p: Pages, r: Partial<RunResult>): Promise<void> {
  const { page, cdp } = p;
  switch (what) {
    case 'idle': {
      await page.waitForTimeout(1_000);
      const before = await sample(page, cdp);
      const { tasks, bursts } = await countTasks(cdp, page.url(), TRACED_MS);
      const after = await sample(page, cdp);
      const seconds = (after.at - before.at) / 1000;
      r.idleRedrawsPerSecond = (after.redraws - before.redraws) / seconds;
      r.idleTaskMsPerSecond = (after.taskMs - before.taskMs) / seconds;
      r.idleJsMsPerSecond = (after.stepMs - before.stepMs) / seconds;
      r.idleWakeUpsPerSecond = tasks / (TRACED_MS / 1000);
      r.idleBurstsPerSecond = bursts / (TRACED_MS / 1000);
      r.idleLoopFramesPerSecond = (after.shown - before.shown) / seconds;
      // The floor for these counts: a bare page whose canvas changes as often, and one that only runs the timer.
      const list = await page.evaluate(() => window.lampRoom.drawList());
      const every = 1 / r.idleRedrawsPerSecond;
      r.idleFloorWakeUpsPerSecond = await floorTasksPerSecond(p, { list, mode: 'rest', index: 0, seconds: every });
      r.idleTimerWakeUpsPerSecond = await floorTasksPerSecond(p, { list: [], mode: 'timer', index: 0, seconds: every });
      return;
    }
    case 'release-close-up':
      r.releaseFramesCloseUp = await releaseFrames(page, step);
      return;
    case 'release-scene':
      r.releaseFramesSceneChange = await releaseFrames(page, step);
      return;
    case 'drag': {
      const list = await page.evaluate(() => window.lampRoom.drawList());
      const from = await visibleCentre(p.driven, 'CupSmall');
      // The letterbox as a line, so the moves need no call into the page.
      const [o, far] = await page.evaluate(() => [window.lampRoom.toClient(0, 0), window.lampRoom.toClient(720, 1280)]);
      const toClient = (x: number, y: number) => ({
        x: o!.x + ((far!.x - o!.x) * x) / 720,
        y: o!.y + ((far!.y - o!.y) * y) / 1280,
      });
      const before = await sample(page, cdp);
      await p.driven.touchDown(from);
      let after = before;
      // 3 s at 4x, then 3 s at 6x, in one trace: the frames as the phone pays for them, raster included.
      const traced = await atBothRates(
        page,
        cdp,
        async () => {
          await circle(page, p.driven, toClient, 3_000);
          after = await sample(page, cdp);
        },
        () => circle(page, p.driven, toClient, 3_000),
      );
      // Let go over the icon's own slot, where the release taps nothing else.
      await p.driven.touchMove(from);
      await p.driven.touchUp();
      await framesPass(p.driven, 2);
      const frames = after.stepped - before.stepped;
      r.dragJsP95 = p95(after.recent.slice(-frames));
      r.dragTaskPerFrame = traced.at4.taskPerFrame;
      r.dragTaskPerFrame6 = traced.at6.taskPerFrame;
      r.dragFps4 = traced.at4.fps;
      r.dragFps6 = traced.at6.fps;
      r.dragScriptPerFrame = (after.scriptMs - before.scriptMs) / frames;
      r.dragDrawShare = (after.drawMs - before.drawMs) / (after.stepMs - before.stepMs);
      r.dragStepPerFrame = (after.stepMs - before.stepMs) / frames;
      const index = list.findIndex((d) => d.picture === 'コップ縮小2.png');
      // The bare page gets the same touches and follows them, so both pay for reading the finger.
      const floor = await floorPerFrame(p, { list, mode: 'drag', index }, 3_000, toClient);
      r.dragFloorTaskPerFrame = floor.at4.taskPerFrame;
      r.dragFloorTaskPerFrame6 = floor.at6.taskPerFrame;
      r.dragFloorFps4 = floor.at4.fps;
      r.dragFloorFps6 = floor.at6.fps;
      r.dragFloorScriptPerFrame = floor.script;
      return;
    }
    case 'fade': {
      // The door key dropped on the door; right after, the clear view with the white picture at 0.
      await step();
      const { list, left } = await fadeView(page);
      // On a loaded machine the drop's step can return well into the fade: measure what is
      // left of it, short of its end, whose scene change is a cost of its own.
      const measuredMs = Math.min(FADE_MEASURED_MS, left - FADE_END_MARGIN_MS);
      if (measuredMs < FADE_LEAST_MS) {
        throw new Error(`The white fade had ${Math.round(left)} ms left when its frames were to be measured`);
      }
      const before = await sample(page, cdp);
      let after = before;
      // Half at 4x, half at 6x, in one trace. Read on a timer: no polling adds the page's JS to the frames measured.
      const half = measuredMs / 2;
      const traced = await atBothRates(
        page,
        cdp,
        async () => {
          await page.waitForTimeout(half);
          after = await sample(page, cdp);
        },
        () => page.waitForTimeout(half),
      );
      const stillFading = await page.evaluate(() => window.lampRoom.scene() === 'シーン２ー１');
      await page.waitForFunction(() => window.lampRoom.scene() !== 'シーン２ー１', null, {
        polling: 200,
        timeout: 10_000,
      });
      if (!stillFading) throw new Error('The white fade ended before its frames were measured');
      const frames = after.stepped - before.stepped;
      r.fadeJsP95 = p95(after.recent.slice(-frames));
      r.fadeTaskPerFrame = traced.at4.taskPerFrame;
      r.fadeTaskPerFrame6 = traced.at6.taskPerFrame;
      r.fadeFps4 = traced.at4.fps;
      r.fadeFps6 = traced.at6.fps;
      r.fadeScriptPerFrame = (after.scriptMs - before.scriptMs) / frames;
      r.fadeDrawShare = (after.drawMs - before.drawMs) / (after.stepMs - before.stepMs);
      r.fadeStepPerFrame = (after.stepMs - before.stepMs) / frames;
      // What the fade draws: the clear view under the white picture.
      const floor = await floorPerFrame(
        p,
        { list, mode: 'fade', index: list.length - 1, seconds: WHITE_OUT_MS / 1000 },
        half,
      );
      r.fadeFloorTaskPerFrame = floor.at4.taskPerFrame;
      r.fadeFloorTaskPerFrame6 = floor.at6.taskPerFrame;
      r.fadeFloorFps4 = floor.at4.fps;
      r.fadeFloorFps6 = floor.at6.fps;
      r.fadeFloorScriptPerFrame = floor.script;
      return;
    }
  }
}

/**
 * The bare page doing the same drawing (and, in a drag, following the same touches): its
 * JS per frame at 4x, and its traced frames a second and main thread per frame for `ms` at
 * 4x, then `ms` at 6x.
 */
async function floorPerFrame(
  p: Pages,
  plan: FloorRun,
  ms: number,
  touches?: (x: number, y: number) => { x: number; y: number },
): Promise<{ script: number; at4: { fps: number; taskPerFrame: number }; at6: { fps: number; taskPerFrame: number } }> {
  const { floorPage, floorCdp } = p;
  await startFloor(p, plan, 300);
  if (touches) await p.floorDriven.touchDown(touches(360, 840));
  const part = () =>
    touches ? circle(floorPage, p.floorDriven, touches, ms) : floorPage.waitForTimeout(ms).then(() => {});
  let script = NaN;
  const traced = await atBothRates(
    floorPage,
    floorCdp,
    async () => {
      const f0 = await floorPage.evaluate(() => window.floor.frames());
      const m0 = await mainThreadMs(floorCdp);
      await part();
      const f1 = await floorPage.evaluate(() => window.floor.frames());
      const m1 = await mainThreadMs(floorCdp);
      script = (m1.script - m0.script) / (f1 - f0);
    },
    part,
  );
  if (touches) await p.floorDriven.touchUp();
  await floorPage.evaluate(() => window.floor.stop());
  return { script, ...traced };
}

/** Main-thread tasks a second on the bare page at rest, traced as long as the game's. */
async function floorTasksPerSecond(p: Pages, plan: FloorRun): Promise<number> {
  const { floorPage, floorCdp } = p;
  await startFloor(p, plan, 1_000);
  const { tasks } = await countTasks(floorCdp, floorPage.url(), TRACED_MS);
  await floorPage.evaluate(() => window.floor.stop());
  return tasks / (TRACED_MS / 1000);
}

/** Runs the bare page on `plan`, its pictures loaded from the game's set, and lets it settle for `ms`. */
async function startFloor(p: Pages, plan: FloorRun, ms: number): Promise<void> {
  const files: FloorFile[] = [...new Set(plan.list.map((d) => d.picture))].map((name) => ({
    name,
    file: pictureFile(name, p.density),
    ...pictureSize(name)!,
    density: p.density,
  }));
  await p.floorPage.evaluate((f) => window.floor.load(f), files);
  await p.floorPage.evaluate((s) => window.floor.run(s), plan);
  await p.floorPage.waitForTimeout(ms);
}

/** A finger going round a circle of 200 about the screen's centre, a move every 16 ms. */
async function circle(
  page: Page,
  touch: Driven,
  toClient: (x: number, y: number) => { x: number; y: number },
  ms: number,
): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < ms) {
    const t = (Date.now() - started) / 1000;
    await touch.touchMove(toClient(360 + Math.cos(t * 3) * 200, 640 + Math.sin(t * 3) * 200));
    await page.waitForTimeout(16);
  }
}

/** Main-thread time and the JS in it, since the page opened. */
async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration') };
}

type TraceEvent = {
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
async function traceMain(cdp: CDPSession, pageUrl: string, during: () => Promise<void>): Promise<TraceEvent[]> {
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
function tasksOf(main: TraceEvent[]): TraceEvent[] {
  const complete = main.filter((e) => e.ph === 'X');
  const outer = complete.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  return (outer.length > 0 ? outer : complete.filter((e) => e.name === 'RunTask')).sort((a, b) => a.ts - b.ts);
}

/** Tasks the page's main thread runs in `ms`, from a trace, and the bursts they come in. */
async function countTasks(cdp: CDPSession, pageUrl: string, ms: number): Promise<{ tasks: number; bursts: number }> {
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
const SLOWER_MARK = 'lamp-room:slower';

/** Where the trace's mark is (its timestamp), if it has one. */
function markOf(main: TraceEvent[]): number | undefined {
  return main.find((e) => e.name === SLOWER_MARK)?.ts;
}

/**
 * Animation frames a second and main-thread milliseconds per frame between two moments of a
 * trace: from its first animation frame to its last, every task that started in between.
 */
function frameFigures(main: TraceEvent[], from = -Infinity, to = Infinity): { fps: number; taskPerFrame: number } {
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
async function atBothRates(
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

async function sample(page: Page, cdp: CDPSession) {
  const f = await page.evaluate(() => window.lampRoom.frames());
  const main = await mainThreadMs(cdp);
  return {
    at: Date.now(),
    taskMs: main.task,
    scriptMs: main.script,
    shown: f.shown,
    stepped: f.stepped,
    redraws: f.redraws,
    stepMs: f.stepMs,
    drawMs: f.drawMs,
    recent: f.recentStepMs,
  };
}

/** Frames from the one that took the step's release to the first redraw that shows what it did (1: the same frame). */
async function releaseFrames(page: Page, step: () => Promise<void>): Promise<number> {
  // Everything near is decoded by now, as for a player who looked before tapping.
  await page.waitForTimeout(1_500);
  const before = await page.evaluate(() => ({ scene: window.lampRoom.scene(), camera: window.lampRoom.camera() }));
  await step();
  const handle = await page.waitForFunction(
    (b) => {
      const f = window.lampRoom.frames();
      const c = window.lampRoom.camera();
      const moved = window.lampRoom.scene() !== b.scene || c.x !== b.camera.x || c.y !== b.camera.y;
      return moved && f.lastRedrawFrame >= f.lastReleaseFrame && f.lastReleaseFrame > 0
        ? f.lastRedrawFrame - f.lastReleaseFrame + 1
        : false;
    },
    before,
    { polling: 'raf', timeout: 10_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The door-open view and the white fade above it at 0, as the game's draw list shows them,
 * and the milliseconds left of the fade (game time runs no faster than the clock).
 */
async function fadeView(page: Page): Promise<{ list: FloorPicture[]; left: number }> {
  await page.waitForFunction(() => window.lampRoom.instances('BGWhite').length > 0, null, { timeout: 5_000 });
  // The draw list leaves out the white picture while it is transparent: it goes on top here.
  const { list, opacity } = await page.evaluate(() => {
    const white = window.lampRoom.instances('BGWhite')[0]!;
    const camera = window.lampRoom.camera();
    const shown = window.lampRoom.drawList().filter((d) => d.picture !== 'WhiteBG.png');
    const at = { x: white.x - camera.x + 360, y: white.y - camera.y + 640 };
    const faded = { picture: 'WhiteBG.png', ...at, width: white.width, height: white.height, alpha: 0 };
    return { list: [...shown, faded], opacity: white.opacity };
  });
  return { list, left: (1 - opacity / 255) * WHITE_OUT_MS };
}

function p95(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}

function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** What the 103 pictures weighed as 1x PNGs, before the WebP sets: each set stays within it. */
const PNG_BYTES = 2_082_898;
/** First-visit bytes to the title with the PNGs. */
const PNG_FIRST_VISIT = 531 * KiB;

function report(
  js: number,
  worker: number,
  runs: RunResult[],
  oneX: OneXResult[],
  bytes: { sets: Record<1 | 2, number>; icons: number },
): void {
  const m = (key: keyof RunResult) => median(runs.map((r) => r[key]));
  const m1 = (key: keyof OneXResult) => median(oneX.map((r) => r[key]));
  const fpsRow = (what: 'drag' | 'fade', rate: 4 | 6): [string, string, string, boolean] => {
    const game = m(`${what}Fps${rate}`);
    const floor = m(`${what}FloorFps${rate}`);
    const task = m(rate === 4 ? `${what}TaskPerFrame` : `${what}TaskPerFrame6`);
    const floorTask = m(rate === 4 ? `${what}FloorTaskPerFrame` : `${what}FloorTaskPerFrame6`);
    return [
      `${what === 'drag' ? 'drag' : 'white fade'}: frames a second and main thread per frame (traced, raster included), game / bare page, CPU ${rate}x`,
      `${fixed(game, 1)} / ${fixed(floor, 1)} fps; ${fixed(task, 2)} / ${fixed(floorTask, 2)} ms`,
      "≥ the bare page's fps",
      game >= floor,
    ];
  };
  const fixed = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '—');
  const mark = (ok: boolean) => (ok ? 'yes' : 'NO');
  // Ratios per run, then their median: each run's game and bare page ran side by side.
  const ratio = (a: keyof RunResult, b: keyof RunResult) => median(runs.map((r) => r[a] / r[b]));
  const spread = (values: number[], digits: number) => {
    const ok = values.filter(Number.isFinite);
    return ok.length < 2 ? '' : ` [${fixed(Math.min(...ok), digits)}–${fixed(Math.max(...ok), digits)}]`;
  };
  const across = (key: keyof RunResult, digits = 2, scale = 1) =>
    spread(
      runs.map((r) => r[key] / scale),
      digits,
    );
  const ratios = (a: keyof RunResult, b: keyof RunResult) =>
    spread(
      runs.map((r) => r[a] / r[b]),
      2,
    );
  const dragJs = ratio('dragScriptPerFrame', 'dragFloorScriptPerFrame');
  const dragTask = ratio('dragTaskPerFrame', 'dragFloorTaskPerFrame');
  const fadeJs = ratio('fadeScriptPerFrame', 'fadeFloorScriptPerFrame');
  const fadeTask = ratio('fadeTaskPerFrame', 'fadeFloorTaskPerFrame');
  const rows: [string, string, string, boolean][] = [
    [
      'JS of the whole game, gzip',
      `${fixed(js / KiB)} KiB (service worker ${fixed(worker / KiB)} KiB more)`,
      '≤ 40 KiB',
      js <= 40 * KiB,
    ],
    [
      'pictures: the 1x set, the 2x set (each with the icons, PNG)',
      `${fixed((bytes.sets[1] + bytes.icons) / MiB, 2)} MiB, ${fixed((bytes.sets[2] + bytes.icons) / MiB, 2)} MiB (both sets and the icons, as precached: ${fixed((bytes.sets[1] + bytes.sets[2] + bytes.icons) / MiB, 2)} MiB)`,
      `each ≤ ${fixed(PNG_BYTES / MiB, 2)} MiB (the PNGs)`,
      Math.max(bytes.sets[1], bytes.sets[2]) + bytes.icons <= PNG_BYTES,
    ],
    [
      'first visit, downloaded before the title is drawn: 2x (2.625), 1x (ratio 1)',
      `${fixed(m('firstVisitBytes') / KiB)} KiB, ${fixed(m1('firstVisitBytes') / KiB)} KiB`,
      `≤ ${fixed(PNG_FIRST_VISIT / KiB, 0)} KiB (the PNGs')`,
      Math.max(m('firstVisitBytes'), m1('firstVisitBytes')) <= PNG_FIRST_VISIT,
    ],
    [
      'first paint: the loading screen (Fast 4G, CPU 4x)',
      `${fixed(m('firstPaintMs') / 1000, 2)} s${across('firstPaintMs', 2, 1000)} (the script was in at ${fixed(m('scriptStartMs') / 1000, 2)} s)`,
      '≤ 0.3 s',
      m('firstPaintMs') <= 300,
    ],
    [
      'launch to title drawn (Fast 4G, CPU 4x)',
      `${fixed(m('launchToTitleMs') / 1000, 2)} s${across('launchToTitleMs', 2, 1000)}`,
      '≤ 1.8 s',
      m('launchToTitleMs') <= 1800,
    ],
    [
      "title drawn after the loading screen's 1.5 s from its first paint",
      `${fixed(m('titleAfterMinimumMs'), 0)} ms${across('titleAfterMinimumMs', 0)}`,
      '≤ 50 ms',
      m('titleAfterMinimumMs') <= 50,
    ],
    [
      'release to its effect drawn: close-up opens',
      `${fixed(m('releaseFramesCloseUp'), 0)} frame(s)`,
      'the next frame',
      m('releaseFramesCloseUp') <= 1,
    ],
    [
      'release to its effect drawn: scene change',
      `${fixed(m('releaseFramesSceneChange'), 0)} frame(s)`,
      'the next frame',
      m('releaseFramesSceneChange') <= 1,
    ],
    [
      "drag: the step's JS per frame, p95 (CPU 4x)",
      `${fixed(m('dragJsP95'), 2)} ms${across('dragJsP95')} (${fixed(100 * m('dragDrawShare'), 0)} % of it in draw calls)`,
      '≤ 0.5 ms',
      m('dragJsP95') <= 0.5,
    ],
    [
      'drag: all JS per frame, game / bare page (same run)',
      `${fixed(m('dragScriptPerFrame'), 2)} / ${fixed(m('dragFloorScriptPerFrame'), 2)} ms = ${fixed(dragJs, 2)}x${ratios('dragScriptPerFrame', 'dragFloorScriptPerFrame')} (the game's steps ${fixed(m('dragStepPerFrame'), 2)} ms)`,
      '≤ 1.0x',
      dragJs <= 1,
    ],
    [
      'drag: main thread per frame (traced, raster included), game / bare page (same run)',
      `${fixed(m('dragTaskPerFrame'), 2)} / ${fixed(m('dragFloorTaskPerFrame'), 2)} ms = ${fixed(dragTask, 2)}x${ratios('dragTaskPerFrame', 'dragFloorTaskPerFrame')}`,
      '≤ 1.0x',
      dragTask <= 1,
    ],
    [
      "white fade: the step's JS per frame, p95 (CPU 4x)",
      `${fixed(m('fadeJsP95'), 2)} ms${across('fadeJsP95')} (${fixed(100 * m('fadeDrawShare'), 0)} % of it in draw calls)`,
      '≤ 0.5 ms',
      m('fadeJsP95') <= 0.5,
    ],
    [
      'white fade: all JS per frame, game / bare page (same run)',
      `${fixed(m('fadeScriptPerFrame'), 2)} / ${fixed(m('fadeFloorScriptPerFrame'), 2)} ms = ${fixed(fadeJs, 2)}x${ratios('fadeScriptPerFrame', 'fadeFloorScriptPerFrame')} (the game's steps ${fixed(m('fadeStepPerFrame'), 2)} ms)`,
      '≤ 1.0x',
      fadeJs <= 1,
    ],
    [
      'white fade: main thread per frame (traced, raster included), game / bare page (same run)',
      `${fixed(m('fadeTaskPerFrame'), 2)} / ${fixed(m('fadeFloorTaskPerFrame'), 2)} ms = ${fixed(fadeTask, 2)}x${ratios('fadeTaskPerFrame', 'fadeFloorTaskPerFrame')}`,
      '≤ 1.0x',
      fadeTask <= 1,
    ],
    [
      'idle on シーン１ー１: redraws a second',
      fixed(m('idleRedrawsPerSecond'), 2),
      '≤ 2',
      m('idleRedrawsPerSecond') <= 2,
    ],
    [
      'idle on シーン１ー１: all main-thread time a second (CPU 4x)',
      `${fixed(m('idleTaskMsPerSecond'), 1)} ms${across('idleTaskMsPerSecond', 1)} (the game's steps ${fixed(m('idleJsMsPerSecond'), 1)} ms)`,
      '≤ 10 ms',
      m('idleTaskMsPerSecond') <= 10,
    ],
    [
      'idle on シーン１ー１: wake-ups a second (main-thread tasks in a trace)',
      `${fixed(m('idleWakeUpsPerSecond'), 1)}${across('idleWakeUpsPerSecond', 1)} (the loop's own: ${fixed(m('idleLoopFramesPerSecond'), 2)}; a bare page drawing as often: ${fixed(m('idleFloorWakeUpsPerSecond'), 1)}${across('idleFloorWakeUpsPerSecond', 1)}, its timer alone: ${fixed(m('idleTimerWakeUpsPerSecond'), 1)})`,
      '≤ 2',
      m('idleWakeUpsPerSecond') <= 2,
    ],
    [
      'idle on シーン１ー１: the same tasks in bursts a second (within 1 ms of the last)',
      `${fixed(m('idleBurstsPerSecond'), 1)}${across('idleBurstsPerSecond', 1)}`,
      '≤ 2',
      m('idleBurstsPerSecond') <= 2,
    ],
    [
      `decoded pictures at their peak, full play-through: 2x (set ${fixed(m('density'), 0)}x at 2.625)`,
      `${fixed(m('decodedPeak'))} MiB${across('decodedPeak', 1)}`,
      '≤ 128 MiB',
      m('decodedPeak') <= 128,
    ],
    [
      `decoded pictures at their peak, full play-through: 1x (set ${fixed(m1('density'), 0)}x at ratio 1)`,
      `${fixed(m1('decodedPeak'))} MiB`,
      '≤ 64 MiB',
      m1('decodedPeak') <= 64,
    ],
    [
      "title drawn after the loading screen's 1.5 s, at ratio 1 (1x set)",
      `${fixed(m1('titleAfterMinimumMs'), 0)} ms`,
      '≤ 50 ms',
      m1('titleAfterMinimumMs') <= 50,
    ],
    fpsRow('drag', 4),
    fpsRow('drag', 6),
    fpsRow('fade', 4),
    fpsRow('fade', 6),
    ['JS heap after the play-through (after GC)', `${fixed(m('heapAfter'))} MiB`, '≤ 8 MiB', m('heapAfter') <= 8],
  ];
  console.log(`\nBrowser benchmark: Chromium, 412 x 915 at 2.625, touch; median of ${runs.length} cold run(s)\n`);
  console.log('| Figure | Result | Goal | Met |');
  console.log('|---|---|---|---|');
  for (const [figure, result, goal, ok] of rows) console.log(`| ${figure} | ${result} | ${goal} | ${mark(ok)} |`);
}

await main();
