import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing/index';
import { SOUND, VOLUME } from '../../src/project/catalogue';
import { ADS } from '../../src/project/config';
import { Cleared, DOOR_KEY, DoorKey, GAME_CLEARED, Sound, SOUND_SETTING } from '../../src/state/variables';
import { ScriptedAds, gameIn } from '../../tools/headless/game';

const CLEAR_VIEW = { x: 360, y: 640 };
const LOADING_VIEW = { x: -832 + 360, y: 640 };
const REQUEST = { op: 'requestInterstitial', unit: ADS.interstitialUnit, showWhenLoaded: true };

function ending(globals: Record<string, number> = {}): { g: HeadlessGame; ads: ScriptedAds } {
  const ads = new ScriptedAds();
  return { g: gameIn('Ending Scene', globals, { ads }), ads };
}

const requests = (ads: ScriptedAds) => ads.calls.filter((c) => c.op === 'requestInterstitial').length;

describe('ending', () => {
  it('stops the room music and plays the applause once, on its first frame', () => {
    const g = gameIn('シーン１ー１').step();
    const stops = g.audio.stops;
    g.game.goTo('Ending Scene');
    g.clearSounds().step(60);
    expect(g.audio.stops).toBe(stops + 1);
    expect(g.sounds.map(({ file, volume, loop }) => [file, volume, loop])).toEqual([
      [SOUND.applause, VOLUME.applause, false],
    ]);
  });

  it.each([
    [0, 0],
    [360, 640],
    [720, 1280],
    [719, 3],
  ])('a tap anywhere on the clear picture, here (%i, %i), clicks and asks for an interstitial', (x, y) => {
    const { g, ads } = ending();
    g.step().clearSounds().tap(x, y);
    expect(g.soundFiles()).toEqual([SOUND.click]);
    expect(g.sounds[0]!.volume).toBe(VOLUME.click);
    expect(ads.calls).toEqual([REQUEST]);
  });

  it('with no ad service each tap clicks and asks again, and the clear picture stays', () => {
    const { g, ads } = ending();
    g.step().clearSounds();
    for (let i = 0; i < 3; i++) g.tap(360, 640).step(30);
    expect(g.soundFiles()).toEqual([SOUND.click, SOUND.click, SOUND.click]);
    expect(requests(ads)).toBe(3);
    expect(g.camera).toEqual(CLEAR_VIEW);
    expect(g.scene).toBe('Ending Scene');
    expect(g.globals[GAME_CLEARED.name]).toBe(0);
  });

  it('an ad ready at once leads to the title before any tap, already cleared on its first frame', () => {
    const { g, ads } = ending();
    ads.interstitial.ready = true;
    g.step();
    expect(g.scene).toBe('Start Scene');
    expect(g.globals[GAME_CLEARED.name]).toBe(1);
    g.step();
    expect(g.count('ThankYouForPlaying')).toBe(1);
    expect(g.count('Medal')).toBe(1);
  });

  it('an ad ready late: the loading view shows, taps there do nothing, then the title follows', () => {
    const { g, ads } = ending();
    g.step().tap(360, 640);
    ads.interstitial.loading = true;
    g.step();
    expect(g.camera).toEqual(LOADING_VIEW);
    g.clearSounds();
    for (const [x, y] of [
      [360, 640],
      [0, 0],
      [720, 1280],
    ] as const)
      g.tap(x, y);
    expect(g.sounds).toEqual([]);
    expect(requests(ads)).toBe(1);
    g.step(120);
    expect(g.scene).toBe('Ending Scene');
    ads.interstitial.loading = false;
    ads.interstitial.ready = true;
    g.step();
    expect(g.scene).toBe('Start Scene');
    expect(g.globals[GAME_CLEARED.name]).toBe(1);
  });

  // The network reports a failed or endless load as ready; without that report the
  // scene has no way on, and it must not pretend the game was cleared.
  it.each([
    ['keeps loading', { loading: true, ready: false }],
    ['stops loading without becoming ready', { loading: false, ready: false }],
  ])('an ad that %s leaves the loading view in place and the game not cleared', (_, after) => {
    const { g, ads } = ending();
    g.step().tap(360, 640);
    ads.interstitial.loading = true;
    g.step(10);
    ads.interstitial = after;
    g.clearSounds().step(600);
    g.tap(360, 640).tap(100, 100);
    expect(g.scene).toBe('Ending Scene');
    expect(g.camera).toEqual(LOADING_VIEW);
    expect(g.sounds).toEqual([]);
    expect(requests(ads)).toBe(1);
    expect(g.globals[GAME_CLEARED.name]).toBe(0);
  });

  it('once the network reports the load done, the title follows cleared, with the room still solved', () => {
    const { g, ads } = ending({ [DOOR_KEY.name]: DoorKey.held });
    g.step().tap(360, 640);
    ads.interstitial.loading = true;
    g.wait(8);
    expect(g.scene).toBe('Ending Scene');
    ads.interstitial = { loading: false, ready: true };
    g.step();
    expect(g.scene).toBe('Start Scene');
    expect(g.globals).toMatchObject({ [GAME_CLEARED.name]: Cleared.yes, [DOOR_KEY.name]: DoorKey.held });
    g.step();
    expect(g.instances('Medal').map((i) => [i.x, i.y])).toEqual([[612, 960]]);
  });

  it('with the sound off the applause and the click are silent', () => {
    const g = gameIn('シーン２ー１', { [SOUND_SETTING.name]: Sound.off }).step();
    g.game.goTo('Ending Scene');
    g.clearSounds().step().tap(360, 640);
    expect(g.sounds.map((s) => [s.file, s.globalVolume])).toEqual([
      [SOUND.applause, 0],
      [SOUND.click, 0],
    ]);
  });
});
