/*
 * Sends made-up pointer events through a PointerInput and checks which game events come out. setUp
 * joins a fake canvas, a separate target for page focus events and a list that collects what is
 * pushed. The tests drive the canvas or the page and then compare that list, so the order of the
 * sends matters: a move or a cancel means something only after a press. Focus is an object shared
 * with the test, which can change it between two events.
 */
import { describe, expect, it } from 'vitest';
import type { PointerEvent as GamePointerEvent } from '../../src/engine';
import { PointerInput } from '../../src/platform/pointer';

// A canvas stand-in: pointer events in page pixels, half the logical scale.
class FakeCanvas extends EventTarget {
  captured: number[] = [];
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  send(type: string, init: { id?: number; x?: number; y?: number; button?: number; pointerType?: string } = {}) {
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false in the checks below.
    const event = Object.assign(new Event(type, { cancelable: true }), {
      pointerId: init.id ?? 1,
      clientX: init.x ?? 0,
      clientY: init.y ?? 0,
      button: init.button ?? 0,
      pointerType: init.pointerType ?? 'touch',
    });
    this.dispatchEvent(event);
    return event;
  }
}

function setUp(focused = { value: true }) {
  const canvas = new FakeCanvas();
  const page = new EventTarget();
  const events: GamePointerEvent[] = [];
  // The instance is not kept: it works through the listeners it puts on the canvas and the page.
  new PointerInput(
    canvas,
    { push: (e) => events.push(e) },
    {
      toLogical: (x, y) => ({ x: x * 2, y: y * 2 }),
      // Read through the shared object, so a test can change focus after the input has been built.
      hasFocus: () => focused.value,
      focusTarget: page,
    },
  );
  return { canvas, page, events, focused };
}

describe('pointer input', () => {
  it('passes a touch drag on as press, moves and release in logical coordinates', () => {
    const { canvas, events } = setUp();
    const down = canvas.send('pointerdown', { id: 7, x: 10, y: 20 });
    canvas.send('pointermove', { id: 7, x: 15, y: 25 });
    canvas.send('pointerup', { id: 7, x: 16, y: 26 });
    expect(events).toEqual([
      { kind: 'down', pointer: 7, x: 20, y: 40 },
      { kind: 'move', pointer: 7, x: 30, y: 50 },
      { kind: 'up', pointer: 7, x: 32, y: 52 },
    ]);
    expect(down.defaultPrevented).toBe(true);
    expect(canvas.captured).toEqual([7]);
  });

  // A dragged icon must never stay stranded in mid-air.
  it.each([
    ['a cancelled touch', (s: ReturnType<typeof setUp>) => s.canvas.send('pointercancel', { id: 3 })],
    ['a lost capture', (s: ReturnType<typeof setUp>) => s.canvas.send('lostpointercapture', { id: 3 })],
    ['the page losing focus', (s: ReturnType<typeof setUp>) => s.page.dispatchEvent(new Event('blur'))],
  ])('ends a press on %s as a release where the pointer last was', (_, end) => {
    const s = setUp();
    s.canvas.send('pointerdown', { id: 3, x: 10, y: 10 });
    s.canvas.send('pointermove', { id: 3, x: 50, y: 60 });
    end(s);
    // The press has already ended, so this late release must add no second up event.
    s.canvas.send('pointerup', { id: 3, x: 99, y: 99 });
    // slice(2) drops the press and the move. The release uses the last move, 50, 60 doubled to
    // 100, 120, and not the 99, 99 of the late event.
    expect(s.events.slice(2)).toEqual([{ kind: 'up', pointer: 3, x: 100, y: 120 }]);
  });

  it('ignores other mouse buttons, moves without a press, and input while the page has no focus', () => {
    const s = setUp({ value: true });
    s.canvas.send('pointerdown', { pointerType: 'mouse', button: 2 });
    s.canvas.send('pointerup', { pointerType: 'mouse', button: 2 });
    s.canvas.send('pointermove', { x: 5, y: 5 });
    s.focused.value = false;
    s.canvas.send('pointerdown', { id: 4, x: 1, y: 1 });
    s.canvas.send('pointerup', { id: 4, x: 1, y: 1 });
    expect(s.events).toEqual([]);
  });

  it('counts the release of the tap that gave the page its focus', () => {
    const s = setUp({ value: false });
    s.canvas.send('pointerdown', { id: 1, x: 1, y: 1 });
    s.focused.value = true;
    s.canvas.send('pointerup', { id: 1, x: 2, y: 2 });
    expect(s.events).toEqual([{ kind: 'up', pointer: 1, x: 4, y: 4 }]);
  });

  it('blocks the long-press menu', () => {
    const { canvas } = setUp();
    expect(canvas.send('contextmenu').defaultPrevented).toBe(true);
  });
});
