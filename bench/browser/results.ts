// What one cold run measures, as the runs fill it in and the table reads it.

export const KiB = 1024;
export const MiB = 1024 * KiB;

export interface RunResult {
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
  /** The menu opened from the door wall with the door key held. */
  releaseFramesMenu: number;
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
  /** The loop's steps a second, from a trace, at 4x and 6x CPU: the game's and the bare page's. */
  dragSteps4: number;
  dragFloorSteps4: number;
  dragSteps6: number;
  dragFloorSteps6: number;
  fadeSteps4: number;
  fadeFloorSteps4: number;
  fadeSteps6: number;
  fadeFloorSteps6: number;
  /** 1 where the game showed the white as a layer over its canvas (and the bare page did too), else 0. */
  fadeLayer: number;
  /** Main thread per frame at 6x, traced. */
  dragTaskPerFrame6: number;
  dragFloorTaskPerFrame6: number;
  fadeTaskPerFrame6: number;
  fadeFloorTaskPerFrame6: number;
}

/** The same phone at 1 device pixel per CSS pixel, on the 1x set: what it downloads and decodes. */
export interface OneXResult {
  density: number;
  firstVisitBytes: number;
  titleAfterMinimumMs: number;
  decodedPeak: number;
}
