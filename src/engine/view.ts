// The view: the logical screen, and how scene and screen coordinates meet through the
// camera. The one place that knows the camera's centre is the screen's centre and
// decides what the camera shows; the engine, the renderer, the inspector, the tests
// and the bench all ask it.
import type { Instance } from './instance';
import type { SceneRuntime } from './scene';
import type { Metrics, Size } from './services';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export class View {
  readonly width: number;
  readonly height: number;

  constructor(screen: Size) {
    if (!(screen.width > 0 && screen.height > 0)) throw new Error('The screen needs a positive size');
    this.width = screen.width;
    this.height = screen.height;
  }

  /** Where every camera starts: on the centre of the main view, which lies at (0, 0). */
  home(): { x: number; y: number } {
    return { x: this.width / 2, y: this.height / 2 };
  }

  /** The scene point under a screen point. */
  toScene(camera: Point, screenX: number, screenY: number): { x: number; y: number } {
    return { x: screenX - this.width / 2 + camera.x, y: screenY - this.height / 2 + camera.y };
  }

  /** The screen point of a scene point. */
  toScreen(camera: Point, x: number, y: number): { x: number; y: number } {
    return { x: x - camera.x + this.width / 2, y: y - camera.y + this.height / 2 };
  }

  /** The screen's top-left corner in scene coordinates. */
  left(camera: Point): number {
    return camera.x - this.width / 2;
  }

  top(camera: Point): number {
    return camera.y - this.height / 2;
  }

  /** A rectangle in scene coordinates meets the screen; touching its edge counts. */
  meets(camera: Point, x: number, y: number, width: number, height: number): boolean {
    const left = this.left(camera);
    const top = this.top(camera);
    return x <= left + this.width && y <= top + this.height && x + width >= left && y + height >= top;
  }

  /** A rectangle in scene coordinates covers the whole screen. */
  covers(camera: Point, x: number, y: number, width: number, height: number): boolean {
    const left = this.left(camera);
    const top = this.top(camera);
    return x <= left && y <= top && x + width >= left + this.width && y + height >= top + this.height;
  }

  /** A screen point on the game's screen, edges included; the letterbox's bands are not. */
  onScreen(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x <= this.width && y <= this.height;
  }

  /** The camera shows an instance: it has a size and some opacity, and meets the screen. */
  shows(camera: Point, instance: Instance, metrics: Metrics): boolean {
    const width = instance.width(metrics);
    const height = instance.height(metrics);
    if (width <= 0 || height <= 0 || instance.opacity <= 0) return false;
    return this.meets(camera, instance.x, instance.y, width, height);
  }

  /** True when `test` holds for every picture the camera of `scene` shows; stops at the first that fails. */
  everyPictureShown(scene: SceneRuntime, metrics: Metrics, test: (picture: string) => boolean): boolean {
    const order = scene.inDrawingOrder();
    for (let i = 0; i < order.length; i++) {
      const instance = order[i]!;
      const name = instance.picture();
      if (name === undefined || !this.shows(scene.camera, instance, metrics)) continue;
      if (!test(name)) return false;
    }
    return true;
  }

  /** The pictures the camera of `scene` shows now. */
  picturesShown(scene: SceneRuntime, metrics: Metrics): Set<string> {
    const names = new Set<string>();
    this.everyPictureShown(scene, metrics, (name) => {
      names.add(name);
      return true;
    });
    return names;
  }
}

/** An instance as tools see it: plain data, a copy. */
export interface InstanceView {
  readonly object: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly z: number;
  readonly animation: number;
  readonly opacity: number;
  readonly draggable: boolean;
  /** A text object's string as drawn; absent for a sprite. */
  readonly text?: string;
}

/** A scene's instances (of one object, or all in drawing order) as plain data. */
export function viewInstances(scene: SceneRuntime, metrics: Metrics, object?: string): InstanceView[] {
  const list = object === undefined ? scene.inDrawingOrder() : scene.of(object);
  return list.map((i) => ({
    object: i.object,
    x: i.x,
    y: i.y,
    width: i.width(metrics),
    height: i.height(metrics),
    z: i.z,
    animation: i.animation,
    opacity: i.opacity,
    draggable: i.draggable,
    ...(i.def.kind === 'text' && { text: i.def.text }),
  }));
}
