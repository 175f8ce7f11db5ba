// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall1Off = roomScene({
  name: 'シーン１ー１',
  wall: 'BG1-12.png',
  arrowsSwapped: false,
});
