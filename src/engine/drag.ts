// Drag and drop: a press on a draggable instance grabs it, moves carry it, a release drops
// it where it was last held, a cancel puts it back. Run before the rules, so they see
// the icon where the finger is and the drop of this frame's release.
// Tap to carry: a press on a draggable instance that never leaves its slop is a tap on it,
// which selects it (or lets go of it, if it was selected); the next release elsewhere then
// drops it there, centred on the tapped point, as if it had been dragged there.
import type { PointerEvent } from './input';
import type { Instance } from './instance';
import type { Drag, SceneRuntime } from './scene';
import type { Metrics } from './services';
import type { View } from './view';

/** How far, in screen pixels, a press may wander from where it began and still be a tap. */
export const TAP_SLOP = 16;

export class Dragging {
  /** The instance the last step's release dropped: the one its pointer held, or the selected one it used. */
  dropped: Instance | undefined = undefined;
  /** The instance the last step's release selected. */
  selected: Instance | undefined = undefined;
  /** The last step's release was a tap on a draggable instance: it selected or let go of it. */
  tookTap = false;

  constructor(
    private readonly view: View,
    private readonly metrics: Metrics,
  ) {}

  /** Grab on press, follow while held, release on lift. Returns whether a held instance moved, was grabbed or let go. */
  step(scene: SceneRuntime, events: readonly PointerEvent[]): boolean {
    this.dropped = undefined;
    this.selected = undefined;
    this.tookTap = false;
    let changed = this.keepSelection(scene);
    for (let i = 0; i < events.length; i++) {
      const event = events[i]!;
      const drag = scene.drags.get(event.pointer);
      if (event.kind === 'down') {
        if (drag) continue;
        const grabbed = this.grabbable(scene, event.x, event.y);
        if (!grabbed) {
          scene.loosePresses.set(event.pointer, { x: event.x, y: event.y, moved: false });
          continue;
        }
        const at = this.view.toScene(scene.camera, event.x, event.y);
        scene.hold(event.pointer, {
          instance: grabbed,
          dx: at.x - grabbed.x,
          dy: at.y - grabbed.y,
          fromX: grabbed.x,
          fromY: grabbed.y,
          screenX: event.x,
          screenY: event.y,
          pressX: event.x,
          pressY: event.y,
          moved: false,
        });
        changed = true;
      } else if (event.kind === 'cancel') {
        scene.loosePresses.delete(event.pointer);
        if (this.cancel(scene, event.pointer)) changed = true;
      } else if (drag) {
        // On release the icon stays where it was last held, for the drop tests.
        if (event.kind === 'up') {
          this.dropped = scene.letGo(event.pointer)?.instance;
          if (!drag.moved) this.tapOn(scene, drag.instance);
          changed = true;
        } else {
          drag.screenX = event.x;
          drag.screenY = event.y;
          if (!drag.moved && Math.hypot(event.x - drag.pressX, event.y - drag.pressY) > TAP_SLOP) {
            // A press that becomes a drag lets the selection go: the drag is the use now.
            drag.moved = true;
            if (scene.selection) {
              scene.selection = undefined;
              changed = true;
            }
          }
          if (this.follow(scene, drag)) changed = true;
        }
      } else {
        const press = scene.loosePresses.get(event.pointer);
        if (event.kind === 'move') {
          if (press && !press.moved && Math.hypot(event.x - press.x, event.y - press.y) > TAP_SLOP) press.moved = true;
          continue;
        }
        scene.loosePresses.delete(event.pointer);
        if (!scene.selection) continue;
        // A swipe is no tap on a thing: it lets the selection go unused.
        if (press?.moved) scene.selection = undefined;
        else this.use(scene, event.x, event.y);
        changed = true;
      }
    }
    // Again after the events: a camera move since the last frame moves the held icon too.
    if (scene.drags.size > 0) for (const drag of scene.drags.values()) if (this.follow(scene, drag)) changed = true;
    return changed;
  }

  /** A tap on a draggable instance: selects it, or lets it go if it was the selected one. */
  private tapOn(scene: SceneRuntime, instance: Instance): void {
    this.tookTap = true;
    if (scene.selection?.instance === instance || !instance.alive || !instance.draggable) {
      scene.selection = undefined;
      return;
    }
    scene.selection = { instance, cameraX: scene.camera.x, cameraY: scene.camera.y };
    this.selected = instance;
  }

  /** A release with nothing held uses the selection: its instance dropped there, centred on the point. */
  private use(scene: SceneRuntime, screenX: number, screenY: number): void {
    const instance = scene.selection!.instance;
    scene.selection = undefined;
    // Another finger holding it has it: that finger's release is its drop.
    if (!instance.alive || !instance.draggable || instance.held) return;
    const at = this.view.toScene(scene.camera, screenX, screenY);
    instance.x = at.x - instance.width(this.metrics) / 2;
    instance.y = at.y - instance.height(this.metrics) / 2;
    this.dropped = instance;
  }

  /** The selection goes with a change of view, or when its instance is gone or can no longer be moved. */
  private keepSelection(scene: SceneRuntime): boolean {
    const selection = scene.selection;
    if (!selection) return false;
    const { instance } = selection;
    const kept =
      instance.alive &&
      instance.draggable &&
      scene.camera.x === selection.cameraX &&
      scene.camera.y === selection.cameraY;
    if (!kept) scene.selection = undefined;
    return !kept;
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
