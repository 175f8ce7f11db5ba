// The figures taken at the route's measuring points, on the game's page and the bare page.
import type { CDPSession, Page } from 'playwright-core';
import { WHITE_OUT_MS } from '../../src/project';
import { centreOf as visibleCentre, framesPass, tap, tapInto } from '../../tools/browser/play';
import type { Measure } from '../../tools/browser/route';
import type { FloorPicture } from '../floor/floor';
import { circle, floorPerFrame, floorTasksPerSecond, type Pages } from './barePage';
import type { RunResult } from './results';
import { atBothRates, countTasks, mainThreadMs, TRACED_MS } from './trace';

/** How much of the white fade is measured, from when it is first seen; less if less is left. */
const FADE_MEASURED_MS = 2_000;
/** What a measure of the fade stops short of its end by, and the least worth measuring. */
const FADE_END_MARGIN_MS = 300;
const FADE_LEAST_MS = 1_000;

/** Takes the figures at one measuring point of the route; `step` plays the step the point wraps. */
export async function measure(
  what: Measure,
  step: () => Promise<void>,
  p: Pages,
  r: Partial<RunResult>,
): Promise<void> {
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
    case 'release-menu': {
      r.releaseFramesMenu = await releaseFrames(page, () => tap(p.driven, 'MenuButton'));
      // The menu leads back to the first wall; the door wall is the next one right.
      await tapInto(p.driven, 'BackButtonMenu', 'シーン１ー１');
      await tapInto(p.driven, 'RightButton', 'シーン２ー１');
      await framesPass(p.driven, 2);
      return;
    }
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
      r.dragSteps4 = traced.at4.steps;
      r.dragSteps6 = traced.at6.steps;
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
      r.dragFloorSteps4 = floor.at4.steps;
      r.dragFloorSteps6 = floor.at6.steps;
      r.dragFloorScriptPerFrame = floor.script;
      return;
    }
    case 'fade': {
      // The door key dropped on the door; right after, the clear view with the white picture at 0.
      await step();
      const { list, left, layer } = await fadeView(page);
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
      r.fadeSteps4 = traced.at4.steps;
      r.fadeSteps6 = traced.at6.steps;
      r.fadeLayer = layer ? 1 : 0;
      r.fadeScriptPerFrame = (after.scriptMs - before.scriptMs) / frames;
      r.fadeDrawShare = (after.drawMs - before.drawMs) / (after.stepMs - before.stepMs);
      r.fadeStepPerFrame = (after.stepMs - before.stepMs) / frames;
      // What the fade draws: the clear view under the white picture, as a layer where the game's is one.
      const floor = await floorPerFrame(
        p,
        { list, mode: 'fade', index: list.length - 1, seconds: WHITE_OUT_MS / 1000, layer },
        half,
      );
      r.fadeFloorTaskPerFrame = floor.at4.taskPerFrame;
      r.fadeFloorTaskPerFrame6 = floor.at6.taskPerFrame;
      r.fadeFloorFps4 = floor.at4.fps;
      r.fadeFloorFps6 = floor.at6.fps;
      r.fadeFloorSteps4 = floor.at4.steps;
      r.fadeFloorSteps6 = floor.at6.steps;
      r.fadeFloorScriptPerFrame = floor.script;
      return;
    }
  }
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
      // The frame that first drew the new view: the tap's mark goes on redrawing after it.
      return moved && f.lastViewChangeFrame >= f.lastReleaseFrame && f.lastReleaseFrame > 0
        ? f.lastViewChangeFrame - f.lastReleaseFrame + 1
        : false;
    },
    before,
    { polling: 'raf', timeout: 10_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The door-open view and the white fade above it at 0, as the game's draw list shows them,
 * the milliseconds left of the fade (game time runs no faster than the clock), and whether
 * the game shows the white as a layer over its canvas.
 */
async function fadeView(page: Page): Promise<{ list: FloorPicture[]; left: number; layer: boolean }> {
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
  // Looked for once the white shows, a frame or two into the fade.
  await page.waitForFunction(() => window.lampRoom.instances('BGWhite')[0]!.opacity > 0, null, { timeout: 5_000 });
  const layer = await page.evaluate(() => document.getElementById('solid-layer')?.hidden === false);
  return { list, left: (1 - opacity / 255) * WHITE_OUT_MS, layer };
}

export function p95(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}
