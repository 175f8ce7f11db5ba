/*
 * Checks the project's data tables against each other and against the engine's load check. One
 * group covers scene order, scene names and sound stopping, another breaks a copy of the data to
 * prove that the load check notices, and the last compares the carried pictures and sounds with
 * what the data uses.
 */
import { describe, expect, it } from 'vitest';
import { project } from '../../src/project';
import { SceneDataError, validateProject } from '../../src/engine';
import { applicationIcons, pictures, pictureSize, SOUND, sounds } from '../../src/project/catalogue';
import { isSceneName, ROOMS, SCREENS } from '../../src/project/sceneNames';
import { TV_POWER } from '../../src/state/variables';
import { newGame } from '../../tools/headless/game';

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

  it('every name its data uses exists: the load check passes', () => {
    expect(() => validateProject(project)).not.toThrow();
  });

  // The same check on this project's data with one name taken away, so the test above can fail.
  it.each([
    [
      'a sound',
      { sounds: sounds.filter((f) => f !== SOUND.doorRattle) },
      /Scene "シーン２ー１".*unknown sound "ドアノブ/,
    ],
    [
      'a scene',
      { scenes: project.scenes.filter((s) => s.name !== SCREENS.hints) },
      /Scene "Menu Scene".*unknown scene "Hint Scene"/,
    ],
    [
      'a variable',
      {
        globalVariables: Object.fromEntries(
          Object.entries(project.globalVariables).filter(([n]) => n !== TV_POWER.name),
        ),
      },
      /unknown global variable "テレビの電源"/,
    ],
  ])('fails the load check without %s, naming the place', (_what, change, message) => {
    // The spread replaces one top-level table in a shallow copy, so the shared project stays whole
    // for the other tests.
    const broken = { ...project, ...change };
    expect(() => validateProject(broken)).toThrow(SceneDataError);
    // The class alone would also match an error about something else; the pattern ties it to the
    // name taken away.
    expect(() => validateProject(broken)).toThrow(message);
  });

  it('names every scene of the table in the scene names, and no other', () => {
    const named = [...Object.values(SCREENS), ...ROOMS.map((r) => r.name)];
    // Comparing sorted lists rather than sets also catches a name listed twice. The copies keep
    // sort from reordering shared arrays.
    expect([...named].sort()).toEqual(project.scenes.map((s) => s.name).sort());
    expect(project.scenes.every((s) => isSceneName(s.name))).toBe(true);
    expect(isSceneName('シーン５ー１')).toBe(false);
  });

  it('only the title and the ending stop sounds when they start', () => {
    const stopping = project.scenes.filter((s) => s.settings.stopSoundsOnStart).map((s) => s.name);
    expect(stopping).toEqual(['Start Scene', 'Ending Scene']);
  });

  it('carries each picture once, each with its file and size, and the nine sounds and the buzz', () => {
    // A Set drops repeats, so the sizes agree only when no picture is listed twice.
    expect(new Set(pictures).size).toBe(pictures.length);
    const missing = [...pictures, ...applicationIcons].filter((p) => pictureSize(p) === undefined);
    expect(missing).toEqual([]);
    expect(sounds).toHaveLength(10);
    expect(sounds).toContain(SOUND.wrong);
  });

  it('carries exactly the pictures objects show', () => {
    const shown = new Set<string>();
    // Global objects belong to no scene's own list, so their frames are gathered separately.
    for (const objects of [project.globalObjects, ...project.scenes.map((s) => s.objects)]) {
      for (const def of Object.values(objects)) {
        // Every frame of every animation counts, even one that is not the first shown.
        if (def.kind === 'sprite') for (const a of def.animations) for (const f of a.frames) shown.add(f);
      }
    }
    // Equality works both ways: a carried picture that no sprite uses fails, and so does a frame
    // missing from the pictures.
    expect([...shown].sort()).toEqual([...pictures].sort());
  });
});
