import { actionHandler, type ActionFn } from './actions';
import { conditionHandler, type ConditionFn } from './conditions';
import { Instance } from './instance';
import type { InstanceDef, ObjectDef, Rule, SceneRecord } from './types';

/** A rule with its place in the scene and its handlers looked up, ready to run. */
export interface CompiledRule {
  readonly rule: Rule;
  readonly conditions: readonly ConditionFn[];
  readonly actions: readonly ActionFn[];
  /** Index into the scene's once memory; -1 for rules that are not once rules. */
  readonly onceSlot: number;
  readonly children: readonly CompiledRule[];
}

export interface Drag {
  readonly instance: Instance;
  readonly dx: number;
  readonly dy: number;
  screenX: number;
  screenY: number;
}

/** The running scene: everything a scene change discards. */
export class SceneRuntime {
  readonly variables = new Map<string, number>();
  readonly camera = { x: 360, y: 640 };
  readonly rules: readonly CompiledRule[];
  /** Per once rule: the number of the last frame on which its conditions held. */
  readonly onceMemory: number[];
  readonly drags = new Map<number, Drag>();
  frame = 0;
  pendingScene: string | undefined;
  private readonly byObject = new Map<string, Instance[]>();
  private ordered: Instance[] = [];
  private orderStale = false;
  private nextId = 1;

  constructor(
    readonly record: SceneRecord,
    private readonly globalObjects: Readonly<Record<string, ObjectDef>>,
  ) {
    for (const [name, text] of Object.entries(record.variables)) this.variables.set(name, toNumber(text));
    let slots = 0;
    const compile = (rules: readonly Rule[]): CompiledRule[] =>
      rules.map((rule) => ({
        rule,
        conditions: rule.conditions.map(conditionHandler),
        actions: rule.actions.map(actionHandler),
        onceSlot: rule.once ? slots++ : -1,
        children: compile(rule.rules ?? []),
      }));
    this.rules = compile(record.rules);
    this.onceMemory = new Array<number>(slots).fill(-2);
    for (const def of record.instances) this.add(def, false);
  }

  get name(): string {
    return this.record.name;
  }

  objectDef(name: string): ObjectDef | undefined {
    return this.record.objects[name] ?? this.globalObjects[name];
  }

  /** Live instances of an object, in creation order. Do not mutate. */
  of(object: string): readonly Instance[] {
    return this.byObject.get(object) ?? NONE;
  }

  /** Every live instance in drawing order: initial instances, then created ones; each by z. */
  inDrawingOrder(): readonly Instance[] {
    if (this.orderStale) {
      this.ordered.sort(drawingOrder);
      this.orderStale = false;
    }
    return this.ordered;
  }

  add(def: InstanceDef, created: boolean): Instance {
    const objectDef = this.objectDef(def.object);
    if (!objectDef) throw new Error(`Scene "${this.name}": no object "${def.object}"`);
    const instance = new Instance(
      this.nextId++,
      def.object,
      objectDef,
      def.x,
      def.y,
      def.z,
      created,
      def.width,
      def.height,
    );
    let list = this.byObject.get(def.object);
    if (!list) this.byObject.set(def.object, (list = []));
    list.push(instance);
    this.ordered.push(instance);
    this.orderStale = true;
    return instance;
  }

  remove(instance: Instance): void {
    if (!instance.alive) return;
    instance.alive = false;
    const list = this.byObject.get(instance.object);
    if (list) list.splice(list.indexOf(instance), 1);
    this.ordered.splice(this.ordered.indexOf(instance), 1);
    for (const [pointer, drag] of this.drags) if (drag.instance === instance) this.drags.delete(pointer);
  }

  reorder(): void {
    this.orderStale = true;
  }
}

const NONE: readonly Instance[] = Object.freeze([]);

function drawingOrder(a: Instance, b: Instance): number {
  return Number(a.created) - Number(b.created) || a.z - b.z || a.id - b.id;
}

/** Variables are written as texts ("0", "1") and read as numbers. */
export function toNumber(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
