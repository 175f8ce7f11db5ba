// What a reader of the view (the mirror, the pictures wanted) would find again: a frame
// whose only change is an opacity that stays above zero, as a fade's, shows the same
// things in the same places, and the reader can leave it alone.
import type { Game } from './game';
import type { SceneRuntime } from './scene';

/** Numbers kept per instance: x, y, width, height, shown. */
const PER_INSTANCE = 5;

export class ViewStamp {
  private scene: SceneRuntime | undefined;
  private revision = -1;
  private readonly numbers: number[] = [];
  private readonly looks: unknown[] = [];
  private readonly instances: unknown[] = [];
  private count = -1;
  private differs = false;

  /**
   * Takes the stamp of what `game` shows now; true when it differs from the last one taken
   * (the first is always new). Allocates nothing once its lists have grown.
   */
  changed(game: Game): boolean {
    const scene = game.scene;
    const m = game.services.metrics;
    const view = game.view;
    this.differs = scene !== this.scene || game.revision !== this.revision;
    this.scene = scene;
    this.revision = game.revision;
    this.put(0, scene.camera.x);
    this.put(1, scene.camera.y);
    const order = scene.inDrawingOrder();
    if (order.length !== this.count) {
      this.count = order.length;
      this.differs = true;
    }
    const { instances, looks } = this;
    for (let i = 0; i < order.length; i++) {
      const instance = order[i]!;
      if (instances[i] !== instance) {
        instances[i] = instance;
        this.differs = true;
      }
      const n = 2 + i * PER_INSTANCE;
      this.put(n, instance.x);
      this.put(n + 1, instance.y);
      this.put(n + 2, instance.width(m));
      this.put(n + 3, instance.height(m));
      this.put(n + 4, view.shows(scene.camera, instance, m) ? 1 : 0);
      const look = instance.def.kind === 'sprite' ? instance.picture() : instance;
      if (looks[i] !== look) {
        looks[i] = look;
        this.differs = true;
      }
    }
    return this.differs;
  }

  private put(at: number, value: number): void {
    if (this.numbers[at] === value) return;
    this.numbers[at] = value;
    this.differs = true;
  }
}
