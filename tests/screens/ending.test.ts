/*
 * Plays the ending scene with a scripted ad service whose state the tests set by hand. A tap on
 * the clear picture only asks for an interstitial. The camera moves to the loading view when the
 * service reports loading, and the title follows when it reports ready, which is also the moment
 * the game counts as cleared. No other path out of the scene is expected, however long it runs or
 * often it is tapped.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { SOUND, VOLUME } from '../../src/project/catalogue';
import { ADS, SCREEN } from '../../src/project/config';
import { SCREENS, WALLS } from '../../src/project/sceneNames';
import { Cleared, DOOR_KEY, DoorKey, GAME_CLEARED, Sound, SOUND_SETTING } from '../../src/state/variables';
import { ScriptedAds, gameIn } from '../../tools/headless/game';
import { HEARD, MAIN_VIEW, SCREEN_CENTRE, VIEWS, tapAt, tapCentre } from '../support/rooms';

const CLEAR_VIEW = MAIN_VIEW;
const LOADING_VIEW = VIEWS.endingLoading;
/** The screen's corners and middle: the clear picture fills it. */
const ANYWHERE = [{ x: 0, y: 0 }, SCREEN_CENTRE, { x: SCREEN.width, y: SCREEN.height }, { x: SCREEN.width - 1, y: 3 }];
/**
 * The complete call the scene must make. It asks for the ad to be shown as soon as it has loaded,
 * so no second call to show it is expected.
 */
const REQUEST = { op: 'requestInterstitial', unit: ADS.interstitialUnit, showWhenLoaded: true };

function ending(globals: Record<string, number> = {}): { g: HeadlessGame; ads: ScriptedAds } {
  const ads = new ScriptedAds();
  // The ad object is returned beside the game so that a test can change its state between frames,
  // as the network would.
  return { g: gameIn(SCREENS.ending, globals, { ads }), ads };
}

const requests = (ads: ScriptedAds) => ads.calls.filter((c) => c.op === 'requestInterstitial').length;

describe('ending', () => {
  it('stops the room music and plays the applause once, on its first frame', () => {
    const g = gameIn(WALLS[1].off).step();
    // Entering the room may stop sounds too, so the test counts only the stops from here on.
    const stops = g.audio.stops;
    g.game.goTo(SCREENS.ending);
    // Drops what the room played. Sixty frames follow, so applause that started anew on each frame
    // would fill the list.
    g.clearSounds().step(60);
    expect(g.audio.stops).toBe(stops + 1);
    expect(g.sounds.map(({ file, volume, loop }) => [file, volume, loop])).toEqual([[...HEARD.applause, false]]);
  });

  it.each(ANYWHERE.map((p) => [p.x, p.y, p] as const))(
    'a tap anywhere on the clear picture, here (%i, %i), clicks and asks for an interstitial',
    (_x, _y, p) => {
      const { g, ads } = ending();
      // The first frame runs before the tap and its applause is cleared, which leaves the click as
      // the only sound.
      tapAt(g.step().clearSounds(), p);
      expect(g.soundFiles()).toEqual([SOUND.click]);
      expect(g.sounds[0]!.volume).toBe(VOLUME.click);
      expect(ads.calls).toEqual([REQUEST]);
    },
  );

  it('with no ad service each tap clicks and asks again, and the clear picture stays', () => {
    const { g, ads } = ending();
    g.step().clearSounds();
    for (let i = 0; i < 3; i++) tapCentre(g).step(30);
    expect(g.soundFiles()).toEqual([SOUND.click, SOUND.click, SOUND.click]);
    expect(requests(ads)).toBe(3);
    expect(g.camera).toEqual(CLEAR_VIEW);
    expect(g.scene).toBe(SCREENS.ending);
    // Tapping alone does not clear the game, even three times over: with no report from the
    // service the request has led nowhere.
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.no);
  });

  it('an ad ready at once leads to the title before any tap, already cleared on its first frame', () => {
    const { g, ads } = ending();
    // Set before the first frame, and no tap follows: the scene goes by the ready state alone,
    // whether or not it asked for an ad itself.
    ads.interstitial.ready = true;
    g.step();
    expect(g.scene).toBe(SCREENS.title);
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
    // The first step only made the change of scene. This one runs the title's own first frame,
    // which must already show the thanks and the medal.
    g.step();
    expect(g.count('ThankYouForPlaying')).toBe(1);
    expect(g.count('Medal')).toBe(1);
  });

  it('an ad ready late: the loading view shows, taps there do nothing, then the title follows', () => {
    const { g, ads } = ending();
    tapCentre(g.step());
    // The request left the camera where it was. It is this report that brings up the loading view,
    // on the next frame.
    ads.interstitial.loading = true;
    g.step();
    expect(g.camera).toEqual(LOADING_VIEW);
    g.clearSounds();
    for (const p of ANYWHERE) tapAt(g, p);
    expect(g.sounds).toEqual([]);
    // Still the one request from the clear picture: the taps in the loading view must not order
    // further ads.
    expect(requests(ads)).toBe(1);
    g.step(120);
    expect(g.scene).toBe(SCREENS.ending);
    ads.interstitial.loading = false;
    ads.interstitial.ready = true;
    g.step();
    expect(g.scene).toBe(SCREENS.title);
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.yes);
  });

  // The network reports a failed or endless load as ready; without that report the
  // scene has no way on, and it must not pretend the game was cleared.
  it.each([
    ['keeps loading', { loading: true, ready: false }],
    ['stops loading without becoming ready', { loading: false, ready: false }],
  ])('an ad that %s leaves the loading view in place and the game not cleared', (_, after) => {
    const { g, ads } = ending();
    tapCentre(g.step());
    ads.interstitial.loading = true;
    g.step(10);
    ads.interstitial = after;
    // 600 frames without a ready report rule out a hidden time limit that would lead on by itself.
    g.clearSounds().step(600);
    tapCentre(g).tap(100, 100);
    expect(g.scene).toBe(SCREENS.ending);
    expect(g.camera).toEqual(LOADING_VIEW);
    expect(g.sounds).toEqual([]);
    expect(requests(ads)).toBe(1);
    expect(g.globals[GAME_CLEARED.name]).toBe(Cleared.no);
  });

  it('once the network reports the load done, the title follows cleared, with the room still solved', () => {
    const { g, ads } = ending({ [DOOR_KEY.name]: DoorKey.held });
    tapCentre(g.step());
    ads.interstitial.loading = true;
    g.wait(8);
    expect(g.scene).toBe(SCREENS.ending);
    ads.interstitial = { loading: false, ready: true };
    g.step();
    expect(g.scene).toBe(SCREENS.title);
    // The door key is still held, so clearing the game adds its mark without resetting the
    // progress in the room.
    expect(g.globals).toMatchObject({ [GAME_CLEARED.name]: Cleared.yes, [DOOR_KEY.name]: DoorKey.held });
    g.step();
    expect(g.instances('Medal').map((i) => [i.x, i.y])).toEqual([[612, 960]]);
  });

  it('with the sound off the applause and the click are silent', () => {
    const g = gameIn(WALLS[2].off, { [SOUND_SETTING.name]: Sound.off }).step();
    g.game.goTo(SCREENS.ending);
    tapCentre(g.clearSounds().step());
    // Silent here means played at global volume 0. The sounds are still started and recorded, so
    // their order can be checked as usual.
    expect(g.sounds.map((s) => [s.file, s.globalVolume])).toEqual([
      [SOUND.applause, 0],
      [SOUND.click, 0],
    ]);
  });
});
