// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall4On = roomScene({
  name: 'シーン４ー２',
  wall: 'BG4-13.png',
  arrowsSwapped: false,
});
