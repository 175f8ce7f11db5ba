import { describe, expect, it } from 'vitest';
import { project } from '../../src/project';
import { applicationIcons, pictures, pictureSize, sounds } from '../../src/project/catalogue';
import { newGame } from '../support/game';

describe('the project', () => {
  it('has the twelve scenes in project order and starts in the first', () => {
    expect(project.scenes.map((s) => s.name)).toEqual([
      'Start Scene',
      'シーン１ー１',
      'シーン２ー１',
      'シーン３ー１',
      'シーン４ー１',
      'Menu Scene',
      'Hint Scene',
      'シーン１ー２',
      'シーン２ー２',
      'シーン３ー２',
      'シーン４ー２',
      'Ending Scene',
    ]);
    expect(newGame().scene).toBe('Start Scene');
  });

  it('loads every scene: every name its data uses exists', () => {
    const g = newGame();
    for (const scene of project.scenes) expect(() => g.game.goTo(scene.name)).not.toThrow();
  });

  it('only the title and the ending stop sounds when they start', () => {
    const stopping = project.scenes.filter((s) => s.settings.stopSoundsOnStart).map((s) => s.name);
    expect(stopping).toEqual(['Start Scene', 'Ending Scene']);
  });

  it('carries each picture once, each with its file and size, and the nine sounds', () => {
    expect(new Set(pictures).size).toBe(pictures.length);
    const missing = [...pictures, ...applicationIcons].filter((p) => pictureSize(p) === undefined);
    expect(missing).toEqual([]);
    expect(sounds).toHaveLength(9);
  });

  it('carries exactly the pictures objects show', () => {
    const shown = new Set<string>();
    for (const objects of [project.globalObjects, ...project.scenes.map((s) => s.objects)]) {
      for (const def of Object.values(objects)) {
        if (def.kind === 'sprite') for (const a of def.animations) for (const f of a.frames) shown.add(f);
      }
    }
    expect([...shown].sort()).toEqual([...pictures].sort());
  });
});
