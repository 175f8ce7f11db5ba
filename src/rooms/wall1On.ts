// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall1On = roomScene({
  name: 'シーン１ー２',
  wall: 'BG1-13.png',
  arrowsSwapped: false,
});
