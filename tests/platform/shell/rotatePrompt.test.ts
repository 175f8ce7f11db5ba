/*
 * Checks when a viewport counts as a phone held sideways, and that the prompt follows it. The
 * prompt reads the viewport through a callback on each `update`, sets the element's `hidden` flag
 * and reports a change only when the answer differs from the last one.
 */
import { describe, expect, it } from 'vitest';
import { heldSideways, RotatePrompt, type Viewport } from '../../../src/platform/shell/rotatePrompt';

describe('the prompt to turn the phone back', () => {
  // Touch, a width greater than the height and a low height are needed together. The last two rows
  // sit at the edges: equal sides do not count as landscape, and a height of 500 is already tall
  // enough.
  it.each([
    ['a phone held sideways', { width: 915, height: 412, touch: true }, true],
    ['a small phone held sideways', { width: 667, height: 375, touch: true }, true],
    ['a phone upright', { width: 412, height: 915, touch: true }, false],
    ['a tablet in landscape', { width: 1180, height: 820, touch: true }, false],
    ['a low desktop window', { width: 1280, height: 400, touch: false }, false],
    ['a square touch viewport', { width: 450, height: 450, touch: true }, false],
    ['a landscape touch viewport just tall enough', { width: 900, height: 500, touch: true }, false],
  ])('%s: %s', (_, viewport, shown) => {
    expect(heldSideways(viewport)).toBe(shown);
  });

  it('shows and hides with the viewport, and tells each change once', () => {
    let viewport: Viewport = { width: 412, height: 915, touch: true };
    const element = { hidden: false };
    const told: boolean[] = [];
    const prompt = new RotatePrompt(element, { viewport: () => viewport, changed: (s) => told.push(s) });
    // The element starts with `hidden` false, so this shows that the constructor itself hides it,
    // without waiting for an update.
    expect(element.hidden).toBe(true);
    prompt.update();
    viewport = { width: 915, height: 412, touch: true };
    // The first of these two updates turns the prompt on; the second sees the same viewport and
    // must not add another `true` to `told`.
    prompt.update();
    prompt.update();
    expect([prompt.showing, element.hidden]).toEqual([true, false]);
    viewport = { width: 412, height: 915, touch: true };
    prompt.update();
    expect([prompt.showing, element.hidden]).toEqual([false, true]);
    expect(told).toEqual([true, false]);
  });
});
