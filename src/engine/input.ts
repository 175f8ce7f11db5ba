// Pointer input in logical screen coordinates (720 x 1280). The platform queues
// events as they arrive; each frame takes events up to and including the first
// press or release, so a press and a release between two frames are seen on two
// successive frames and no tap is lost.

export interface PointerEvent {
  readonly kind: 'down' | 'move' | 'up';
  /** Distinguishes touches; the mouse is one pointer. */
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
}

/** What one frame sees of the pointer. */
export interface FrameInput {
  /** The events this frame consumed, in order. */
  readonly events: readonly PointerEvent[];
  /** The left button or a touch went up this frame. */
  readonly released: boolean;
  /** The pointer position in screen coordinates: where the last event happened. */
  readonly x: number;
  readonly y: number;
}

export class PointerQueue {
  private queue: PointerEvent[] = [];
  private head = 0;
  private lastX = 0;
  private lastY = 0;

  push(event: PointerEvent): void {
    if (!Number.isFinite(event.x) || !Number.isFinite(event.y)) return;
    this.queue.push(event);
  }

  get pending(): number {
    return this.queue.length - this.head;
  }

  /** Takes this frame's events. */
  take(): FrameInput {
    const events: PointerEvent[] = [];
    let released = false;
    while (this.head < this.queue.length) {
      const event = this.queue[this.head++]!;
      events.push(event);
      this.lastX = event.x;
      this.lastY = event.y;
      if (event.kind === 'up') released = true;
      if (event.kind !== 'move') break;
    }
    if (this.head === this.queue.length) {
      this.queue.length = 0;
      this.head = 0;
    }
    return { events, released, x: this.lastX, y: this.lastY };
  }
}
