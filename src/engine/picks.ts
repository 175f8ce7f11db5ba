import type { Instance } from './instance';

/**
 * What the conditions of a rule have narrowed so far: per object, the instances the
 * rule's later conditions, actions and sub-rules act on. An immutable chain, so a
 * sub-rule can narrow further without touching its parent's picks.
 */
export interface Picks {
  readonly object: string;
  readonly instances: readonly Instance[];
  readonly next: Picks | null;
}

export function pick(picks: Picks | null, object: string, instances: readonly Instance[]): Picks {
  return { object, instances, next: picks };
}

/** The narrowed instances of an object, or undefined when nothing narrowed it. */
export function picked(picks: Picks | null, object: string): readonly Instance[] | undefined {
  for (let p = picks; p !== null; p = p.next) if (p.object === object) return p.instances;
  return undefined;
}
