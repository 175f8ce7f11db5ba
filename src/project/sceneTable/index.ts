import type { Project } from '../../engine';
import { globalVariables } from '../../state/variables';
import { pictures, sounds } from '../catalogue';
import { globalObjects } from '../globalObjects';
import { scenes } from './scenes';
import { checkTexts } from '../texts';

/** The whole game as data. */
export const project: Project = { scenes, globalObjects, globalVariables, pictures, sounds };

// A text with no English form stops the game at load, naming its scene and object.
checkTexts(project);
