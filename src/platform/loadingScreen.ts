// The loading screen's look at a moment: black, a white progress bar, both fading in.
import { LOADING_SCREEN, SCREEN } from '../project/config';

export interface LoadingLook {
  readonly backgroundAlpha: number;
  readonly barAlpha: number;
  /** The bar's full extent in logical pixels; `filled` of its width shows progress. */
  readonly bar: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly filled: number;
}

const S = LOADING_SCREEN;

export function loadingLook(seconds: number, progress: number): LoadingLook {
  const width = Math.min(S.maxWidth, Math.max(S.minWidth, SCREEN.width * S.barWidthShare));
  return {
    backgroundAlpha: ramp(seconds / S.backgroundFadeIn),
    barAlpha: ramp((seconds - S.barFadeInDelay) / S.barFadeIn),
    bar: { x: (SCREEN.width - width) / 2, y: (SCREEN.height - S.barHeight) / 2, width, height: S.barHeight },
    filled: ramp(progress) * width,
  };
}

/** The game may start once everything has loaded and the screen has shown long enough. */
export function loadingFinished(seconds: number, progress: number): boolean {
  return progress >= 1 && seconds >= S.minimumSeconds;
}

function ramp(t: number): number {
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
}
