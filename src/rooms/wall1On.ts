// Wall 1 with the lamp on: the lit candles (the fire code box's clue) and the wooden
// box, which the hammer breaks to reveal the treasure-chest key.
import { at, create, onTap, play, remove, set, sprite, vibrate } from '../engine';
import { painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { PULSE_MS } from '../project/pulses';
import { WALLS } from '../project/sceneNames';
import { HAMMER, Hammer, TREASURE_KEY, TreasureKey } from '../state/variables';

export const wall1On = roomScene({
  name: WALLS[1].on,
  wall: 'BG1-13.png',
  objects: {
    CandleFire1: sprite('キャンドル火１2.png'),
    WoodenBox: sprite('木箱.png'),
    WoodenBox2: sprite('木箱～破～.png'),
    TreasureKey: sprite('宝箱のカギ.png'),
  },
  instances: [at('CandleFire1', 240, 464, 5), at('WoodenBox', 480, 839, 6)],
  // Once the hammer is used the whole box is gone, so the drop needs no state test.
  drops: [
    {
      icon: 'HammerSmall',
      target: 'WoodenBox',
      actions: [
        play(SOUND.keyItem, VOLUME.keyItem),
        vibrate(PULSE_MS.used),
        set(HAMMER, Hammer.used),
        set(TREASURE_KEY, TreasureKey.revealed),
      ],
    },
  ],
  // The key lies in the room only while revealed, so the tap needs no state test.
  taps: [
    onTap(
      'TreasureKey',
      play(SOUND.pickUp, VOLUME.pickUp),
      vibrate(PULSE_MS.pickUp),
      set(TREASURE_KEY, TreasureKey.held),
    ),
  ],
  captions: {
    CandleFire1: 'ろうそくの炎が、それぞれちがう色で燃えている。',
    WoodenBox: '木の箱だ。ふたが釘で打ちつけてある。',
    WoodenBox2: '木箱はこなごなだ。',
    Candelabra: painted(272, 522, 176, 128, '三本のろうそくが立つ燭台だ。'),
    Fireplace: painted(180, 640, 352, 300, '暖炉だ。'),
    Shelf: painted(36, 456, 148, 104, '小さな棚に、花びんと本がのっている。'),
    Plant: painted(0, 600, 156, 375, '大きな観葉植物だ。'),
  },
  onItemState: {
    hammer: { [Hammer.used]: [remove('WoodenBox'), create('WoodenBox2', 270, 842)] },
    treasureKey: {
      [TreasureKey.revealed]: [create('TreasureKey', 125, 888)],
      [TreasureKey.held]: [remove('TreasureKey')],
    },
  },
});
