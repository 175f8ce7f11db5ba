/*
 * Turns partial scenes and options into a running headless game for engine tests. A test fills out
 * its scenes, gathers them into a project and starts it; whatever it leaves out gets a default.
 * Picture sizes come from one shared table, which also supplies the default list of picture names.
 */
import { HeadlessGame, tableMetrics, type HeadlessOptions } from '../../src/engine/testing/index';
import type { ObjectDef, Project, SceneRecord } from '../../src/engine';

/** The engine tests' screen: the game's, so their positions read the same. */
export const SCREEN = { width: 720, height: 1280 } as const;

// Tiny scenes for engine tests. Pictures are named by their size: "box100x50.png".
export const pictures: Record<string, { width: number; height: number }> = {
  'bg.png': { width: 720, height: 1280 },
  'box100x50.png': { width: 100, height: 50 },
  'box50x50.png': { width: 50, height: 50 },
  'icon.png': { width: 40, height: 40 },
  'icon-dark.png': { width: 40, height: 40 },
  'big.png': { width: 200, height: 300 },
};

export function scene(name: string, parts: Partial<Omit<SceneRecord, 'name'>> = {}): SceneRecord {
  return {
    name,
    settings: { stopSoundsOnStart: false, background: { r: 209, g: 209, b: 209 }, ...parts.settings },
    variables: parts.variables ?? {},
    objects: parts.objects ?? {},
    instances: parts.instances ?? [],
    rules: parts.rules ?? [],
  };
}

export function project(scenes: SceneRecord[], extra: Partial<Project> = {}): Project {
  return {
    scenes,
    globalObjects: extra.globalObjects ?? ({} as Record<string, ObjectDef>),
    globalVariables: extra.globalVariables ?? { score: '0' },
    pictures: extra.pictures ?? Object.keys(pictures),
    sounds: extra.sounds ?? ['click.mp3', 'music.mp3'],
  };
}

export function play(p: Project, options: Partial<HeadlessOptions> = {}): HeadlessGame {
  // The spread comes first, so an option passed as undefined still gets its default here. A
  // picture the table lacks needs metrics of its own if its size matters.
  return new HeadlessGame(p, {
    ...options,
    metrics: options.metrics ?? tableMetrics(pictures),
    screen: options.screen ?? SCREEN,
  });
}
