export * from './types';
export * from './services';
export * from './dsl';
export { Game, MAX_STEP, type GameOptions } from './game';
export type { PointerEvent, FrameInput } from './input';
export type { Instance } from './instance';
export type { SceneRuntime } from './scene';
export { SceneDataError, validateProject } from './validate';
export { View, viewInstances, type InstanceView } from './view';
