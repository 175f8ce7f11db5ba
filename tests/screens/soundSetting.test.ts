/*
 * Follows the menu's sound setting beyond the menu: first through one continuous game from the
 * title to the ending and back, then through a saved run restored into a new game. The setting is
 * a global variable, while what is heard depends on the global volume, so the tests check the
 * volume logged with each sound. In the second group the restore comes before the first step,
 * because the title must already be at the right volume when it starts.
 */
import { describe, expect, it } from 'vitest';
import { SOUND } from '../../src/project/catalogue';
import { SCREENS, WALLS } from '../../src/project/sceneNames';
import { restoredVolume } from '../../src/project/volume';
import { GameRun } from '../../src/platform/storage/gameRun';
import type { Game } from '../../src/engine';
import { KeptRun } from '../../src/state/keptRun';
import { Cleared, GAME_CLEARED, SOUND_SETTING, Sound } from '../../src/state/variables';
import { ScriptedAds, newGame } from '../../tools/headless/game';
import { tapCentre } from '../support/rooms';

/** The run's owner as the page builds it: the ending sets the mark, a restored run its volume. */
const restoreKeptRun = (game: Game, kept: KeptRun) =>
  new GameRun(kept, { endingScene: SCREENS.ending, restored: restoredVolume }).restore(game);

describe('the sound setting chosen in the menu', () => {
  it('holds in the rooms, the hints, the ending and the title after it, until it is changed again', () => {
    // Kept in a variable because the test decides later when the interstitial becomes ready.
    const ads = new ScriptedAds();
    const g = newGame({ ads }).step();
    g.tapObject('StartButton').step();
    g.tapObject('MenuButton').step();
    g.tapObject('HitBoxOFF').step();
    expect(g.globalVolume).toBe(0);
    g.tapObject('BackButtonMenu').step();
    expect(g.scene).toBe(WALLS[1].off);

    g.clearSounds();
    g.tapObject('RightButton').step();
    g.tapObject('MenuButton').step();
    g.tapObject('CheckHints').step();
    g.tapObject('RightButton');
    expect(g.scene).toBe(SCREENS.hints);
    // Jumps to the ending without solving the rooms; the tap and the ready interstitial below then
    // lead on to the title.
    g.game.goTo(SCREENS.ending);
    tapCentre(g.step());
    ads.interstitial.ready = true;
    g.step();
    expect(g.scene).toBe(SCREENS.title);
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
    g.step().tapObject('StartButton').step();
    expect(g.scene).toBe(WALLS[1].off);

    // Each sound carries the scene that asked for it, so the click and music of the start tap
    // count for the title although the game is in wall 1 by now.
    const heard = g.sounds.map((s) => [s.scene, s.file, s.globalVolume]);
    expect(heard).toEqual([
      [WALLS[1].off, SOUND.click, 0],
      [WALLS[2].off, SOUND.click, 0],
      [SCREENS.menu, SOUND.click, 0],
      [SCREENS.hints, SOUND.click, 0],
      [SCREENS.ending, SOUND.applause, 0],
      [SCREENS.ending, SOUND.click, 0],
      [SCREENS.title, SOUND.click, 0],
      [SCREENS.title, SOUND.music, 0],
    ]);

    g.tapObject('MenuButton').step();
    g.tapObject('HitBoxON').step();
    g.tapObject('BackButtonMenu').step();
    g.clearSounds().tapObject('RightButton');
    expect(g.sounds.map((s) => s.globalVolume)).toEqual([100]);
  });
});

describe('a kept run brings its sound setting back with it', () => {
  // Saves through one KeptRun and hands back another over the same text, so the setting can only
  // travel through what was written. The first write stores the text and returns true to report
  // success; the second one discards what it is given.
  const keptWith = (sound: number) => {
    const played = newGame().step();
    played.game.globals.set(SOUND_SETTING.name, sound);
    let text: string | undefined;
    new KeptRun({ read: () => text, write: (t) => ((text = t), true) }).save(played.game.globals);
    return new KeptRun({ read: () => text, write: () => true });
  };

  it.each([
    ['off', Sound.off, 0],
    ['on', Sound.on, 100],
  ])('with the sound %s the title and the room play at its volume from the first frame', (_, sound, volume) => {
    const g = newGame();
    expect(restoreKeptRun(g.game, keptWith(sound))).toBe(true);
    // Checked before any step: the restore itself has to set the volume, without waiting for a
    // room's frame to do it.
    expect(g.globalVolume).toBe(volume);
    g.step().tapObject('StartButton').step(2);
    expect(g.scene).toBe(WALLS[1].off);
    expect(g.sounds.map((s) => [s.file, s.globalVolume])).toEqual([
      [SOUND.click, volume],
      [SOUND.music, volume],
    ]);
  });

  it('without a kept run the volume stays as the game starts it', () => {
    const g = newGame();
    // With nothing to read, restore reports false and leaves the volume at the 100 a new game has.
    expect(restoreKeptRun(g.game, new KeptRun({ read: () => undefined, write: () => true }))).toBe(false);
    expect(g.globalVolume).toBe(100);
  });
});
