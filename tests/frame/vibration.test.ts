// A short pulse of vibration on a wrong code, a locked rattle, a pick-up and an item used;
// none while the sound is off, and none under an ad. The recording double stands in for
// both of the game's vibrations, the web's and the app's.
import { describe, expect, it } from 'vitest';
import { BaseAdNetwork, rule, vibrate } from '../../src/engine';
import type { HeadlessGame } from '../../src/engine/testing';
import { PULSE_MS } from '../../src/project/pulses';
import { WALLS } from '../../src/project/sceneNames';
import { CUP, Cup, SOUND_SETTING, Sound } from '../../src/state/variables';
import { play, project, scene } from '../engine/fixture';
import { VIEWS, enter, tapShown } from '../support/rooms';

const openFireBox = (g: HeadlessGame) => tapShown(g, 'CryptoBoxFire');
const openFinalBox = (g: HeadlessGame) => tapShown(g, 'CryptoBoxFinal');

const EVENTS: readonly [string, string, Record<string, number>, (g: HeadlessGame) => void, number][] = [
  [
    'a wrong flame code',
    WALLS[2].off,
    {},
    (g) => (openFireBox(g), expect(g.camera).toEqual(VIEWS.fireBox), tapShown(g, 'HitBoxButton')),
    PULSE_MS.wrong,
  ],
  ['a wrong final code', WALLS[2].on, {}, (g) => (openFinalBox(g), tapShown(g, 'HitBoxButton2')), PULSE_MS.wrong],
  ['the locked door', WALLS[2].off, {}, (g) => tapShown(g, 'Door'), PULSE_MS.locked],
  ['the locked chest', WALLS[3].on, {}, (g) => tapShown(g, 'TreasureBox'), PULSE_MS.locked],
  ['the cup taken', WALLS[3].on, {}, (g) => tapShown(g, 'Cup'), PULSE_MS.pickUp],
  [
    'the cup used on the fire',
    WALLS[1].off,
    { [CUP.name]: Cup.held },
    (g) => g.dragObject('CupSmall', 'FIre'),
    PULSE_MS.used,
  ],
];

describe('vibration', () => {
  it.each(EVENTS)('%s: one pulse, none with the sound off', (_, room, globals, act, pulse) => {
    const on = enter(room, globals);
    const before = on.haptics.pulses.length;
    act(on);
    expect(on.haptics.pulses.slice(before)).toEqual([pulse]);
    const off = enter(room, { ...globals, [SOUND_SETTING.name]: Sound.off });
    act(off);
    expect(off.haptics.pulses).toEqual([]);
  });

  it('nothing else a player does in the room vibrates: a tap on a thing, an arrow, a caption', () => {
    const g = enter(WALLS[1].off);
    tapShown(g, 'FIre');
    tapShown(g, 'Plant');
    tapShown(g, 'RightButton');
    g.step(2);
    expect(g.haptics.pulses).toEqual([]);
  });

  it('none while an ad is over the game, and no tap’s ring either', () => {
    let covered = false;
    class Covering extends BaseAdNetwork {
      requestInterstitial(): void {}
      interstitialLoading = () => false;
      interstitialReady = () => false;
      requestRewarded(): void {}
      rewardedLoading = () => false;
      rewardReceived = () => false;
      override adCoveredSinceLastPoll = () => covered;
    }
    const ads = new Covering();
    const g = play(project([scene('A', { rules: [rule('every frame', [], [vibrate(30)])] })]), { ads });
    g.step();
    expect(g.haptics.pulses).toEqual([30]);
    g.tap(300, 300);
    expect(g.game.marks.touch).toBeDefined();
    const before = g.haptics.pulses.length;
    covered = true;
    g.step(3);
    expect(g.haptics.pulses).toHaveLength(before);
    // Nor a tap's ring: the ad takes the last one away, and a tap under it is none.
    expect(g.game.marks.touch).toBeUndefined();
    g.tap(300, 300);
    expect(g.game.marks.touch).toBeUndefined();
  });
});
