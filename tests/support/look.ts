// Readers for the room tests: the inventory bar as a player sees it, what was heard,
// and the whole look of a scene, so a state reached by play can be compared with the
// same state entered afresh.
import { expect } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { SCREEN } from '../../src/project/config';
import { gameIn } from '../../tools/headless/game';

/** A room entered with these globals, its first frame run so the bar and the room are built. */
export const enter = (scene: string, globals: Record<string, number> = {}): HeadlessGame =>
  gameIn(scene, globals).step();

/** Slot positions of the five icons in the bar. */
export const SLOTS = {
  ScrewDriverSmall: { x: 44, y: 170 },
  HammerSmall: { x: 178, y: 169 },
  CupSmall: { x: 336, y: 172 },
  TreasureKeySmall: { x: 446, y: 169 },
  DoorKeySmall: { x: 580, y: 169 },
} as const;

export type Icon = keyof typeof SLOTS;
export const ICONS = Object.keys(SLOTS) as Icon[];

/**
 * Each icon shown, as 'bright' (animation 0, draggable) or 'dark' (animation 1, locked).
 * Fails when an icon's instances differ from one another or sit off their slot.
 */
export function bar(g: HeadlessGame): Partial<Record<Icon, 'bright' | 'dark'>> {
  const out: Partial<Record<Icon, 'bright' | 'dark'>> = {};
  for (const icon of ICONS) {
    const all = g.instances(icon);
    if (all.length === 0) continue;
    const looks = new Set(
      all.map((i) =>
        i.animation === 1 && !i.draggable ? 'dark' : i.animation === 0 && i.draggable ? 'bright' : 'mixed',
      ),
    );
    expect([...looks], `${icon} instances alike`).toHaveLength(1);
    for (const i of all) expect({ x: i.x, y: i.y }, `${icon} on its slot`).toEqual(SLOTS[icon]);
    out[icon] = [...looks][0] as 'bright' | 'dark';
  }
  return out;
}

/** Sounds asked for since the last call, as [file, volume]; clears the log. */
export function heard(g: HeadlessGame): [string, number][] {
  const out = g.sounds.map((s): [string, number] => [s.file, s.volume]);
  g.clearSounds();
  return out;
}

/** Everything drawn, as distinct records in a stable order (stacked duplicates count once). */
export function look(g: HeadlessGame): string[] {
  const all = g
    .instances()
    .map((i) => JSON.stringify([i.object, i.x, i.y, i.width, i.height, i.animation, i.draggable, i.opacity]));
  return [...new Set(all)].sort();
}

/** The look of a scene entered afresh with these globals, after its first frame. */
export const freshLook = (scene: string, globals: Record<string, number>): string[] => look(enter(scene, globals));

/** Above the bar, clear of everything on walls 1 and 3: for releases over nothing. */
export const NOWHERE = { x: SCREEN.width / 2, y: 40 };

/** What the last frame drew: its scene and where the icons stood, seen after the rules and before a scene change. */
export interface DrawnFrame {
  readonly scene: string;
  readonly icons: Partial<Record<Icon, { x: number; y: number }[]>>;
}

/** A room entered and watched, so a frame that leaves the scene can still be looked at. */
export function enterWatched(
  scene: string,
  globals: Record<string, number> = {},
): { g: HeadlessGame; drawn: () => DrawnFrame } {
  let last: DrawnFrame | undefined;
  // The scene a frame ran, read after its rules: a scene change leaves it as it was.
  let stepped: HeadlessGame['game']['scene'];
  const g = gameIn(scene, globals).watch({
    before: (h) => {
      stepped = h.game.scene;
    },
    after: () => {
      const icons: DrawnFrame['icons'] = {};
      for (const icon of ICONS) {
        const all = stepped.of(icon);
        if (all.length > 0) icons[icon] = all.map((i) => ({ x: i.x, y: i.y }));
      }
      last = { scene: stepped.name, icons };
    },
  });
  g.step();
  return {
    g,
    drawn: () => {
      if (!last) throw new Error('No frame drawn yet');
      return last;
    },
  };
}
