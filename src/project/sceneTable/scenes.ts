// The scene table, in project order: the game starts in the first.
import type { SceneRecord } from '../../engine';
import { wall1Off } from '../../rooms/wall1Off';
import { wall1On } from '../../rooms/wall1On';
import { wall2Off } from '../../rooms/wall2Off';
import { wall2On } from '../../rooms/wall2On';
import { wall3Off } from '../../rooms/wall3Off';
import { wall3On } from '../../rooms/wall3On';
import { wall4Off } from '../../rooms/wall4Off';
import { wall4On } from '../../rooms/wall4On';
import { ending } from '../../screens/ending';
import { hints } from '../../screens/hints';
import { menu } from '../../screens/menu';
import { title } from '../../screens/title';

/**
 * The compiler checks a goTo target against the names in sceneNames.ts, not against this list, so
 * a scene left out here still compiles as a target. checkTexts walks this array too, so only
 * listed scenes have their texts checked at load.
 */
export const scenes: readonly SceneRecord[] = [
  title,
  wall1Off,
  wall2Off,
  wall3Off,
  wall4Off,
  menu,
  hints,
  wall1On,
  wall2On,
  wall3On,
  wall4On,
  ending,
];
