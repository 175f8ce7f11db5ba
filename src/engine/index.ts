export * from './types';
export * from './services';
export * from './dsl';
export { Game, MAX_STEP, type GameOptions, type StepResult } from './game';
export { CAPTION_SECONDS, TOUCH_MARK_RADIUS, TOUCH_MARK_SECONDS, type Marks, type TouchMark } from './marks';
export { TAP_SLOP } from './drag';
export type { PointerEvent, FrameInput } from './input';
export type { Instance } from './instance';
export type { SceneRuntime } from './scene';
export { SceneDataError } from './sceneDataError';
export { validateProject } from './validate';
export { ViewStamp } from './stamp';
export { View, viewInstances, type InstanceView, type Point } from './view';
export {
  answersOf,
  type Answers,
  type AnsweredThing,
  type AnsweredView,
  type ScreenRect,
  type ShownIcon,
} from './answers';
