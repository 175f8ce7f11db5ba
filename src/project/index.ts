import type { Project } from '../engine';
import { globalVariables } from '../state/variables';
import { pictures, sounds } from './catalogue';
import { globalObjects } from './globalObjects';
import { scenes } from './scenes';

/** The whole game as data. */
export const project: Project = { scenes, globalObjects, globalVariables, pictures, sounds };
