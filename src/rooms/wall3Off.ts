// Wall 3 with the lamp off: the lamp lights the room by switching to the lamp-on
// view. The lighting is no variable; the scene itself is the lighting.
import { at, onTap, play, sprite } from '../engine';
import { painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { goTo, WALLS } from '../project/sceneNames';

export const wall3Off = roomScene({
  name: WALLS[3].off,
  wall: 'BG3-12.png',
  objects: { LightOFF: sprite('ランプ暗.png') },
  instances: [at('LightOFF', 33, 310, 5)],
  taps: [onTap('LightOFF', play(SOUND.click, VOLUME.click), goTo(WALLS[3].on))],
  captions: {
    Painting: painted(432, 388, 204, 160, '風景画が飾ってある。'),
    Stool: painted(196, 726, 186, 238, '丸いスツールだ。'),
  },
});
