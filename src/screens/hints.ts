// Placeholder until this screen's objects and rules are written.
import type { SceneRecord } from '../engine';
import { BACKGROUND } from '../project/config';

export const hints: SceneRecord = {
  name: 'Hint Scene',
  settings: { stopSoundsOnStart: false, background: BACKGROUND },
  variables: {},
  objects: {},
  instances: [],
  rules: [],
};
