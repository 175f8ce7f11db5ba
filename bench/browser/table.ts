// The table printed at the end: each figure's median beside its goal, the runs' spread in
// brackets. Nothing is asserted: machines are noisy, the table is for people.
import { KiB, MiB, type OneXResult, type RunResult } from './results';

/** Figure, result, goal, met (undefined: a retired goal, measured but not judged). */
type Row = [string, string, string, boolean | undefined];

/**
 * Takes the middle of the finite values, so a run that measured nothing (NaN) is left out instead
 * of spoiling the figure. For 3, NaN, 1, 10, 2 the kept values sort to 1, 2, 3, 10 and the result
 * is (2 + 3) / 2 = 2.5.
 */
function median(values: number[]): number {
  // filter makes a new array, so sorting in place leaves the caller's values in run order. The
  // comparator is needed because the default sort compares as text and would put 10 before 9.
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  // With no finite value the NaN carries through to the table: fixed prints it as a dash, and
  // since every comparison with NaN is false, a judged row says NO and does not pass by default.
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Steps a second are counted over traced stretches as short as a second (half the fade), so
 * one step more or less on either page moves the figure by 1: nearer than that is the same.
 */
const STEPS_RESOLUTION = 1;

/** What the 103 pictures weighed as 1x PNGs, before the WebP sets: each set stays within it. */
const PNG_BYTES = 2_082_898;
/** First-visit bytes to the title with the PNGs. */
const PNG_FIRST_VISIT = 531 * KiB;

/**
 * Sizes come in as bytes and the measured figures as one object per run. The helpers reduce each
 * figure to a median, the rows pair it with its goal, and the loop at the end prints them. Where a
 * goal covers two medians, Math.max or && makes the worse one decide, and a NaN in either gives
 * NO.
 */
export function report(
  js: number,
  worker: number,
  runs: RunResult[],
  oneX: OneXResult[],
  threeX: RunResult[],
  bytes: { sets: Record<1 | 2, number>; icons: number },
): void {
  // Each field's median is taken on its own, so two figures side by side in a row may come from
  // different runs. Comparing the game with the bare page as a quotient therefore goes through
  // ratio, which divides within a run first.
  const m = (key: keyof RunResult) => median(runs.map((r) => r[key]));
  const m1 = (key: keyof OneXResult) => median(oneX.map((r) => r[key]));
  const m3 = (key: keyof RunResult) => median(threeX.map((r) => r[key]));
  /**
   * A stretch of frames from a trace: the loop's steps a second, the frames the compositor
   * drew a second, and the main thread per drawn frame as the union of its outermost events
   * (raster included), the game's beside the bare page's. The fade at 6x has a goal of its own.
   */
  const fpsRow = (what: 'drag' | 'fade', rate: 4 | 6, at3 = false): Row => {
    const of = at3 ? m3 : m;
    // The key is assembled from the literal types of what and rate, so the compiler checks that
    // each combination names a field of RunResult. Renaming such a field means changing these
    // templates too, and a text search for the full name won't find them.
    const steps = of(`${what}Steps${rate}`);
    const floorSteps = of(`${what}FloorSteps${rate}`);
    const fps = of(`${what}Fps${rate}`);
    const floorFps = of(`${what}FloorFps${rate}`);
    // The 4x task fields carry no rate in their names and the 6x ones end in 6, unlike the steps
    // and fps fields, which name both rates.
    const task = of(rate === 4 ? `${what}TaskPerFrame` : `${what}TaskPerFrame6`);
    const floorTask = of(rate === 4 ? `${what}FloorTaskPerFrame` : `${what}FloorTaskPerFrame6`);
    // True at both pixel densities, since at3 is not looked at: the two 6x fade rows share the
    // fixed goal, and the other four are held to the bare page's steps.
    const fadeGoal = what === 'fade' && rate === 6;
    const layer = what === 'fade' ? ` (white as a layer in ${fixed(100 * of('fadeLayer'), 0)} % of runs)` : '';
    // The frames drawn are shown but not judged, and the main thread's time counts only in the 6x
    // fade rows. Elsewhere the steps may fall short by STEPS_RESOLUTION: against a bare page at
    // 59.6, a game at 58.7 passes and one at 58.5 does not.
    return [
      `${what === 'drag' ? 'drag' : 'white fade'}${at3 ? ' at 3 device pixels a pixel' : ''}: loop steps a second, frames drawn a second (compositor) and main thread per drawn frame (traced: the union of its outermost events, raster included), game / bare page, CPU ${rate}x (the throttling slows the main thread only)`,
      `${fixed(steps, 1)} / ${fixed(floorSteps, 1)} steps; ${fixed(fps, 1)} / ${fixed(floorFps, 1)} fps; ${fixed(task, 2)} / ${fixed(floorTask, 2)} ms${layer}`,
      fadeGoal ? '≥ 58 steps a second, ≤ 5 ms a frame' : "≥ the bare page's steps, to within 1 a second",
      fadeGoal ? steps >= 58 && task <= 5 : steps >= floorSteps - STEPS_RESOLUTION,
    ];
  };
  // fpsRow above uses this constant, which works because fpsRow is first called while rows is
  // built, after this line has run. Calling it earlier would throw. Rounding is for display only:
  // a median of 0.504 prints as 0.50 and still misses a goal of 0.5.
  const fixed = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '—');
  // A retired goal's row still says what it measures; it meets nothing.
  const mark = (ok: boolean | undefined) => (ok === undefined ? '—' : ok ? 'yes' : 'NO');
  // Ratios per run, then their median: each run's game and bare page ran side by side.
  const ratio = (a: keyof RunResult, b: keyof RunResult) => median(runs.map((r) => r[a] / r[b]));
  // The lowest and highest finite value, with a leading space so it can follow a figure directly.
  // Below two finite values there is no range to show and the text is empty. Without the filter,
  // one NaN would turn both ends into NaN.
  const spread = (values: number[], digits: number) => {
    const ok = values.filter(Number.isFinite);
    return ok.length < 2 ? '' : ` [${fixed(Math.min(...ok), digits)}–${fixed(Math.max(...ok), digits)}]`;
  };
  // scale divides each value before the range is taken, so the brackets match the unit of the
  // median beside them: with digits 2 and scale 1000, runs of 1234 and 1310 ms give [1.23–1.31].
  const across = (key: keyof RunResult, digits = 2, scale = 1) =>
    spread(
      runs.map((r) => r[key] / scale),
      digits,
    );
  // Uses the same quotients as ratio, so the bracketed range encloses the median printed before
  // it. A bare-page figure of 0 gives Infinity or NaN, which both helpers drop.
  const ratios = (a: keyof RunResult, b: keyof RunResult) =>
    spread(
      runs.map((r) => r[a] / r[b]),
      2,
    );
  // These four medians are both printed and judged. They can differ from the quotient of the two
  // medians shown in the same cell: runs of 2/4, 6/5 and 9/10 have ratios 0.5, 1.2 and 0.9, so the
  // median is 0.9, while the separate medians give 6/5 = 1.2.
  const dragJs = ratio('dragScriptPerFrame', 'dragFloorScriptPerFrame');
  const dragTask = ratio('dragTaskPerFrame', 'dragFloorTaskPerFrame');
  const fadeJs = ratio('fadeScriptPerFrame', 'fadeFloorScriptPerFrame');
  const fadeTask = ratio('fadeTaskPerFrame', 'fadeFloorTaskPerFrame');
  // Rows print in this order, and verdicts use the unrounded numbers. The icons are added to each
  // picture set when it is judged, but only once in the combined total: sets of 1,000,000 and
  // 1,900,000 bytes with 100,000 of icons are judged at 2,000,000, within PNG_BYTES.
  const rows: Row[] = [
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
      'release to its effect drawn: the menu from the door wall with the door key held (its views one tap away the most of any wall), at 2.625 / at 3 device pixels a pixel',
      `${fixed(m('releaseFramesMenu'), 0)} / ${fixed(m3('releaseFramesMenu'), 0)} frame(s)`,
      'the next frame',
      m('releaseFramesMenu') <= 1 && m3('releaseFramesMenu') <= 1,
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
      'idle on シーン１ー１: wake-ups a second (main-thread scheduler tasks in a trace, each counted once, the browser’s own included)',
      `${fixed(m('idleWakeUpsPerSecond'), 1)}${across('idleWakeUpsPerSecond', 1)} (the loop's own: ${fixed(m('idleLoopFramesPerSecond'), 2)}; a bare page drawing as often: ${fixed(m('idleFloorWakeUpsPerSecond'), 1)}${across('idleFloorWakeUpsPerSecond', 1)}, its timer alone: ${fixed(m('idleTimerWakeUpsPerSecond'), 1)})`,
      'retired (was ≤ 2)',
      undefined,
    ],
    [
      'idle on シーン１ー１: the same tasks in bursts a second (within 1 ms of the last)',
      `${fixed(m('idleBurstsPerSecond'), 1)}${across('idleBurstsPerSecond', 1)}`,
      'retired (was ≤ 2)',
      undefined,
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
      `decoded pictures at their peak, full play-through and the hints (list, a hint's video, its page): 3 device pixels a pixel (set ${fixed(m3('density'), 0)}x)`,
      `${fixed(m3('decodedPeak'))} MiB${spread(
        threeX.map((r) => r.decodedPeak),
        1,
      )}`,
      '≤ 64 MiB',
      m3('decodedPeak') <= 64,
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
    fpsRow('fade', 4, true),
    fpsRow('fade', 6, true),
    ['JS heap after the play-through (after GC)', `${fixed(m('heapAfter'))} MiB`, '≤ 8 MiB', m('heapAfter') <= 8],
  ];
  // The count is that of runs alone; oneX and threeX may hold a different number of runs.
  console.log(`\nBrowser benchmark: Chromium, 412 x 915 at 2.625, touch; median of ${runs.length} cold run(s)\n`);
  console.log('| Figure | Result | Goal | Met |');
  // Markdown needs this delimiter row, with as many cells as the header, to read the lines as a
  // table.
  console.log('|---|---|---|---|');
  // Cells are written unescaped, so a vertical bar inside a figure, result or goal would split its
  // row into extra columns.
  for (const [figure, result, goal, ok] of rows) console.log(`| ${figure} | ${result} | ${goal} | ${mark(ok)} |`);
}
