// Pointer input in logical screen coordinates (720 x 1280). The platform queues
// events as they arrive; each frame takes events up to and including the first
// press, release or cancel, so a press and a release between two frames are seen on
// two successive frames and no tap is lost.
import type { Instance } from './instance';

export interface PointerEvent {
  /** `cancel` ends a press with no release: no tap, no drop, a held icon goes back. */
  readonly kind: 'down' | 'move' | 'up' | 'cancel';
  /** Distinguishes touches; the mouse is one pointer. */
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
}

/** What one frame sees of the pointer. */
export interface FrameInput {
  /**
   * The events this frame took, in order, as the game reads them: a press off the
   * screen is left out, a release off it or without its press in this scene is a cancel.
   */
  readonly events: readonly PointerEvent[];
  /** The left button or a touch pressed in this scene went up this frame, on the screen. */
  readonly released: boolean;
  /**
   * The instance whose drag this frame's release ended, if the releasing pointer held one:
   * a drop belongs to the pointer that holds the icon, not to any release.
   */
  readonly dropped: Instance | undefined;
  /** The instance this frame's release selected: a tap on a draggable instance, with no drag. */
  readonly selected: Instance | undefined;
  /** The pointer position in screen coordinates: where the last event the game read happened. */
  readonly x: number;
  readonly y: number;
}

export class PointerQueue {
  private queue: PointerEvent[] = [];
  private head = 0;

  push(event: PointerEvent): void {
    if (!Number.isFinite(event.x) || !Number.isFinite(event.y)) return;
    this.queue.push(event);
  }

  get pending(): number {
    return this.queue.length - this.head;
  }

  /** Takes this frame's events: moves up to and including the first other event. */
  take(into: PointerEvent[]): void {
    into.length = 0;
    while (this.head < this.queue.length) {
      const event = this.queue[this.head++]!;
      into.push(event);
      if (event.kind !== 'move') break;
    }
    if (this.head === this.queue.length) {
      this.queue.length = 0;
      this.head = 0;
    }
  }
}
