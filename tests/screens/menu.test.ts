/*
 * Plays the menu screen without a browser and checks its sound switch, its ways out and its
 * privacy policy panel. Each test places a game in the menu or a room, runs a first frame, taps
 * objects by name and reads back the scene, camera, volume, marks and sound log. A tap takes
 * effect in its own frame, but the volume and the mark follow the setting one frame later, so the
 * number of steps between a tap and an expectation matters. The sound log keeps growing until
 * cleared, which is why tests clear it just before the tap they measure.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame, RecordingLinks } from '../../src/engine/testing';
import { SOUND } from '../../src/project/catalogue';
import { SCREEN } from '../../src/project/config';
import { SCREENS, WALLS } from '../../src/project/sceneNames';
import { SOUND_SETTING, Sound } from '../../src/state/variables';
import { gameIn } from '../../tools/headless/game';
import { HEARD, MAIN_VIEW, VIEWS } from '../support/rooms';

/**
 * The single step runs the menu's first frame, where the stored setting is turned into a global
 * volume and a mark.
 */
const menuWith = (sound: number): HeadlessGame => gameIn(SCREENS.menu, { [SOUND_SETTING.name]: sound }).step();

/**
 * Positions instead of counts, so a missing, doubled or misplaced mark fails the same comparison.
 */
const marks = (g: HeadlessGame) => ({
  on: g.instances('CheckMarkON').map((i) => [i.x, i.y]),
  off: g.instances('CheckMarkOFF').map((i) => [i.x, i.y]),
});

/** Sounds since the last call, with the global volume each was asked at; clears the log. */
function heard(g: HeadlessGame): [string, number, number][] {
  // Copied into new tuples before the log is cleared, so the result does not depend on how
  // clearing works.
  const out = g.sounds.map((s): [string, number, number] => [s.file, s.volume, s.globalVolume]);
  g.clearSounds();
  return out;
}

/**
 * The empty list matters as much as the filled one: it asserts that the opposite mark is absent.
 */
const ON_MARK = { on: [[217, 769]], off: [] };
const OFF_MARK = { on: [], off: [[568, 769]] };

describe('menu: sound setting', () => {
  it.each([
    ['on', Sound.on, 100, ON_MARK],
    ['off', Sound.off, 0, OFF_MARK],
  ])('entered with the sound %s, the first frame sets the volume and shows one mark', (_, sound, volume, mark) => {
    const g = menuWith(sound);
    expect(g.globalVolume).toBe(volume);
    expect(marks(g)).toEqual(mark);
    // Five more frames show that the mark is not added again or swapped when the menu keeps
    // running.
    g.step(5);
    expect(marks(g)).toEqual(mark);
  });

  it('turning the sound off: the click plays loud in the tap frame, volume and mark follow on the next', () => {
    const g = menuWith(Sound.on);
    g.clearSounds().tapObject('HitBoxOFF');
    // HEARD.click holds file and volume; the appended 100 is the global volume at the moment the
    // click was asked for.
    expect(heard(g)).toEqual([[...HEARD.click, 100]]);
    expect(g.globals[SOUND_SETTING.name]).toBe(Sound.off);
    // The setting is already off here, yet volume and mark still show the old state until the next
    // frame. That delay is what keeps the click audible.
    expect(g.globalVolume).toBe(100);
    expect(marks(g)).toEqual(ON_MARK);
    g.step();
    expect(g.globalVolume).toBe(0);
    expect(marks(g)).toEqual(OFF_MARK);
  });

  it('turning the sound on: the click is asked for while still silent, then volume and mark follow', () => {
    const g = menuWith(Sound.off);
    g.clearSounds().tapObject('HitBoxON');
    // The log records requests, so a click asked for at global volume 0 is still listed.
    expect(heard(g)).toEqual([[...HEARD.click, 0]]);
    g.step();
    expect(g.globalVolume).toBe(100);
    expect(marks(g)).toEqual(ON_MARK);
  });

  it.each([
    ['HitBoxON', Sound.on, ON_MARK],
    ['HitBoxOFF', Sound.off, OFF_MARK],
  ])('tapping %s while that setting is active only clicks', (box, sound, mark) => {
    const g = menuWith(sound);
    const volume = g.globalVolume;
    g.clearSounds().tapObject(box).step(3);
    // Read three frames after the tap, so a click repeated on a later frame would show up as a
    // second entry.
    expect(heard(g).map(([file]) => file)).toEqual([SOUND.click]);
    expect(g.globalVolume).toBe(volume);
    expect(marks(g)).toEqual(mark);
  });

  it('switching back and forth keeps exactly one mark', () => {
    const g = menuWith(Sound.on);
    // HitBoxOFF comes twice in a row to cover a repeated choice as well as a change. The sum is
    // checked after every tap, since both marks or none at all could be hidden by a correct final
    // state.
    for (const box of ['HitBoxOFF', 'HitBoxON', 'HitBoxOFF', 'HitBoxOFF', 'HitBoxON']) {
      g.tapObject(box).step();
      expect(g.count('CheckMarkON') + g.count('CheckMarkOFF')).toBe(1);
    }
    expect(marks(g)).toEqual(ON_MARK);
  });
});

describe('menu: ways out', () => {
  it.each([WALLS[1].off, WALLS[3].on, WALLS[4].off, WALLS[2].on])(
    'opened from %s, the back button returns to wall 1 with the lamp off',
    (room) => {
      const g = gameIn(room).step();
      g.tapObject('MenuButton');
      expect(g.scene).toBe(SCREENS.menu);
      // The step lets the menu run its first frame before the back button is tapped, and clearing
      // drops whatever opening the menu logged.
      g.step().clearSounds().tapObject('BackButtonMenu');
      expect(g.scene).toBe(WALLS[1].off);
      expect(heard(g).map(([file, volume]) => [file, volume])).toEqual([HEARD.cancel]);
    },
  );

  it('"ヒントを見る" clicks and opens the hints', () => {
    const g = menuWith(Sound.on).clearSounds();
    g.tapObject('CheckHints');
    expect(g.scene).toBe(SCREENS.hints);
    expect(heard(g).map(([file]) => file)).toEqual([SOUND.click]);
  });

  it('the credits open with a click and close with the cancel sound', () => {
    const g = menuWith(Sound.on).clearSounds();
    g.tapObject('CreditTX');
    expect(g.camera).toEqual(VIEWS.credits);
    // The right half of the button: its left edge lies on screen over the credits
    // label of the main view, which the camera move makes the release hit as well.
    const back = g.instances('BackButtonCredit')[0]!;
    // Instance coordinates belong to the scene while a tap takes screen ones, so the point is
    // converted after the camera has moved to the credits.
    const p = g.toScreen(back.x + back.width - 20, back.y + back.height / 2);
    g.tap(p.x, p.y);
    expect(g.camera).toEqual(MAIN_VIEW);
    expect(heard(g).map(([file]) => file)).toEqual([SOUND.click, SOUND.cancel]);
    expect(g.scene).toBe(SCREENS.menu);
  });

  it('in the credits view only its back button answers, wherever the screen is tapped', () => {
    const g = menuWith(Sound.on).tapObject('CreditTX').clearSounds();
    // Screen area of the back button, 278 to 442 across and 960 to 1120 down. With the 40 grid
    // this leaves out x 280 to 440 and y 960 to 1120, five columns by five rows, 25 points.
    const back = { x0: 278, x1: 278 + 164, y0: 960, y1: 960 + 160 };
    for (let x = 0; x <= SCREEN.width; x += 40) {
      for (let y = 0; y <= SCREEN.height; y += 40) {
        if (x >= back.x0 && x <= back.x1 && y >= back.y0 && y <= back.y1) continue;
        g.tap(x, y);
      }
    }
    // Nothing is cleared during the sweep, so one sound from a single tap anywhere would still be
    // in the log.
    expect(g.sounds).toEqual([]);
    expect(g.scene).toBe(SCREENS.menu);
    expect(g.camera).toEqual(VIEWS.credits);
    expect(g.globals[SOUND_SETTING.name]).toBe(Sound.on);
  });

  it('every visit starts on the main view', () => {
    const g = menuWith(Sound.on).tapObject('CreditTX');
    expect(g.camera).toEqual(VIEWS.credits);
    // Leaves without the credits' back button, so the camera is still on the credits when the menu
    // is abandoned and that button cannot be what restores the main view.
    g.game.goTo(WALLS[1].off);
    g.step().tapObject('MenuButton').step();
    expect(g.camera).toEqual(MAIN_VIEW);
  });
});

describe('menu: the privacy policy', () => {
  it('is offered on every visit, apart from the consent entry, and opens outside the game with a click', () => {
    const g = menuWith(Sound.on).clearSounds();
    const links = g.links as RecordingLinks;
    const panel = g.instances('PolicyPanel')[0]!;
    const label = g.instances('PrivacyPolicy')[0]!;
    // Shown whether or not consent applies: the consent entry waits outside every view.
    expect(g.instances('PrivacySettings')[0]!.x).toBeLessThan(0);
    expect([panel.x, panel.y, panel.width, panel.height]).toEqual([120, 884, 480, 66]);
    expect(label.x).toBeGreaterThanOrEqual(panel.x);
    expect(label.x + label.width).toBeLessThanOrEqual(panel.x + panel.width);
    // Anywhere on the panel, not only on its words.
    g.tap(panel.x + 4, panel.y + panel.height - 4);
    expect(links.privacyPolicyOpened).toBe(1);
    expect(heard(g).map(([file]) => file)).toEqual([SOUND.click]);
    g.step(3);
    expect(g.scene).toBe(SCREENS.menu);
    expect(g.camera).toEqual(MAIN_VIEW);
  });

  it('is not reached from the credits view', () => {
    const g = menuWith(Sound.on).tapObject('CreditTX');
    // The middle of the policy panel as it lies in the main view: 120 + 480 / 2 = 360 and 884 + 66
    // / 2 = 917. With the camera on the credits the same screen point must not open it.
    g.tap(360, 917);
    expect((g.links as RecordingLinks).privacyPolicyOpened).toBe(0);
  });
});
