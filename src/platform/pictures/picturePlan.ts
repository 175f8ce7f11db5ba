// Which pictures each scene needs, read from the scene data: the animation frames of
// the objects it places or creates, view by view, and the views its rules can move the
// camera to or go to in other scenes. Nothing here is written by hand, so a new object,
// view or exit is covered as soon as it exists. What is decoded at a moment is the view
// shown and the views one tap or one drop away from it, as the state is now.
import {
  View,
  type Action,
  type Condition,
  type ObjectDef,
  type Point,
  type Project,
  type Rule,
  type SceneRecord,
  type SceneRuntime,
  type Size,
  type VarRef,
} from '../../engine';

/** One view of a scene: where the camera stands for it, and what it can show there. */
export interface PlannedView {
  readonly camera: Point;
  readonly pictures: ReadonlySet<string>;
  /** The objects that can stand in it, each with its animations' frames. */
  readonly objects: ReadonlyMap<string, readonly (readonly string[])[]>;
}

/** A rule that can switch an object's animation, from where and when. */
export interface AnimationSwitch {
  readonly object: string;
  readonly animation: number;
  readonly from: ReadonlySet<number> | 'any';
  readonly guards: readonly Guard[];
  /** Switched by a tap or a drop, not by the state alone (as a scene builds its look on entry). */
  readonly triggered: boolean;
}

/** What must hold now for a way to another view to be open (the rest of its rule is the player's). */
export type Guard =
  | { readonly kind: 'variable'; readonly variable: VarRef; readonly value: number }
  /** An instance of the object exists: the dragged icon of a drop (the door key only while it is held). */
  | { readonly kind: 'present'; readonly object: string };

/** A way from views of a scene to a view of it or another scene's main view. */
export interface ViewEdge {
  /** The views of this scene it leaves from (indices into `views`), or any. */
  readonly from: ReadonlySet<number> | 'any';
  readonly guards: readonly Guard[];
  readonly scene: string;
  /** Index into that scene's views (0: its main view). */
  readonly view: number;
}

export interface ScenePictures {
  /** Every picture the scene can show, close-up views included. */
  readonly all: ReadonlySet<string>;
  /** What its main view can show on entry: enough to decode ahead for a scene next door. */
  readonly entry: ReadonlySet<string>;
  /** Scenes its rules can go to. */
  readonly neighbours: readonly string[];
  /** Its views, the main view first. */
  readonly views: readonly PlannedView[];
  /** The ways out of its views. */
  readonly edges: readonly ViewEdge[];
  /**
   * What a tap or a drop sets, from where. The same release also runs the taps under a
   * drop, so a tap rule that a drop opens (the chest's close-up, once its key is used) is
   * one drop away; and a rule that switches an animation on a variable a tap sets (the
   * drawer opened) switches it one tap away.
   */
  readonly sets: readonly VariableSet[];
  /** The rules that switch an instance's animation (a drawer opened, an item's icon used up). */
  readonly switches: readonly AnimationSwitch[];
  /** Its scene variables as a scene starts. */
  readonly variables: ReadonlyMap<string, number>;
}

/** A variable a tap or a drop sets, from the views of what is tapped or dropped on, when its own guards hold. */
export interface VariableSet {
  readonly drop: boolean;
  readonly from: ReadonlySet<number> | 'any';
  readonly guards: readonly Guard[];
  readonly variable: VarRef;
  readonly value: number;
}

export type PlanSizes = (picture: string) => Size | undefined;

/** Where an object's instances can stand: a rectangle each, or undefined where its size is not known. */
type Places = Map<string, ({ x: number; y: number; width: number; height: number } | undefined)[]>;

export function planPictures(project: Project, size: PlanSizes, screen: Size): ReadonlyMap<string, ScenePictures> {
  const view = new View(screen);
  const home = view.home();
  const plan = new Map<string, ScenePictures>();
  for (const scene of project.scenes) {
    const objectOf = (name: string): ObjectDef | undefined => scene.objects[name] ?? project.globalObjects[name];
    const places: Places = new Map();
    const placed = (object: string, x: number, y: number, w?: number, h?: number) => {
      const frames = framesOf(objectOf(object));
      const first = frames[0] === undefined ? undefined : size(frames[0]);
      const width = w ?? first?.width;
      const height = h ?? first?.height;
      const list = places.get(object) ?? [];
      list.push(width === undefined || height === undefined ? undefined : { x, y, width, height });
      places.set(object, list);
    };
    for (const i of scene.instances) placed(i.object, i.x, i.y, i.width, i.height);
    const neighbours = new Set<string>();
    for (const action of actionsOf(scene)) {
      if (action.type === 'create') placed(action.object, action.x, action.y);
      else if (action.type === 'goTo' && action.scene !== scene.name) neighbours.add(action.scene);
    }
    // Moved instances keep their size.
    for (const action of actionsOf(scene)) {
      if (action.type !== 'moveTo') continue;
      const sized = places.get(action.object)?.find((p) => p !== undefined);
      placed(action.object, action.x, action.y, sized?.width, sized?.height);
    }

    // The views: the main one, and one centred on each object the camera is centred on.
    const cameras: Point[] = [home];
    const viewsOf = new Map<string, number[]>();
    for (const action of actionsOf(scene)) {
      if (action.type !== 'centreCamera' || viewsOf.has(action.object)) continue;
      const indices: number[] = [];
      for (const p of places.get(action.object) ?? []) {
        if (!p) continue;
        const centre = { x: p.x + p.width / 2, y: p.y + p.height / 2 };
        let index = cameras.findIndex((c) => c.x === centre.x && c.y === centre.y);
        if (index < 0) index = cameras.push(centre) - 1;
        indices.push(index);
      }
      viewsOf.set(action.object, indices);
    }
    /** The views a place meets; a place of unknown size may be in any. */
    const meeting = (object: string): Set<number> | 'any' => {
      const out = new Set<number>();
      for (const p of places.get(object) ?? []) {
        if (!p) return 'any';
        cameras.forEach((c, index) => view.meets(c, p.x, p.y, p.width, p.height) && out.add(index));
      }
      return out;
    };
    const all = new Set<string>();
    const pictures = cameras.map(() => new Set<string>());
    const objects = cameras.map(() => new Map<string, readonly (readonly string[])[]>());
    for (const object of places.keys()) {
      const def = objectOf(object);
      const animations = def?.kind === 'sprite' ? def.animations.map((a) => a.frames) : [];
      const where = meeting(object);
      for (const f of animations.flat()) all.add(f);
      cameras.forEach((_c, index) => {
        if (where !== 'any' && !where.has(index)) return;
        for (const f of animations.flat()) pictures[index]!.add(f);
        objects[index]!.set(object, animations);
      });
    }
    const views = cameras.map((camera, index) => ({ camera, pictures: pictures[index]!, objects: objects[index]! }));

    const edges: ViewEdge[] = [];
    const sets: VariableSet[] = [];
    const switches: AnimationSwitch[] = [];
    walkRules(scene.rules, [], (conditions, actions) => {
      for (const action of actions) {
        if (action.type !== 'setAnimation') continue;
        const trigger = triggerOf(conditions);
        switches.push({
          object: action.object,
          animation: action.animation,
          from: trigger === undefined ? 'any' : meeting(trigger),
          guards: guardsOf(conditions),
          triggered: trigger !== undefined,
        });
      }
      const trigger = triggerOf(conditions);
      if (conditions.some((c) => c.type === 'tapped' || c.type === 'overlaps' || c.type === 'backPressed')) {
        for (const action of actions) {
          if (action.type !== 'setVar' || trigger === undefined) continue;
          sets.push({
            drop: conditions.some((c) => c.type === 'overlaps'),
            from: meeting(trigger),
            guards: guardsOf(conditions),
            variable: action.variable,
            value: action.value,
          });
        }
      }
      for (const action of actions) {
        const targets =
          action.type === 'centreCamera'
            ? (viewsOf.get(action.object) ?? []).map((v) => ({ scene: scene.name, view: v }))
            : action.type === 'goTo' && action.scene !== scene.name
              ? [{ scene: action.scene, view: 0 }]
              : [];
        if (targets.length === 0) continue;
        const trigger = triggerOf(conditions);
        const from = trigger === undefined ? 'any' : meeting(trigger);
        const guards = guardsOf(conditions);
        for (const t of targets) edges.push({ from, guards, ...t });
      }
    });
    plan.set(scene.name, {
      all,
      entry: views[0]!.pictures,
      neighbours: [...neighbours],
      views,
      edges,
      sets,
      switches,
      variables: new Map(Object.entries(scene.variables).map(([name, text]) => [name, Number(text)])),
    });
  }
  return byLikelihood(plan);
}

/**
 * The ways out of each scene in the order their pictures are asked for, which is the order
 * they are decoded in when not all fit: the scene's own views first, then the other scenes,
 * those that fewer scenes lead to first. A scene every room leads to (the menu) is the
 * least likely next step from any one of them.
 */
function byLikelihood(plan: Map<string, ScenePictures>): Map<string, ScenePictures> {
  const leadingTo = new Map<string, Set<string>>();
  for (const [name, here] of plan) {
    for (const e of here.edges)
      if (e.scene !== name) (leadingTo.get(e.scene) ?? leadingTo.set(e.scene, new Set()).get(e.scene)!).add(name);
  }
  const rank = (name: string, e: ViewEdge) => (e.scene === name ? -1 : (leadingTo.get(e.scene)?.size ?? 0));
  for (const [name, here] of plan) {
    plan.set(name, { ...here, edges: [...here.edges].sort((a, b) => rank(name, a) - rank(name, b)) });
  }
  return plan;
}

/** The object whose place decides where a rule can fire: what is tapped, dropped on, backed out of or faded. */
function triggerOf(conditions: readonly Condition[]): string | undefined {
  for (const c of conditions) {
    if (c.type === 'tapped' || c.type === 'backPressed') return c.object;
    if (c.type === 'overlaps') return c.other;
  }
  for (const c of conditions) if (c.type === 'tweenFinished') return c.object;
  return undefined;
}

/** What of a rule's conditions can be told now, before the player acts: its variables, and the dragged icon's presence. */
function guardsOf(conditions: readonly Condition[]): Guard[] {
  const guards: Guard[] = [];
  for (const c of conditions) {
    if (c.type === 'varEquals') guards.push({ kind: 'variable', variable: c.variable, value: c.value });
    else if (c.type === 'overlaps') guards.push({ kind: 'present', object: c.object });
  }
  return guards;
}

function walkRules(
  rules: readonly Rule[],
  above: readonly Condition[],
  visit: (conditions: readonly Condition[], actions: readonly Action[]) => void,
): void {
  for (const rule of rules) {
    const conditions = [...above, ...rule.conditions];
    visit(conditions, rule.actions);
    walkRules(rule.rules ?? [], conditions, visit);
  }
}

/** The pictures of the view the camera stands on (the whole scene's where it stands on none it knows). */
export function viewPictures(plan: ReadonlyMap<string, ScenePictures>, scene: SceneRuntime): ReadonlySet<string> {
  const here = plan.get(scene.record.name);
  if (!here) return new Set();
  const view = here.views.find((v) => v.camera.x === scene.camera.x && v.camera.y === scene.camera.y);
  return view ? view.pictures : here.all;
}

/**
 * What should be decoded now: the view the camera shows (everything it shows, planned or
 * not) and the views one tap or one drop away whose way is open in the state as it is.
 * A camera on no planned view wants the whole scene.
 */
export function wantedNow(
  plan: ReadonlyMap<string, ScenePictures>,
  scene: SceneRuntime,
  globals: ReadonlyMap<string, number>,
  shown: ReadonlySet<string>,
): Set<string> {
  const here = plan.get(scene.record.name);
  const wanted = new Set(shown);
  if (!here) return wanted;
  const index = here.views.findIndex((v) => v.camera.x === scene.camera.x && v.camera.y === scene.camera.y);
  if (index < 0) {
    for (const p of here.all) wanted.add(p);
    return wanted;
  }
  const from = (way: { readonly from: ReadonlySet<number> | 'any' }) => way.from === 'any' || way.from.has(index);
  const holds = (g: Guard) => open(g, scene, globals);
  // Open now, or opened by a drop (or for an animation, a tap) from this view in the same release.
  const openedBy = (taps: boolean) => (g: Guard) =>
    holds(g) ||
    (g.kind === 'variable' &&
      here.sets.some(
        (d) =>
          (taps || d.drop) &&
          d.variable.scope === g.variable.scope &&
          d.variable.name === g.variable.name &&
          d.value === g.value &&
          from(d) &&
          d.guards.every(holds),
      ));
  // Here, an instance standing is drawn in its animation, or in one a rule can switch it to now;
  // an object not standing yet may come in any.
  for (const [object, animations] of here.views[index]!.objects) {
    const standing = scene.of(object);
    if (standing.length === 0) {
      for (const frames of animations) for (const p of frames) wanted.add(p);
      continue;
    }
    for (const instance of standing) for (const p of animations[instance.animation] ?? []) wanted.add(p);
    for (const s of here.switches) {
      if (s.object !== object || !from(s) || !s.guards.every(openedBy(true))) continue;
      for (const p of animations[s.animation] ?? []) wanted.add(p);
    }
  }
  const beforeTheLook = new Set<string>();
  for (const edge of here.edges) {
    if (!from(edge) || !edge.guards.every(openedBy(false))) continue;
    if (edge.scene === scene.record.name) {
      for (const p of here.views[edge.view]?.pictures ?? []) wanted.add(p);
    } else {
      const there = plan.get(edge.scene);
      if (there) enteredWith(there, globals, wanted, beforeTheLook);
    }
  }
  for (const p of beforeTheLook) wanted.add(p);
  return wanted;
}

/**
 * Another scene's main view as it will look on entry: each object in the animation the
 * state switches it to as the scene builds its look (a used item's icon, a drawer as it was
 * left), else its first. A switched object stands in its first animation until that first
 * step, and the shell steps a scene entered at once only when that is in too, though it is
 * never drawn: it goes in `before`, asked for last (a stand-in of it is as good).
 */
function enteredWith(
  there: ScenePictures,
  globals: ReadonlyMap<string, number>,
  wanted: Set<string>,
  before: Set<string>,
): void {
  const holds = (g: Guard) =>
    g.kind === 'present' ||
    (g.variable.scope === 'global' ? globals : there.variables).get(g.variable.name) === g.value;
  for (const [object, animations] of there.views[0]!.objects) {
    let switched = false;
    for (const s of there.switches) {
      if (s.object !== object || s.triggered || !s.guards.every(holds)) continue;
      switched = true;
      for (const p of animations[s.animation] ?? []) wanted.add(p);
    }
    for (const p of animations[0] ?? []) (switched ? before : wanted).add(p);
  }
}

function open(guard: Guard, scene: SceneRuntime, globals: ReadonlyMap<string, number>): boolean {
  if (guard.kind === 'present') return scene.of(guard.object).length > 0;
  const values = guard.variable.scope === 'global' ? globals : scene.variables;
  return values.get(guard.variable.name) === guard.value;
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
