// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall3On = roomScene({
  name: 'シーン３ー２',
  wall: 'BG3-22.png',
  arrowsSwapped: false,
});
