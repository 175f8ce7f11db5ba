/*
 * Sends fake browser pointer events through PointerInput and checks the game events that come out.
 * Listeners sit on three targets: the canvas for pointers, the window for losing focus, and the
 * page for being hidden. Dispatch is synchronous, so the events list is complete as soon as send()
 * returns. Positions double on the way, since toLogical multiplies by 2.
 */
import { describe, expect, it } from 'vitest';
import type { PointerEvent as GamePointerEvent } from '../../../src/engine';
import { PointerInput } from '../../../src/platform/input/pointer';

// A canvas stand-in: pointer events in page pixels, half the logical scale.
class FakeCanvas extends EventTarget {
  captured: number[] = [];
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  send(type: string, init: { id?: number; x?: number; y?: number; button?: number; pointerType?: string } = {}) {
    // The event is cancelable because preventDefault() would otherwise leave defaultPrevented
    // false, and some tests read it from the returned event.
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

class FakePage extends EventTarget {
  hidden = false;
}

function setUp() {
  const canvas = new FakeCanvas();
  const window = new EventTarget();
  const page = new FakePage();
  const events: GamePointerEvent[] = [];
  // The instance is not kept: everything is driven through the targets it listens on and observed
  // through push.
  new PointerInput(
    canvas,
    { push: (e) => events.push(e) },
    { toLogical: (x, y) => ({ x: x * 2, y: y * 2 }), focusTarget: window, page },
  );
  return { canvas, window, page, events };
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

  // No release: a cancelled press must tap nothing and drop nothing where the finger was.
  it.each([
    ['a cancelled touch', (s: ReturnType<typeof setUp>) => s.canvas.send('pointercancel', { id: 3 })],
    ['a lost capture', (s: ReturnType<typeof setUp>) => s.canvas.send('lostpointercapture', { id: 3 })],
    ['the window losing focus', (s: ReturnType<typeof setUp>) => s.window.dispatchEvent(new Event('blur'))],
    [
      'the page being hidden',
      (s: ReturnType<typeof setUp>) => {
        // The event itself does not say whether the page was hidden or shown, so the flag must be
        // set before it is sent.
        s.page.hidden = true;
        s.page.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('ends every press on %s as a cancel, and ignores its later moves and lift', (_, end) => {
    const s = setUp();
    s.canvas.send('pointerdown', { id: 3, x: 10, y: 10 });
    // A second finger is down, so ending one press is tested while another is also held.
    s.canvas.send('pointerdown', { id: 4, x: 20, y: 20 });
    s.canvas.send('pointermove', { id: 3, x: 50, y: 60 });
    end(s);
    s.canvas.send('pointermove', { id: 3, x: 70, y: 70 });
    s.canvas.send('pointerup', { id: 3, x: 99, y: 99 });
    // The first three events are the two presses and the move. Only pointer 3 is compared, since a
    // touch cancel names that pointer alone while a blur names none.
    const after = s.events.slice(3).filter((e) => e.pointer === 3);
    // The cancel carries the last position before the end, (50, 60) doubled to (100, 120). The
    // later move to 70 and the lift at 99 add nothing.
    expect(after).toEqual([{ kind: 'cancel', pointer: 3, x: 100, y: 120 }]);
  });

  it('a page shown again ends nothing', () => {
    const s = setUp();
    s.canvas.send('pointerdown', { id: 3, x: 10, y: 10 });
    // The page's hidden flag is still false here, so the same event must leave the press alone.
    s.page.dispatchEvent(new Event('visibilitychange'));
    s.canvas.send('pointerup', { id: 3, x: 10, y: 10 });
    expect(s.events.map((e) => e.kind)).toEqual(['down', 'up']);
  });

  it('after a blur, a press on the canvas is a press the game sees, and its release a tap', () => {
    const s = setUp();
    s.window.dispatchEvent(new Event('blur'));
    s.canvas.send('pointerdown', { id: 1, x: 1, y: 1 });
    s.canvas.send('pointerup', { id: 1, x: 2, y: 2 });
    expect(s.events).toEqual([
      { kind: 'down', pointer: 1, x: 2, y: 2 },
      { kind: 'up', pointer: 1, x: 4, y: 4 },
    ]);
  });

  it('ignores other mouse buttons, and moves and releases without a press', () => {
    const s = setUp();
    s.canvas.send('pointerdown', { pointerType: 'mouse', button: 2 });
    s.canvas.send('pointerup', { pointerType: 'mouse', button: 2 });
    // Uses the default pointer 1, the same id as the refused right-button press, so that press
    // must not have been remembered as held.
    s.canvas.send('pointermove', { x: 5, y: 5 });
    s.canvas.send('pointerup', { id: 4, x: 1, y: 1 });
    expect(s.events).toEqual([]);
  });

  it('blocks the long-press menu', () => {
    const { canvas } = setUp();
    expect(canvas.send('contextmenu').defaultPrevented).toBe(true);
  });
});
