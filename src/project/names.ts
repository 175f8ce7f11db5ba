// The names the mirror of the view gives each view and thing, one table per language
// (names.ja.ts, names.en.ts), checked at load against what the rules answer: a thing a
// tap or a drop answers with no name, or a name nothing answers, stops the game and
// says where.
import { answersOf, type Project, type Rule } from '../engine';
import type { Language } from './language';
import { ENGLISH_NAMES } from './names.en';
import { JAPANESE_NAMES } from './names.ja';
import type { NameTable } from './nameTable';

export type { NameTable, SceneNames } from './nameTable';

export const NAMES: Readonly<Record<Language, NameTable>> = { ja: JAPANESE_NAMES, en: ENGLISH_NAMES };

/** A name missing, or one that names nothing, found by the load check. */
export class NameTableError extends Error {}

/** The views a scene can show: its first instance's object (the view it starts on) and every object its rules centre the camera on. */
export function viewsOf(scene: Project['scenes'][number]): Set<string> {
  const views = new Set<string>();
  if (scene.instances[0]) views.add(scene.instances[0].object);
  const walk = (rules: readonly Rule[]) => {
    for (const rule of rules) {
      for (const action of rule.actions) if (action.type === 'centreCamera') views.add(action.object);
      walk(rule.rules ?? []);
    }
  };
  walk(scene.rules);
  return views;
}

/** Every table names exactly what the rules answer, in every scene; the first fault is named. */
export function checkNames(project: Project, tables: Readonly<Record<string, NameTable>> = NAMES): void {
  for (const [language, table] of Object.entries(tables)) {
    const fail = (message: string) => {
      throw new NameTableError(`Names (${language}): ${message}`);
    };
    const icons = new Set<string>();
    const known = new Set(project.scenes.map((s) => s.name));
    for (const name of Object.keys(table.scenes))
      if (!known.has(name)) fail(`scene "${name}" is not in the scene table`);
    for (const scene of project.scenes) {
      const names = (table.scenes as Record<string, NameTable['scenes'][keyof NameTable['scenes']]>)[scene.name];
      if (!names) return fail(`scene "${scene.name}" has no names`);
      const answers = answersOf(scene.rules);
      answers.icons.forEach((icon) => icons.add(icon));
      const answered = new Set([...answers.taps, ...answers.drops]);
      for (const object of answered) {
        if (!Object.hasOwn(names.things, object)) fail(`scene "${scene.name}", object "${object}" has no name`);
      }
      for (const object of Object.keys(names.things)) {
        if (!answered.has(object)) fail(`scene "${scene.name}", object "${object}" is named but nothing answers it`);
      }
      const shown = new Set(
        [...answered].flatMap((object) => {
          const def = scene.objects[object];
          return def?.kind === 'sprite' ? def.animations.flatMap((a) => a.frames) : [];
        }),
      );
      for (const picture of Object.keys(names.whileShowing ?? {})) {
        if (!shown.has(picture))
          fail(`scene "${scene.name}", picture "${picture}" is named but no answered thing shows it`);
      }
      const views = viewsOf(scene);
      for (const view of views) {
        if (!Object.hasOwn(names.views, view)) fail(`scene "${scene.name}", view "${view}" has no name`);
      }
      for (const view of Object.keys(names.views)) {
        if (!views.has(view)) fail(`scene "${scene.name}", view "${view}" is named but never shown`);
      }
    }
    for (const icon of icons) if (!Object.hasOwn(table.items, icon)) fail(`icon "${icon}" has no name`);
    const sounds = new Set(project.sounds);
    for (const cue of Object.keys(table.cues)) if (!sounds.has(cue)) fail(`cue "${cue}" is no sound of the game`);
  }
}
