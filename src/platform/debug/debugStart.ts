// ?debug&scene=<scene>&set=<global>=<number>,…&camera=<object>: start straight in one
// view of the game, for contact sheets and quick looks; only in builds with the debug
// tools (vite.config.ts). Every name is checked against the project and a variable takes
// only a value it can hold in play; anything else is dropped, so a wrong link starts the
// game as usual instead of in a state no play could reach.
import type { Game, Project, SceneRuntime } from '../../engine';

export interface DebugStart {
  /** The scene to enter after the loading screen; the first of the table when absent. */
  readonly scene?: string;
  readonly globals: Readonly<Record<string, number>>;
  /** An object of the scene whose rectangle the camera centres on after the first frame. */
  readonly camera?: string;
}

// Variables hold whole numbers.
const NUMBER = /^-?\d+$/;

/** Every value each global variable can take in play. */
export type GlobalValues = Readonly<Record<string, readonly number[]>>;

/** The debug start a query string asks for, or undefined without ?debug or with nothing usable. */
export function debugStartFromQuery(search: string, project: Project, values: GlobalValues): DebugStart | undefined {
  const query = new URLSearchParams(search);
  if (!query.has('debug')) return undefined;

  const asked = query.get('scene');
  const record = project.scenes.find((s) => s.name === asked);
  const scene = record?.name;

  const globals: Record<string, number> = {};
  for (const pair of (query.get('set') ?? '').split(',')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    if (!Object.hasOwn(project.globalVariables, name) || !Object.hasOwn(values, name) || !NUMBER.test(value)) continue;
    if (values[name]!.includes(Number(value))) globals[name] = Number(value);
  }

  const objectName = query.get('camera');
  const inScene = record ?? project.scenes[0];
  const camera =
    objectName !== null &&
    inScene &&
    (Object.hasOwn(inScene.objects, objectName) || Object.hasOwn(project.globalObjects, objectName))
      ? objectName
      : undefined;

  if (scene === undefined && camera === undefined && Object.keys(globals).length === 0) return undefined;
  return { scene, globals, camera };
}

/**
 * Sets the globals and enters the scene on a game that has not stepped yet. The
 * returned function is called after every frame; it centres the camera once the scene
 * has run its first frame (so instances its rules create count) and answers true on
 * that call, when the picture needs drawing again.
 */
export function applyDebugStart(game: Game, start: DebugStart): () => boolean {
  for (const [name, value] of Object.entries(start.globals)) game.globals.set(name, value);
  if (start.scene !== undefined) game.goTo(start.scene);
  let pending: SceneRuntime | undefined = start.camera === undefined ? undefined : game.scene;
  return () => {
    const scene = pending;
    if (!scene || scene.frame < 1) return false;
    pending = undefined;
    const target = scene.of(start.camera!).find((i) => i.alive);
    if (!target || game.scene !== scene) return false;
    const m = game.services.metrics;
    scene.camera.x = target.x + target.width(m) / 2;
    scene.camera.y = target.y + target.height(m) / 2;
    return true;
  };
}

/** A debug start through the launch: applied to the game once built, then its camera after the first frame. */
export class DebugStartFrames {
  private afterFrame: (() => boolean) | undefined;

  constructor(private readonly start: DebugStart) {}

  /** The game is built and has not stepped yet. */
  apply(game: Game): void {
    this.afterFrame = applyDebugStart(game, this.start);
  }

  /** After every game frame: true when the picture needs drawing again. */
  frame(): boolean {
    return this.afterFrame?.() ?? false;
  }
}
