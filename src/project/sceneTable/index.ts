import type { Project } from '../../engine';
import { globalVariables } from '../../state/variables';
import { pictures, sounds } from '../catalogue';
import { globalObjects } from '../globalObjects';
import { scenes } from './scenes';
import { checkTexts } from '../texts';
import { checkNames } from '../names';

/** The whole game as data. */
export const project: Project = { scenes, globalObjects, globalVariables, pictures, sounds };

// A text with no English form stops the game at load, naming its scene and object.
checkTexts(project);
// So does a thing a tap or a drop answers with no name for the screen readers, in either language.
checkNames(project);
