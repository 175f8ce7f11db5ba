// The names the mirror of the view reads are checked when the game loads: a thing a rule
// answers with no name, or a name for something nothing answers or shows, stops the load
// and says where.
import { describe, expect, it } from 'vitest';
import { project } from '../../src/project';
import { checkNames, NAMES, type NameTable } from '../../src/project/names';

type Scenes = Record<string, NameTable['scenes'][keyof NameTable['scenes']]>;

/** The Japanese table with one scene's names changed. */
function japaneseWith(scene: string, change: (names: Scenes[string]) => Scenes[string]): Record<string, NameTable> {
  const scenes = NAMES.ja.scenes as Scenes;
  return { ja: { ...NAMES.ja, scenes: { ...scenes, [scene]: change(scenes[scene]!) } as NameTable['scenes'] } };
}

describe('the names load check', () => {
  it('passes the game as it is', () => {
    expect(() => checkNames(project)).not.toThrow();
  });

  it.each([
    [
      'a thing a rule answers, unnamed',
      japaneseWith('Start Scene', (n) => ({ ...n, things: { RestartButton: 'はじめから' } })),
      /Names \(ja\): scene "Start Scene", object "StartButton" has no name/,
    ],
    [
      'a name nothing answers',
      japaneseWith('Start Scene', (n) => ({ ...n, things: { ...n.things, BG: '背景' } })),
      /scene "Start Scene", object "BG" is named but nothing answers it/,
    ],
    [
      'a name for a picture no answered thing shows',
      japaneseWith('Start Scene', (n) => ({ ...n, whileShowing: { 'タイトル.png': 'タイトル' } })),
      /scene "Start Scene", picture "タイトル.png" is named but no answered thing shows it/,
    ],
    [
      'a view unnamed',
      japaneseWith('Start Scene', (n) => ({ ...n, views: {} })),
      /scene "Start Scene", view "BG" has no name/,
    ],
  ])('refuses %s, naming the place', (_case, tables, message) => {
    expect(() => checkNames(project, tables)).toThrow(message);
  });
});
