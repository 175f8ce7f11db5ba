import type { Game } from './game';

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
}

/** The running scene's instances (of one object, or all in drawing order) as plain data. */
export function viewInstances(game: Game, object?: string): InstanceView[] {
  const m = game.services.metrics;
  const list = object === undefined ? game.scene.inDrawingOrder() : game.scene.of(object);
  return list.map((i) => ({
    object: i.object,
    x: i.x,
    y: i.y,
    width: i.width(m),
    height: i.height(m),
    z: i.z,
    animation: i.animation,
    opacity: i.opacity,
    draggable: i.draggable,
  }));
}
