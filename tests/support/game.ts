// The real game on the headless harness, for scene and play-through tests.
import { HeadlessGame, MemoryStore, ScriptedAds, type HeadlessOptions } from '../../src/engine/headless';
import { project } from '../../src/project';
import { SCREEN } from '../../src/project/config';
import { gameMetrics } from '../../src/project/metrics';

export { MemoryStore, ScriptedAds };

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
