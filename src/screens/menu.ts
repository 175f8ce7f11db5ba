// Placeholder until this screen's objects and rules are written.
import type { SceneRecord } from '../engine';
import { BACKGROUND } from '../project/config';

export const menu: SceneRecord = {
  name: 'Menu Scene',
  settings: { stopSoundsOnStart: false, background: BACKGROUND },
  variables: {},
  objects: {},
  instances: [],
  rules: [],
};
