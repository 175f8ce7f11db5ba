// The project's front door: the whole game as data, assembled by the scene table; and
// what tools outside src/ read of it (the picture files and which are solid or opaque,
// the English texts and captions, the white fade they time), so they never reach into the project's own files.
export { project } from './sceneTable';
export { WHITE_OUT_MS } from './config';
export { pictureFile, pictureKinds, pictureSize } from './catalogue';
export { ENGLISH_CAPTIONS, ENGLISH_TEXTS } from './texts';
