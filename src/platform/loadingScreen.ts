// The loading screen's look at a moment: black, a white progress bar, both fading in.
import type { Size } from '../engine';

/** How the loading screen looks and how long it stays; the game's configuration holds its values. */
export interface LoadingScreenSettings {
  readonly barHeight: number;
  /** Share of the screen width, clamped to [minWidth, maxWidth]. */
  readonly barWidthShare: number;
  readonly minWidth: number;
  readonly maxWidth: number;
  /** Seconds. */
  readonly backgroundFadeIn: number;
  readonly barFadeInDelay: number;
  readonly barFadeIn: number;
  readonly minimumSeconds: number;
}

export interface LoadingLook {
  readonly backgroundAlpha: number;
  readonly barAlpha: number;
  /** The bar's full extent in logical pixels; `filled` of its width shows progress. */
  readonly bar: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly filled: number;
}

export class LoadingScreen {
  constructor(
    private readonly settings: LoadingScreenSettings,
    private readonly screen: Size,
  ) {}

  look(seconds: number, progress: number): LoadingLook {
    const s = this.settings;
    const { width: W, height: H } = this.screen;
    const width = Math.min(s.maxWidth, Math.max(s.minWidth, W * s.barWidthShare));
    return {
      backgroundAlpha: ramp(seconds / s.backgroundFadeIn),
      barAlpha: ramp((seconds - s.barFadeInDelay) / s.barFadeIn),
      bar: { x: (W - width) / 2, y: (H - s.barHeight) / 2, width, height: s.barHeight },
      filled: ramp(progress) * width,
    };
  }

  /** The game may start once everything has loaded and the screen has shown long enough. */
  finished(seconds: number, progress: number): boolean {
    return progress >= 1 && seconds >= this.settings.minimumSeconds;
  }
}

function ramp(t: number): number {
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
}
