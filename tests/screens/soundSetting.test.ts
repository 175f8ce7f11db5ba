import { describe, expect, it } from 'vitest';
import { SOUND } from '../../src/project/catalogue';
import { GAME_CLEARED } from '../../src/state/variables';
import { ScriptedAds, newGame } from '../support/game';

describe('the sound setting chosen in the menu', () => {
  it('holds in the rooms, the hints, the ending and the title after it, until it is changed again', () => {
    const ads = new ScriptedAds();
    const g = newGame({ ads }).step();
    g.tapObject('StartButton').step();
    g.tapObject('MenuButton').step();
    g.tapObject('HitBoxOFF').step();
    expect(g.globalVolume).toBe(0);
    g.tapObject('BackButtonMenu').step();
    expect(g.scene).toBe('シーン１ー１');

    g.clearSounds();
    g.tapObject('RightButton').step();
    g.tapObject('MenuButton').step();
    g.tapObject('CheckHints').step();
    g.tapObject('RightButton');
    expect(g.scene).toBe('Hint Scene');
    g.game.goTo('Ending Scene');
    g.step().tap(360, 640);
    ads.interstitial.ready = true;
    g.step();
    expect(g.scene).toBe('Start Scene');
    expect(g.globals[GAME_CLEARED.name]).toBe(1);
    g.step().tapObject('StartButton').step();
    expect(g.scene).toBe('シーン１ー１');

    const heard = g.sounds.map((s) => [s.scene, s.file, s.globalVolume]);
    expect(heard).toEqual([
      ['シーン１ー１', SOUND.click, 0],
      ['シーン２ー１', SOUND.click, 0],
      ['Menu Scene', SOUND.click, 0],
      ['Hint Scene', SOUND.click, 0],
      ['Ending Scene', SOUND.applause, 0],
      ['Ending Scene', SOUND.click, 0],
      ['Start Scene', SOUND.click, 0],
      ['Start Scene', SOUND.music, 0],
    ]);

    g.tapObject('MenuButton').step();
    g.tapObject('HitBoxON').step();
    g.tapObject('BackButtonMenu').step();
    g.clearSounds().tapObject('RightButton');
    expect(g.sounds.map((s) => s.globalVolume)).toEqual([100]);
  });
});
