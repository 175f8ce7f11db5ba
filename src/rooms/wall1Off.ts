// Wall 1 with the lamp off: the fire and the picture. The cup puts the fire out and
// shows the blue code; the screwdriver takes the picture down from the red code.
import { anim, at, create, moveTo, play, remove, set, sprite, vibrate } from '../engine';
import { painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { PULSE_MS } from '../project/pulses';
import { WALLS } from '../project/sceneNames';
import { CUP, Cup, SCREWDRIVER, Screwdriver } from '../state/variables';

const keyItem = [play(SOUND.keyItem, VOLUME.keyItem), vibrate(PULSE_MS.used)];

export const wall1Off = roomScene({
  name: WALLS[1].off,
  wall: 'BG1-12.png',
  objects: {
    FIre: sprite(anim(['炎１.png', '炎２.png'], { loop: true, frameTime: 0.8 })),
    // The fire's light on the room: it burns with the fire and goes out with it.
    FireGlow: sprite('暖炉の明かり.png'),
    CryptoBLUE: sprite('暗号青.png'),
    CryptoRED: sprite('暗号赤3.png'),
    Picture1: sprite('掛け軸１.png'),
  },
  instances: [
    at('FireGlow', 0, 300, 5, { width: 720, height: 680 }),
    at('FIre', 291, 718, 6),
    at('Picture1', 540, 320, 7),
  ],
  // No state tests needed: the cup icon exists only once taken and the fire goes
  // when it is used; a used screwdriver cannot be dragged.
  drops: [
    { icon: 'CupSmall', target: 'FIre', actions: [...keyItem, set(CUP, Cup.used)] },
    { icon: 'ScrewDriverSmall', target: 'Picture1', actions: [...keyItem, set(SCREWDRIVER, Screwdriver.used)] },
  ],
  captions: {
    FIre: '火が熱くて、さわれない。',
    Picture1: '掛け軸だ。',
    CryptoBLUE: '火が消えたあとに、青い模様が残っている。',
    CryptoRED: '掛け軸のうらに、赤い模様が描かれている。',
    Candelabra: painted(272, 522, 176, 128, '燭台のろうそくは、火が消えている。'),
    Fireplace: painted(180, 640, 352, 300, '大きな暖炉だ。'),
    Shelf: painted(36, 456, 148, 104, '小さな棚に、花びんと本がのっている。'),
    Plant: painted(0, 600, 156, 375, '大きな観葉植物だ。'),
  },
  onItemState: {
    screwdriver: { [Screwdriver.used]: [create('CryptoRED', 588, 382), moveTo('Picture1', 576, 672)] },
    cup: { [Cup.used]: [create('CryptoBLUE', 316, 764), remove('FIre'), remove('FireGlow')] },
  },
});
