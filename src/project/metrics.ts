import type { Metrics } from '../engine';
import { pictureSize } from './catalogue';
import { fontTable } from './fontMetrics.generated';
import { measureText } from './textMetrics';

/** Sizes as the game knows them, in the browser and headless alike. */
export const gameMetrics: Metrics = {
  picture: pictureSize,
  text: (text, size) => measureText(fontTable, text, size),
};
