// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall2Off = roomScene({
  name: 'シーン２ー１',
  wall: 'BG2-12.png',
  arrowsSwapped: true,
});
