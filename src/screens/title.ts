// Placeholder until this screen's objects and rules are written.
import type { SceneRecord } from '../engine';
import { BACKGROUND } from '../project/config';

export const title: SceneRecord = {
  name: 'Start Scene',
  settings: { stopSoundsOnStart: true, background: BACKGROUND },
  variables: {},
  objects: {},
  instances: [],
  rules: [],
};
