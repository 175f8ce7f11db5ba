// What answers the player in a scene, read from its rules: the objects a tap rule or a
// drop test names, and the icons a release can drop. With the camera this says which
// things in the view a tap answers, and where a tap picks one of them and nothing else:
// what a mirror of the view for assistive technology shows and taps.
import type { Instance } from './instance';
import type { Metrics } from './services';
import type { Rule } from './types';
import type { Point, View } from './view';

/** The objects a scene's rules answer, by how. */
export interface Answers {
  /** Named by a tap (`tapped`). */
  readonly taps: ReadonlySet<string>;
  /** The target of a drop test (`dropped` icon overlapping it). */
  readonly drops: ReadonlySet<string>;
  /** Icons a release can drop (`dropped`): the inventory, not things of the room. */
  readonly icons: ReadonlySet<string>;
  /**
   * What a tap on a thing says when no rule before it answered (`unanswered` then `tapped`,
   * with a `caption`): the caption as written, by object, in rule order (the first under a
   * tap is the one shown).
   */
  readonly captions: ReadonlyMap<string, string>;
  /** Things only a caption answers: any other answer under the same tap comes first. */
  readonly captionOnly: ReadonlySet<string>;
}

/** Read once per scene: the rules are data and never change. */
export function answersOf(rules: readonly Rule[]): Answers {
  const taps = new Set<string>();
  const drops = new Set<string>();
  const icons = new Set<string>();
  const captions = new Map<string, string>();
  /** Tapped by a rule that is no caption. */
  const plainTaps = new Set<string>();
  const walk = (list: readonly Rule[]) => {
    for (const rule of list) {
      const dropped = new Set<string>();
      const said = rule.conditions.some((c) => c.type === 'unanswered')
        ? rule.actions.find((a) => a.type === 'caption')
        : undefined;
      for (const c of rule.conditions) {
        if (c.type === 'tapped') {
          taps.add(c.object);
          if (said) captions.set(c.object, said.text);
          else plainTaps.add(c.object);
        } else if (c.type === 'dropped') {
          dropped.add(c.object);
          icons.add(c.object);
        }
      }
      for (const c of rule.conditions) {
        if (c.type !== 'overlaps') continue;
        if (dropped.has(c.object)) drops.add(c.other);
        else if (dropped.has(c.other)) drops.add(c.object);
      }
      walk(rule.rules ?? []);
    }
  };
  walk(rules);
  for (const icon of icons) {
    taps.delete(icon);
    drops.delete(icon);
  }
  const captionOnly = new Set([...captions.keys()].filter((o) => !plainTaps.has(o) && !drops.has(o)));
  return { taps, drops, icons, captions, captionOnly };
}

/** A rectangle in logical screen coordinates. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One thing on screen that answers a tap or a drop. */
export interface AnsweredThing {
  readonly object: string;
  /** How the rules answer it: a tap, a drop, or both. */
  readonly by: 'tap' | 'drop' | 'both';
  /** Its tap area on screen (the part the screen shows). */
  readonly rect: ScreenRect;
  /** A screen point where a tap picks this thing and no other thing or icon. */
  readonly point: Point;
  /** False when no such point exists: every point of it also picks another. */
  readonly clean: boolean;
  /** The picture it shows now, if it is a picture. */
  readonly picture: string | undefined;
}

/** An icon of the inventory bar on screen. */
export interface ShownIcon {
  readonly object: string;
  readonly rect: ScreenRect;
  readonly point: Point;
  /** Dark and locked: its item is used. */
  readonly used: boolean;
}

/** What a tap answers on screen now: the room's things, then the bar's icons. */
export interface AnsweredView {
  readonly things: readonly AnsweredThing[];
  readonly icons: readonly ShownIcon[];
}

interface Area {
  readonly instance: Instance;
  /** In scene coordinates. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a tap counts for a drop target is its own rectangle; for a tap, its tap area. */
function areaOf(instance: Instance, metrics: Metrics, byTap: boolean): Area {
  const area = byTap ? instance.def.tapArea : undefined;
  const left = instance.x + (area?.x ?? 0);
  const top = instance.y + (area?.y ?? 0);
  return {
    instance,
    left,
    top,
    right: left + (area?.width ?? instance.width(metrics)),
    bottom: top + (area?.height ?? instance.height(metrics)),
  };
}

const inside = (a: Area, x: number, y: number) => x >= a.left && y >= a.top && x <= a.right && y <= a.bottom;

/** Tops closer than this (logical pixels) stand in one row of the reading order. */
const ROW_SLACK = 16;

/** Points tried for a clean tap, nearest the middle first: the middle, then a finer and finer grid. */
const TRIES: readonly (readonly [number, number])[] = (() => {
  const points: [number, number][] = [];
  for (let i = 1; i < 16; i++) for (let j = 1; j < 16; j++) points.push([i / 16, j / 16]);
  return points.sort(
    (a, b) => Math.hypot(a[0] - 0.5, a[1] - 0.5) - Math.hypot(b[0] - 0.5, b[1] - 0.5) || a[1] - b[1] || a[0] - b[0],
  );
})();

/**
 * The things and icons of the running scene that a tap answers and the camera shows, in
 * reading order (top to bottom, then left to right). Instances of one object drawn on
 * one spot (an icon's two instances after a use) count once.
 */
export function answeredView(
  answers: Answers,
  instancesOf: (object: string) => readonly Instance[],
  camera: Point,
  view: View,
  metrics: Metrics,
): AnsweredView {
  const left = view.left(camera);
  const top = view.top(camera);
  const clip = (a: Area): Area | undefined => {
    const l = Math.max(a.left, left);
    const t = Math.max(a.top, top);
    const r = Math.min(a.right, left + view.width);
    const b = Math.min(a.bottom, top + view.height);
    return r > l && b > t ? { instance: a.instance, left: l, top: t, right: r, bottom: b } : undefined;
  };
  const things: { object: string; by: AnsweredThing['by']; area: Area }[] = [];
  const icons: { object: string; area: Area }[] = [];
  const seen = new Set<string>();
  const once = (object: string, a: Area) => {
    const key = `${object} ${a.left} ${a.top} ${a.right} ${a.bottom}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  for (const object of new Set([...answers.taps, ...answers.drops])) {
    const byTap = answers.taps.has(object);
    const by = byTap ? (answers.drops.has(object) ? 'both' : 'tap') : 'drop';
    for (const instance of instancesOf(object)) {
      const area = clip(areaOf(instance, metrics, byTap));
      if (area && once(object, area)) things.push({ object, by, area });
    }
  }
  for (const object of answers.icons) {
    for (const instance of instancesOf(object)) {
      const area = clip(areaOf(instance, metrics, false));
      if (area && once(object, area)) icons.push({ object, area });
    }
  }
  const all = [...things.map((t) => t.area), ...icons.map((i) => i.area)];
  const pointFor = (own: Area, object: string): { point: Point; clean: boolean } => {
    // A caption yields to every other answer and to the captions before it: what it lies
    // under keeps its points.
    const order = [...answers.captions.keys()];
    const mine = answers.captionOnly.has(object) ? order.indexOf(object) : -1;
    const competes = (other: string) =>
      other !== object && (!answers.captionOnly.has(other) || (mine >= 0 && order.indexOf(other) < mine));
    const others = all.filter((a) => competes(a.instance.object));
    const w = own.right - own.left;
    const h = own.bottom - own.top;
    for (const [fx, fy] of TRIES) {
      const x = own.left + fx * w;
      const y = own.top + fy * h;
      if (!others.some((a) => inside(a, x, y))) return { point: view.toScreen(camera, x, y), clean: true };
    }
    return { point: view.toScreen(camera, own.left + w / 2, own.top + h / 2), clean: false };
  };
  const onScreen = (a: Area): ScreenRect => ({
    ...view.toScreen(camera, a.left, a.top),
    width: a.right - a.left,
    height: a.bottom - a.top,
  });
  const reading = <T extends { area: Area }>(list: T[]): T[] => {
    list.sort((a, b) => a.area.top - b.area.top || a.area.left - b.area.left);
    // Tops a few pixels apart (the bar's slots, a row of buttons) read as one row, left to right.
    const rows: T[][] = [];
    for (const item of list) {
      const row = rows[rows.length - 1];
      if (row && item.area.top - row[0]!.area.top < ROW_SLACK) row.push(item);
      else rows.push([item]);
    }
    return rows.flatMap((row) => row.sort((a, b) => a.area.left - b.area.left));
  };
  return {
    things: reading(things).map((t) => ({
      object: t.object,
      by: t.by,
      rect: onScreen(t.area),
      ...pointFor(t.area, t.object),
      picture: t.area.instance.picture(),
    })),
    icons: reading(icons).map((i) => ({
      object: i.object,
      rect: onScreen(i.area),
      point: pointFor(i.area, i.object).point,
      used: !i.area.instance.draggable,
    })),
  };
}

/** The objects whose instances cover the whole screen now, front first: the view's backgrounds. */
export function coveringObjects(
  ordered: readonly Instance[],
  camera: Point,
  view: View,
  metrics: Metrics,
): readonly string[] {
  const found: string[] = [];
  for (let i = ordered.length - 1; i >= 0; i--) {
    const instance = ordered[i]!;
    if (view.covers(camera, instance.x, instance.y, instance.width(metrics), instance.height(metrics))) {
      found.push(instance.object);
    }
  }
  return found;
}
