// The project's front door: the whole game as data, assembled by the scene table.
export { project } from './sceneTable';
