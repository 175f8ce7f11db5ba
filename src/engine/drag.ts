// Drag and drop: a press on a draggable instance grabs it, moves carry it, a release drops
// it where it was last held, a cancel puts it back. Run before the rules, so they see
// the icon where the finger is and the drop of this frame's release.
import type { PointerEvent } from './input';
import type { Instance } from './instance';
import type { Drag, SceneRuntime } from './scene';
import type { Metrics } from './services';
import type { View } from './view';

export class Dragging {
  /** The instance the last step's release dropped, if the releasing pointer held one. */
  dropped: Instance | undefined = undefined;

  constructor(
    private readonly view: View,
    private readonly metrics: Metrics,
  ) {}

  /** Grab on press, follow while held, release on lift. Returns whether a held instance moved, was grabbed or let go. */
  step(scene: SceneRuntime, events: readonly PointerEvent[]): boolean {
    let changed = false;
    this.dropped = undefined;
    for (let i = 0; i < events.length; i++) {
      const event = events[i]!;
      const drag = scene.drags.get(event.pointer);
      if (event.kind === 'down') {
        if (drag) continue;
        const grabbed = this.grabbable(scene, event.x, event.y);
        if (!grabbed) continue;
        const at = this.view.toScene(scene.camera, event.x, event.y);
        scene.hold(event.pointer, {
          instance: grabbed,
          dx: at.x - grabbed.x,
          dy: at.y - grabbed.y,
          fromX: grabbed.x,
          fromY: grabbed.y,
          screenX: event.x,
          screenY: event.y,
        });
        changed = true;
      } else if (event.kind === 'cancel') {
        if (this.cancel(scene, event.pointer)) changed = true;
      } else if (drag) {
        // On release the icon stays where it was last held, for the drop tests.
        if (event.kind === 'up') {
          this.dropped = scene.letGo(event.pointer)?.instance;
          changed = true;
        } else {
          drag.screenX = event.x;
          drag.screenY = event.y;
          if (this.follow(scene, drag)) changed = true;
        }
      }
    }
    // Again after the events: a camera move since the last frame moves the held icon too.
    if (scene.drags.size > 0) for (const drag of scene.drags.values()) if (this.follow(scene, drag)) changed = true;
    return changed;
  }

  /** A cancelled drag puts its instance back where it was grabbed. Returns whether there was one. */
  cancel(scene: SceneRuntime, pointer: number): boolean {
    const drag = scene.letGo(pointer);
    if (!drag) return false;
    drag.instance.x = drag.fromX;
    drag.instance.y = drag.fromY;
    return true;
  }

  private follow(scene: SceneRuntime, drag: Drag): boolean {
    const at = this.view.toScene(scene.camera, drag.screenX, drag.screenY);
    const x = at.x - drag.dx;
    const y = at.y - drag.dy;
    if (x === drag.instance.x && y === drag.instance.y) return false;
    drag.instance.x = x;
    drag.instance.y = y;
    return true;
  }

  /** The frontmost draggable instance under a screen point that no pointer holds yet. */
  private grabbable(scene: SceneRuntime, screenX: number, screenY: number): Instance | undefined {
    const { x, y } = this.view.toScene(scene.camera, screenX, screenY);
    const m = this.metrics;
    const order = scene.inDrawingOrder();
    for (let i = order.length - 1; i >= 0; i--) {
      const instance = order[i]!;
      if (instance.draggable && !instance.held && instance.contains(m, x, y)) return instance;
    }
    return undefined;
  }
}
