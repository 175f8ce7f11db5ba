import { Instance } from './instance';
import { SceneDataError } from './sceneDataError';
import type { InstanceDef, ObjectDef, SceneRecord } from './types';

export interface Drag {
  readonly instance: Instance;
  readonly dx: number;
  readonly dy: number;
  /** Where the instance was grabbed: a cancelled drag puts it back there. */
  readonly fromX: number;
  readonly fromY: number;
  screenX: number;
  screenY: number;
  /** Where the press began, on the screen. */
  readonly pressX: number;
  readonly pressY: number;
  /** The press went further than a tap's slop from where it began: a drag, no tap on the instance. */
  moved: boolean;
}

/** A draggable instance chosen by a tap: the next tap elsewhere uses it there, as a drop. */
export interface Selection {
  readonly instance: Instance;
  /** Where the camera stood when it was chosen: a change of view lets it go. */
  readonly cameraX: number;
  readonly cameraY: number;
}

/** The running scene: everything a scene change discards. */
export class SceneRuntime {
  readonly variables = new Map<string, number>();
  readonly camera: { x: number; y: number };
  /** Per once rule: the number of the last frame on which its conditions held. */
  readonly onceMemory: number[];
  readonly drags = new Map<number, Drag>();
  /** Pointers pressed in this scene and not yet lifted: only their releases are taps. */
  readonly presses = new Set<number>();
  /** Presses that grabbed nothing: where each began, and whether it has wandered off into a swipe. */
  readonly loosePresses = new Map<number, { readonly x: number; readonly y: number; moved: boolean }>();
  /** The instance a tap chose, waiting for the tap that uses it. */
  selection: Selection | undefined = undefined;
  frame = 0;
  pendingScene: string | undefined;
  private readonly byObject = new Map<string, Instance[]>();
  private ordered: Instance[] = [];
  private orderStale = false;
  private nextId = 1;

  constructor(
    readonly record: SceneRecord,
    private readonly globalObjects: Readonly<Record<string, ObjectDef>>,
    camera: { readonly x: number; readonly y: number },
    /** How many once rules the scene's compiled rules hold. */
    onceSlots: number,
  ) {
    this.camera = { x: camera.x, y: camera.y };
    for (const [name, text] of Object.entries(record.variables)) this.variables.set(name, toNumber(text));
    this.onceMemory = new Array<number>(onceSlots).fill(-2);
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
    if (!objectDef) {
      const which = created ? 'a created instance' : 'an initial instance';
      throw new SceneDataError(`Scene "${this.name}", ${which}: unknown object "${def.object}"`);
    }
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
    this.letGoOf(instance);
  }

  /** A pointer takes hold of an instance: drawn above everything of its drawing order while held. */
  hold(pointer: number, drag: Drag): void {
    this.drags.set(pointer, drag);
    drag.instance.held = true;
    this.orderStale = true;
  }

  /** Ends a pointer's drag, leaving the instance where it is; returns the drag that ended. */
  letGo(pointer: number): Drag | undefined {
    const drag = this.drags.get(pointer);
    if (!drag) return undefined;
    this.drags.delete(pointer);
    drag.instance.held = false;
    this.orderStale = true;
    return drag;
  }

  /** Ends every drag of an instance (dragging switched off, the instance gone); true if one ended. */
  letGoOf(instance: Instance): boolean {
    let any = false;
    for (const [pointer, drag] of this.drags) if (drag.instance === instance && this.letGo(pointer)) any = true;
    return any;
  }

  reorder(): void {
    this.orderStale = true;
  }
}

const NONE: readonly Instance[] = Object.freeze([]);

// Created instances above initial ones, then by z; a held instance counts as the newest
// created one, so only a higher z set by a rule (the white fade) stays above it.
function drawingOrder(a: Instance, b: Instance): number {
  return (
    Number(a.created || a.held) - Number(b.created || b.held) ||
    a.z - b.z ||
    Number(a.held) - Number(b.held) ||
    a.id - b.id
  );
}

/** Variables are written as texts ("0", "1") and read as numbers. */
export function toNumber(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
