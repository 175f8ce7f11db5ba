// What the loading screen shows at a moment: the shell works it out, the renderer draws it.

export interface LoadingLook {
  readonly backgroundAlpha: number;
  readonly barAlpha: number;
  /** The bar's full extent in logical pixels; `filled` of its width shows progress. */
  readonly bar: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly filled: number;
}
