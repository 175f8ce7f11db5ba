// Which pictures each scene needs, read from the scene data: the animation frames of
// the objects it places or creates, and the scenes its rules can go to. Nothing here
// is written by hand, so a new object or a new exit is covered as soon as it exists.
import { View, type Action, type ObjectDef, type Project, type Rule, type SceneRecord, type Size } from '../../engine';

export interface ScenePictures {
  /** Every picture the scene can show, close-up views included. */
  readonly all: ReadonlySet<string>;
  /** What its main view can show on entry: enough to decode ahead for a scene next door. */
  readonly entry: ReadonlySet<string>;
  /** Scenes its rules can go to. */
  readonly neighbours: readonly string[];
}

export type PlanSizes = (picture: string) => Size | undefined;

export function planPictures(project: Project, size: PlanSizes, screen: Size): ReadonlyMap<string, ScenePictures> {
  const view = new View(screen);
  const home = view.home();
  const plan = new Map<string, ScenePictures>();
  for (const scene of project.scenes) {
    const objectOf = (name: string): ObjectDef | undefined => scene.objects[name] ?? project.globalObjects[name];
    const all = new Set<string>();
    const entry = new Set<string>();
    const placed = (object: string, x: number, y: number, w?: number, h?: number) => {
      const frames = framesOf(objectOf(object));
      for (const f of frames) all.add(f);
      // A picture of unknown size may still land in the main view: count it in.
      const first = frames[0] === undefined ? undefined : size(frames[0]);
      const width = w ?? first?.width ?? 0;
      const height = h ?? first?.height ?? 0;
      const inMainView = view.meets(home, x, y, width, height);
      if (inMainView || !first) for (const f of frames) entry.add(f);
    };
    for (const i of scene.instances) placed(i.object, i.x, i.y, i.width, i.height);
    const neighbours = new Set<string>();
    for (const action of actionsOf(scene)) {
      if (action.type === 'create') placed(action.object, action.x, action.y);
      else if (action.type === 'goTo' && action.scene !== scene.name) neighbours.add(action.scene);
    }
    plan.set(scene.name, { all, entry, neighbours: [...neighbours] });
  }
  return plan;
}

/** What should be decoded while `scene` runs: all of it, and the main views of its neighbours. */
export function wantedWhileIn(plan: ReadonlyMap<string, ScenePictures>, scene: string): Set<string> {
  const here = plan.get(scene);
  const wanted = new Set(here?.all);
  for (const next of here?.neighbours ?? []) for (const p of plan.get(next)?.entry ?? []) wanted.add(p);
  return wanted;
}

function framesOf(def: ObjectDef | undefined): string[] {
  if (def?.kind !== 'sprite') return [];
  return def.animations.flatMap((a) => a.frames);
}

function* actionsOf(scene: SceneRecord): Generator<Action> {
  const walk = function* (rules: readonly Rule[]): Generator<Action> {
    for (const rule of rules) {
      yield* rule.actions;
      yield* walk(rule.rules ?? []);
    }
  };
  yield* walk(scene.rules);
}

/** The picture store as the shell uses it: a scene's pictures downloaded, wanted, and settled. */
export interface ShellPictures {
  download(names: Iterable<string>): Promise<void>;
  want(names: ReadonlySet<string>): void;
  /** Decoded, or given up on: either way it will not change what is drawn. */
  settled(name: string): boolean;
  progress(names: ReadonlySet<string>): number;
}
