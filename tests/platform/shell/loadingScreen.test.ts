// The loading screen at launch, from the game's own settings.
import { describe, expect, it } from 'vitest';
import { LoadingScreen } from '../../../src/platform/shell/loadingScreen';
import { LOADING_SCREEN, SCREEN } from '../../../src/project/config';

const screen = new LoadingScreen(LOADING_SCREEN, SCREEN);

describe('the loading screen', () => {
  it('fades the background in over 0.2 s, then the bar over the next 0.2 s', () => {
    expect(screen.look(0, 0)).toMatchObject({ backgroundAlpha: 0, barAlpha: 0 });
    // 0.1 s is half of the background's 0.2 s fade; the bar's own fade has not begun.
    expect(screen.look(0.1, 0)).toMatchObject({ backgroundAlpha: 0.5, barAlpha: 0 });
    expect(screen.look(0.3, 0).backgroundAlpha).toBe(1);
    // At 0.3 s the bar is 0.1 s into its 0.2 s fade, hence one half, compared loosely because of
    // floating-point division.
    expect(screen.look(0.3, 0).barAlpha).toBeCloseTo(0.5, 9);
    expect(screen.look(0.5, 0).barAlpha).toBe(1);
  });

  it('draws a bar 20 px high, 30 % of the width clamped to 200 px, centred, filled by progress', () => {
    // At 1 s both fades are over. A 200 px bar starting at 260 has its centre at 360, so the
    // screen is 720 wide; 30 % of that is 216, which the clamp cuts to 200, and a quarter of it is
    // 50.
    const look = screen.look(1, 0.25);
    expect(look.bar).toEqual({ x: 260, y: 630, width: 200, height: 20 });
    expect(look.filled).toBe(50);
  });

  it('stays at least 1.5 s and until everything has loaded', () => {
    expect(screen.finished(1.4, 1)).toBe(false);
    expect(screen.finished(5, 0.99)).toBe(false);
    expect(screen.finished(1.5, 1)).toBe(true);
  });
});
