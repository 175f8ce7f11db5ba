// The real game on the headless harness, for scene and play-through tests.
import { HeadlessGame, MemoryStore, ScriptedAds, type HeadlessOptions } from '../../src/engine/testing';
import { project } from '../../src/project';
import { SCREEN } from '../../src/project/config';
import { gameMetrics } from '../../src/project/metrics';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  HAMMER,
  Hammer,
  Power,
  SCREWDRIVER,
  Screwdriver,
  TREASURE_KEY,
  TreasureKey,
  TV_POWER,
} from '../../src/state/variables';

export { MemoryStore, ScriptedAds };

/** The late game: every item used but the door key, which is held, and the TV on. */
export const LATE_GAME: Readonly<Record<string, number>> = {
  [SCREWDRIVER.name]: Screwdriver.used,
  [HAMMER.name]: Hammer.used,
  [CUP.name]: Cup.used,
  [TREASURE_KEY.name]: TreasureKey.used,
  [DOOR_KEY.name]: DoorKey.held,
  [TV_POWER.name]: Power.on,
};

export function newGame(options: Partial<HeadlessOptions> = {}): HeadlessGame {
  return new HeadlessGame(project, {
    ...options,
    metrics: options.metrics ?? gameMetrics,
    screen: options.screen ?? SCREEN,
  });
}

/** A game entered straight into a scene, with the given global variables set first. */
export function gameIn(
  scene: string,
  globals: Record<string, number> = {},
  options: Partial<HeadlessOptions> = {},
): HeadlessGame {
  const g = newGame(options);
  for (const [name, value] of Object.entries(globals)) {
    if (!g.game.globals.has(name)) throw new Error(`No global variable "${name}"`);
    g.game.globals.set(name, value);
  }
  g.game.goTo(scene);
  return g;
}
