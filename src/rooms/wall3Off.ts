// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall3Off = roomScene({
  name: 'シーン３ー１',
  wall: 'BG3-12.png',
  arrowsSwapped: false,
});
