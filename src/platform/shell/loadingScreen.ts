// The loading screen's look at a moment: black, a white progress bar, both fading in.
import type { Size } from '../../engine';
import type { LoadingLook } from '../shared/loadingLook';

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

/**
 * The launch's loading screen: the page's own #loading element, painted with the HTML
 * before any script runs (its fades are CSS). The script only fills the bar, when the
 * progress changes, and hides it on the frame that draws the first scene.
 */
export class LoadingView {
  private filled = -1;

  constructor(
    private readonly root: HTMLElement,
    private readonly bar: HTMLElement,
  ) {}

  /**
   * When the loading screen was first painted, on the page's clock: the paint timing
   * where the browser gives it (Chromium's first-paint), else the first animation frame
   * the page's boot script saw, else the first time it is asked (from an animation frame).
   */
  shownAt(): number | undefined {
    const paint = performance.getEntriesByName?.('first-paint')[0];
    if (paint) return paint.startTime;
    const shown = Number(document.documentElement.dataset.shown);
    if (Number.isFinite(shown) && shown > 0) return shown;
    // The boot script's frame comes before the module's; without it (not loaded), this one counts.
    return (this.firstAsked ??= performance.now());
  }

  private firstAsked: number | undefined;

  /** Fills the bar to `progress` (0..1); a change of style only when it moved. */
  progress(progress: number): void {
    const filled = Math.round(Math.min(1, Math.max(0, progress)) * 1000) / 1000;
    if (filled === this.filled) return;
    this.filled = filled;
    this.bar.style.setProperty('--filled', String(filled));
  }

  hide(): void {
    this.root.hidden = true;
  }
}
