// The device pixel ratio changes without a resize when a window moves to a screen of
// another density (or the page is zoomed): the canvas's backing store must follow it,
// or the picture goes blurry or wastes memory. A media query on the current resolution
// stops matching at the change; a new one is asked for the new ratio each time.

/** The parts of the window used here, so tests can pass fakes. */
export interface RatioWindow {
  readonly devicePixelRatio: number;
  matchMedia(query: string): MediaQueryList;
}

/** The query that matches exactly the current ratio; the -webkit- form where `resolution` is not understood (Safari before 16). */
export function resolutionQuery(win: RatioWindow, ratio: number): MediaQueryList {
  const query = win.matchMedia(`(resolution: ${ratio}dppx)`);
  // A query the browser cannot parse reads back as "not all".
  return query.media === 'not all' ? win.matchMedia(`(-webkit-device-pixel-ratio: ${ratio})`) : query;
}

/**
 * Calls `changed` after every change of the pixel ratio, for as long as the page lives.
 * Where the browser throws on the question, the ratio is followed through resizes alone.
 */
export function followPixelRatio(win: RatioWindow, changed: () => void): void {
  const watch = () => {
    let query: MediaQueryList;
    try {
      query = resolutionQuery(win, win.devicePixelRatio);
    } catch {
      return;
    }
    query.addEventListener(
      'change',
      () => {
        watch();
        changed();
      },
      { once: true },
    );
  };
  watch();
}
