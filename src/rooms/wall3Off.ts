// Wall 3 with the lamp off: the lamp lights the room by switching to the lamp-on
// view. The lighting is no variable; the scene itself is the lighting.
import { at, goTo, onTap, play, sprite } from '../engine';
import { roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';

export const wall3Off = roomScene({
  name: 'シーン３ー１',
  wall: 'BG3-12.png',
  objects: { LightOFF: sprite('ランプ暗.png') },
  instances: [at('LightOFF', 33, 310, 5)],
  taps: [onTap('LightOFF', play(SOUND.click, VOLUME.click), goTo('シーン３ー２'))],
});
