// Placeholder until this wall's own objects and rules are written.
import { roomScene } from '../frame/roomFrame';

export const wall4Off = roomScene({
  name: 'シーン４ー１',
  wall: 'BG4-12.png',
  arrowsSwapped: false,
});
