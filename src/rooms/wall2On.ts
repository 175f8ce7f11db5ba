// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall2On = roomScene({
  name: 'シーン２ー２',
  wall: 'BG2-13.png',
  arrowsSwapped: true,
});
