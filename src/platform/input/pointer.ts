// Pointer Events on the canvas to the engine's pointer events in logical screen
// coordinates. A cancelled touch, the window losing focus or the page being hidden
// ends every press as a cancel: no tap, no drop, a dragged icon goes back.
//
// Focus is not asked of document.hasFocus(): it is false where the player is plainly
// playing (in-app browsers, frames, an automation window). The game counts as
// unfocused only after a blur or the page being hidden, and a press on the canvas
// brings it back: that press is itself a press the game sees.
import type { PointerEvent as GamePointerEvent } from '../../engine';

export interface PointerTarget {
  push(event: GamePointerEvent): void;
}

export interface PointerInputOptions {
  /** Page CSS pixels to logical screen coordinates. */
  readonly toLogical: (clientX: number, clientY: number) => { x: number; y: number };
  /** Where focus loss is heard (the window). */
  readonly focusTarget?: EventTarget;
  /** Where the page being hidden is heard (the document). */
  readonly page?: EventTarget & { readonly hidden: boolean };
}

export class PointerInput {
  // Presses the game is following; a cancelled one is gone, so its late moves and lift are ignored.
  private readonly down = new Map<number, { x: number; y: number }>();

  constructor(
    private readonly element: EventTarget & Pick<HTMLElement, 'setPointerCapture'>,
    private readonly game: PointerTarget,
    options: PointerInputOptions,
  ) {
    this.toLogical = options.toLogical;
    this.listen(element, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    this.listen(element, 'pointermove', (e) => this.onMove(e as PointerEvent));
    this.listen(element, 'pointerup', (e) => this.onUp(e as PointerEvent));
    this.listen(element, 'pointercancel', (e) => this.cancel((e as PointerEvent).pointerId));
    this.listen(element, 'lostpointercapture', (e) => this.cancel((e as PointerEvent).pointerId));
    this.listen(element, 'contextmenu', (e) => e.preventDefault());
    this.listen(options.focusTarget ?? window, 'blur', () => this.cancelAll());
    const page = options.page ?? (typeof document === 'undefined' ? undefined : document);
    if (page) this.listen(page, 'visibilitychange', () => page.hidden && this.cancelAll());
  }

  private readonly toLogical: PointerInputOptions['toLogical'];

  /** Ends every press as cancelled. */
  cancelAll(): void {
    for (const id of [...this.down.keys()]) this.cancel(id);
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
  }

  private onDown(e: PointerEvent): void {
    // Only the left mouse button; touches and pens always count.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.down.has(e.pointerId)) return;
    e.preventDefault();
    const at = this.toLogical(e.clientX, e.clientY);
    this.down.set(e.pointerId, at);
    try {
      // Keep getting moves and the release when the finger leaves the canvas.
      this.element.setPointerCapture(e.pointerId);
    } catch {
      // Not capturable (already gone): the release still ends the press.
    }
    this.game.push({ kind: 'down', pointer: e.pointerId, ...at });
  }

  private onMove(e: PointerEvent): void {
    const held = this.down.get(e.pointerId);
    if (!held) return;
    const at = this.toLogical(e.clientX, e.clientY);
    held.x = at.x;
    held.y = at.y;
    this.game.push({ kind: 'move', pointer: e.pointerId, ...at });
  }

  private onUp(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A release whose press the game never saw is nobody's tap.
    if (!this.down.delete(e.pointerId)) return;
    this.game.push({ kind: 'up', pointer: e.pointerId, ...this.toLogical(e.clientX, e.clientY) });
  }

  private cancel(pointerId: number): void {
    const held = this.down.get(pointerId);
    if (!held) return;
    this.down.delete(pointerId);
    this.game.push({ kind: 'cancel', pointer: pointerId, x: held.x, y: held.y });
  }
}
