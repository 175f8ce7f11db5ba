// The whole room solved as a player would, from the title to the ending, with the
// item states, icons, codes and sounds checked at each step.
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/engine/testing';
import { SOUND, VOLUME } from '../../src/project/catalogue';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  HAMMER,
  Hammer,
  Power,
  SCREWDRIVER,
  Screwdriver,
  TREASURE_KEY,
  TreasureKey,
  TV_POWER,
} from '../../src/state/variables';
import { newGame } from '../../tools/headless/game';
import { MAIN_VIEW, VIEWS, bar, heard } from '../support/rooms';

const S = {
  screwdriver: SCREWDRIVER.name,
  hammer: HAMMER.name,
  cup: CUP.name,
  treasureKey: TREASURE_KEY.name,
  doorKey: DOOR_KEY.name,
  tv: TV_POWER.name,
};

/** Taps the arrows in turn and checks where each leads. */
function walk(g: HeadlessGame, ...steps: ['right' | 'left', string][]): void {
  for (const [arrow, scene] of steps) {
    g.tapObject(arrow === 'right' ? 'RightButton' : 'LeftButton');
    expect(g.scene).toBe(scene);
    // The new room builds its bar on its first frame.
    g.step();
  }
}

describe('a play-through', () => {
  it('escapes the room from the title to the ending', () => {
    const g = newGame();
    const click: [string, number] = [SOUND.click, VOLUME.click];

    // Title: the start button plays the click and the music, and enters the room.
    g.step();
    g.tapObject('StartButton').step();
    expect(g.scene).toBe('シーン１ー１');
    expect(g.sounds.map((s) => [s.file, s.volume, s.loop])).toEqual([
      [SOUND.click, 120, false],
      [SOUND.music, 30, true],
    ]);
    g.clearSounds();
    expect(bar(g)).toEqual({});

    // The lamp on wall 3 lights the room; the cup is taken there.
    walk(g, ['right', 'シーン２ー１'], ['right', 'シーン３ー１']);
    g.tapObject('LightOFF').step();
    expect(g.scene).toBe('シーン３ー２');
    heard(g);
    g.tapObject('Cup');
    expect(g.globals[S.cup]).toBe(Cup.held);
    expect(g.count('Cup')).toBe(0);
    expect(heard(g)).toEqual([[SOUND.pickUp, 100]]);
    expect(bar(g)).toEqual({ CupSmall: 'bright' });

    // Back in the dark, the cup puts the fire out and shows the blue code.
    g.tapObject('LightON').step();
    walk(g, ['right', 'シーン４ー１'], ['right', 'シーン１ー１']);
    heard(g);
    g.dragObject('CupSmall', 'FIre');
    expect(g.globals[S.cup]).toBe(Cup.used);
    expect(g.count('FIre')).toBe(0);
    expect(g.instances('CryptoBLUE')).toMatchObject([{ x: 316, y: 764 }]);
    expect(heard(g)).toEqual([[SOUND.keyItem, 60]]);
    expect(bar(g)).toEqual({ CupSmall: 'dark' });

    // The fire code box, set orange, blue, orange from the candles, yields the screwdriver.
    walk(g, ['right', 'シーン２ー１']);
    heard(g);
    g.tapObject('CryptoBoxFire');
    expect(g.camera).toEqual(VIEWS.fireBox);
    g.tapObject('BlueButton1').tapObject('GreenButton1');
    g.tapObject('BlueButton3').tapObject('GreenButton3');
    expect(g.sceneVariables).toMatchObject({ '暗号箱～左側～': 3, '暗号箱～中央～': 1, '暗号箱～右側～': 3 });
    expect(heard(g)).toEqual([click, ...Array(4).fill([SOUND.codeSwitch, 100])]);
    g.tapObject('HitBoxButton');
    expect(g.globals[S.screwdriver]).toBe(Screwdriver.revealed);
    expect(heard(g)).toEqual([click, [SOUND.keyItem, 60]]);
    g.tapObject('ScrewDriver');
    expect(g.globals[S.screwdriver]).toBe(Screwdriver.held);
    expect(g.count('ScrewDriver') + g.count('HitBoxButton')).toBe(0);
    g.tapObject('BackButton');
    expect(g.camera).toEqual(MAIN_VIEW);
    expect(bar(g)).toEqual({ CupSmall: 'dark', ScrewDriverSmall: 'bright' });

    // The screwdriver takes the picture down: the red code was behind it.
    walk(g, ['left', 'シーン１ー１']);
    heard(g);
    g.dragObject('ScrewDriverSmall', 'Picture1');
    expect(g.globals[S.screwdriver]).toBe(Screwdriver.used);
    expect(g.instances('Picture1')).toMatchObject([{ x: 576, y: 672 }]);
    expect(g.instances('CryptoRED')).toMatchObject([{ x: 588, y: 382 }]);
    expect(heard(g)).toEqual([[SOUND.keyItem, 60]]);

    // The plug switches the TV on.
    walk(g, ['left', 'シーン４ー１']);
    g.tapObject('PlugOFF');
    expect(g.globals[S.tv]).toBe(Power.on);
    expect(g.count('PlugON')).toBe(1);

    // With the lamp on, the TV shows the green code and the drawer holds the hammer.
    walk(g, ['left', 'シーン３ー１']);
    g.tapObject('LightOFF').step();
    walk(g, ['right', 'シーン４ー２']);
    expect(g.count('TV2')).toBe(1);
    g.tapObject('HitBoxTVStandOpen');
    expect(g.instances('Hammer')).toMatchObject([{ x: 237, y: 827 }]);
    heard(g);
    g.tapObject('Hammer');
    expect(g.globals[S.hammer]).toBe(Hammer.held);
    expect(g.count('Hammer')).toBe(0);
    expect(heard(g)[0]).toEqual([SOUND.pickUp, 100]);

    // The hammer breaks the wooden box; the treasure-chest key was inside.
    walk(g, ['right', 'シーン１ー２']);
    heard(g);
    g.dragObject('HammerSmall', 'WoodenBox');
    expect(g.globals[S.hammer]).toBe(Hammer.used);
    expect(g.globals[S.treasureKey]).toBe(TreasureKey.revealed);
    expect(g.count('WoodenBox')).toBe(0);
    expect(g.instances('WoodenBox2')).toMatchObject([{ x: 270, y: 842 }]);
    expect(heard(g)).toEqual([[SOUND.keyItem, 60]]);
    g.tapObject('TreasureKey');
    expect(g.globals[S.treasureKey]).toBe(TreasureKey.held);

    // The key opens the chest: the white code is inside.
    walk(g, ['left', 'シーン４ー２'], ['left', 'シーン３ー２']);
    heard(g);
    g.dragObject('TreasureKeySmall', 'TreasureBox');
    expect(g.globals[S.treasureKey]).toBe(TreasureKey.used);
    expect(heard(g)[0]).toEqual([SOUND.keyItem, 60]);
    g.tapObject('TreasureBox');
    expect(g.camera).toEqual(VIEWS.chest);
    g.tapObject('BackButton');

    // Blue middle, red high, white low, green high: the final code box yields the door key.
    walk(g, ['left', 'シーン２ー２']);
    g.tapObject('CryptoBoxFinal');
    expect(g.camera).toEqual(VIEWS.finalBox);
    g.tapObject('HitBoxBLUE1');
    g.tapObject('HitBoxRED1').tapObject('HitBoxRED2');
    g.tapObject('HitBoxGREEN1').tapObject('HitBoxGREEN2');
    expect(g.instances('Bar1')).toMatchObject([{ y: 551 }]);
    expect(g.instances('Bar2')).toMatchObject([{ y: 501 }]);
    expect(g.instances('Bar3')).toMatchObject([{ y: 600 }]);
    expect(g.instances('Bar4')).toMatchObject([{ y: 501 }]);
    heard(g);
    g.tapObject('HitBoxButton2');
    expect(g.globals[S.doorKey]).toBe(DoorKey.revealed);
    expect(heard(g)).toEqual([click, [SOUND.keyItem, 60]]);
    g.tapObject('DoorKey');
    expect(g.globals[S.doorKey]).toBe(DoorKey.held);
    g.tapObject('BackButton');
    expect(bar(g)).toEqual({
      ScrewDriverSmall: 'dark',
      HammerSmall: 'dark',
      CupSmall: 'dark',
      TreasureKeySmall: 'dark',
      DoorKeySmall: 'bright',
    });

    // The door key opens the door: the clear view, a white fade of 3.5 s, the ending.
    walk(g, ['right', 'シーン３ー２']);
    g.tapObject('LightON').step();
    walk(g, ['left', 'シーン２ー１']);
    heard(g);
    g.dragObject('DoorKeySmall', 'Door');
    expect(heard(g)).toEqual([[SOUND.doorOpen, 100]]);
    expect(g.camera).toEqual(VIEWS.clear);
    expect(g.instances('BGWhite')).toMatchObject([{ z: 100, opacity: 0 }]);
    g.wait(3.4);
    expect(g.scene).toBe('シーン２ー１');
    g.wait(0.2);
    expect(g.scene).toBe('Ending Scene');
    expect(g.globals[S.doorKey]).toBe(DoorKey.held);
  });
});
