/*
 * Checks how the 720 x 1280 screen is placed in a window, how many pixels back it, and how points
 * convert between page and screen. The tests build a viewport, pass it to fitScreen and examine
 * the returned box. The same box then feeds toLogical and toPage, so the conversions depend on the
 * placement being right.
 */
import { describe, expect, it } from 'vitest';
import { fitScreen, toLogical, toPage, MAX_BACKING_PIXELS } from '../../../src/platform/render/letterbox';

const SCREEN = { width: 720, height: 1280 };
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * The extra values are spread last, so they override the defaults.
 */
const view = (width: number, height: number, extra: object = {}) => ({
  left: 0,
  top: 0,
  width,
  height,
  insets: NO_INSETS,
  devicePixelRatio: 1,
  ...extra,
});

describe('fitting the screen into the window', () => {
  // A case lists just the sides it checks. In the landscape window the height limits the scale to
  // 720 / 1280 = 0.5625, so the screen is 405 wide and (1280 - 405) / 2 = 437.5 remains on either
  // side.
  it.each([
    {
      name: 'tall phone: bars above and below',
      w: 412,
      h: 915,
      box: { left: 0, top: (915 - (412 * 1280) / 720) / 2, width: 412 },
    },
    { name: 'landscape desktop: bars left and right', w: 1280, h: 720, box: { left: 437.5, top: 0, height: 720 } },
    { name: 'exact aspect: no bars', w: 360, h: 640, box: { left: 0, top: 0, width: 360, height: 640 } },
  ])('$name', ({ w, h, box }) => {
    const fit = fitScreen(SCREEN, view(w, h));
    for (const [key, value] of Object.entries(box)) expect(fit[key as keyof typeof fit], key).toBeCloseTo(value, 6);
    expect(fit.width / fit.height).toBeCloseTo(720 / 1280, 10);
    expect(fit.left + fit.width).toBeLessThanOrEqual(w + 1e-9);
    expect(fit.top + fit.height).toBeLessThanOrEqual(h + 1e-9);
  });

  it('keeps clear of the notch and home indicator, and follows the visual viewport’s offset', () => {
    const fit = fitScreen(
      SCREEN,
      view(400, 900, { left: 5, top: 30, insets: { top: 40, right: 0, bottom: 20, left: 0 } }),
    );
    // The free area runs from 30 + 40 = 70 down to 30 + 900 - 20 = 910. Horizontally there are no
    // insets, so the centre is 5 + 400 / 2 = 205.
    expect(fit.top).toBeGreaterThanOrEqual(30 + 40);
    expect(fit.top + fit.height).toBeLessThanOrEqual(30 + 900 - 20 + 1e-9);
    expect(fit.left + fit.width / 2).toBeCloseTo(5 + 200, 9);
  });

  it('backs the canvas at the device pixel ratio, capped at 3 and at a pixel budget', () => {
    // 412 x 2.625 is 1081.5 and about 732.44 x 2.625 is 1922.67; both are rounded down to whole
    // pixels.
    expect(fitScreen(SCREEN, view(412, 915, { devicePixelRatio: 2.625 }))).toMatchObject({
      pixelWidth: 1081,
      pixelHeight: 1922,
    });
    const capped = fitScreen(SCREEN, view(360, 640, { devicePixelRatio: 5 }));
    expect(capped.pixelWidth).toBe(1080);
    const big = fitScreen(SCREEN, view(1440, 2560, { devicePixelRatio: 3 }));
    expect(big.pixelWidth * big.pixelHeight).toBeLessThanOrEqual(MAX_BACKING_PIXELS);
    // The tolerance is loose because whole pixel counts cannot keep the ratio exactly.
    expect(big.pixelWidth / big.pixelHeight).toBeCloseTo(720 / 1280, 2);
  });

  it('converts page points to logical ones and back through the letterbox', () => {
    const fit = fitScreen(SCREEN, view(1280, 720));
    expect(toLogical(fit, SCREEN, fit.left, fit.top)).toEqual({ x: 0, y: 0 });
    // The point is 640 - 437.5 = 202.5 from the screen's left edge, and 202.5 / 0.5625 = 360.
    expect(toLogical(fit, SCREEN, 640, 360)).toEqual({ x: 360, y: 640 });
    const page = toPage(fit, SCREEN, 110, 906);
    const back = toLogical(fit, SCREEN, page.x, page.y);
    expect(back.x).toBeCloseTo(110, 9);
    expect(back.y).toBeCloseTo(906, 9);
  });
});
