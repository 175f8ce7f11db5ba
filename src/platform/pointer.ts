// Pointer Events on the canvas to the engine's pointer events in logical screen
// coordinates. A cancelled touch, or the page losing focus mid-press, ends as a
// release where the pointer last was, so a dragged icon never stays stranded.
import type { PointerEvent as GamePointerEvent } from '../engine';

export interface PointerTarget {
  push(event: GamePointerEvent): void;
}

export interface PointerInputOptions {
  /** Page CSS pixels to logical screen coordinates. */
  readonly toLogical: (clientX: number, clientY: number) => { x: number; y: number };
  /** The game ignores input while the page does not have the focus. */
  readonly hasFocus?: () => boolean;
  /** Where focus loss is heard (the window). */
  readonly focusTarget?: EventTarget;
}

export class PointerInput {
  private readonly down = new Map<number, { x: number; y: number }>();
  // Presses we already ended ourselves: their late release must not count as a second one.
  private readonly ended = new Set<number>();
  private readonly listeners: [EventTarget, string, (e: Event) => void][] = [];

  constructor(
    private readonly element: EventTarget & Pick<HTMLElement, 'setPointerCapture'>,
    private readonly game: PointerTarget,
    private readonly options: PointerInputOptions,
  ) {
    this.listen(element, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    this.listen(element, 'pointermove', (e) => this.onMove(e as PointerEvent));
    this.listen(element, 'pointerup', (e) => this.onUp(e as PointerEvent));
    this.listen(element, 'pointercancel', (e) => this.cancel((e as PointerEvent).pointerId));
    this.listen(element, 'lostpointercapture', (e) => this.cancel((e as PointerEvent).pointerId));
    this.listen(element, 'contextmenu', (e) => e.preventDefault());
    this.listen(options.focusTarget ?? window, 'blur', () => this.releaseAll());
  }

  /** Ends every press where it is, as if each were lifted. */
  releaseAll(): void {
    for (const id of [...this.down.keys()]) this.cancel(id);
  }

  dispose(): void {
    for (const [target, type, fn] of this.listeners) target.removeEventListener(type, fn);
    this.listeners.length = 0;
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
    this.listeners.push([target, type, fn]);
  }

  private focused(): boolean {
    return this.options.hasFocus?.() ?? true;
  }

  private onDown(e: PointerEvent): void {
    // Only the left mouse button; touches and pens always count.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (!this.focused() || this.down.has(e.pointerId)) return;
    e.preventDefault();
    this.ended.delete(e.pointerId);
    const at = this.options.toLogical(e.clientX, e.clientY);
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
    const at = this.options.toLogical(e.clientX, e.clientY);
    held.x = at.x;
    held.y = at.y;
    this.game.push({ kind: 'move', pointer: e.pointerId, ...at });
  }

  private onUp(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.ended.delete(e.pointerId)) return;
    const wasDown = this.down.delete(e.pointerId);
    // A release counts even when its press was not seen (the press that gave the page focus).
    if (!wasDown && !this.focused()) return;
    this.game.push({ kind: 'up', pointer: e.pointerId, ...this.options.toLogical(e.clientX, e.clientY) });
  }

  private cancel(pointerId: number): void {
    const held = this.down.get(pointerId);
    if (!held) return;
    this.down.delete(pointerId);
    this.ended.add(pointerId);
    this.game.push({ kind: 'up', pointer: pointerId, x: held.x, y: held.y });
  }
}
