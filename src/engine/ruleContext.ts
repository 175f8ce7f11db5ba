import type { FrameInput } from './input';
import type { Instance } from './instance';
import type { SceneRuntime } from './scene';
import type { Services } from './services';
import type { VarRef } from './types';
import type { View } from './view';

/** The system's back button in one frame: the press and its answer as one value. */
export type BackPress = 'none' | 'pressed' | 'answered';

/** What a condition or action may see and change during one context. */
export interface RuleContext {
  scene: SceneRuntime;
  readonly services: Services;
  input: FrameInput;
  /** This frame's back press: none, one no rule has answered yet, or answered by a rule. */
  back: BackPress;
  readonly globals: Map<string, number>;
  readonly view: View;
  /** An earlier rule of this frame answered its release (a tap, a drop or a selection held). */
  answered: boolean;
  /** An ad is over the game this frame. */
  covered: boolean;
  /** Where the camera stood when this frame's rules began. */
  readonly viewAtStart: { x: number; y: number };
  /** Marks the picture as changed, so the renderer draws this frame (and the frame as not at rest). */
  touch(): void;
  /** Marks a change the picture does not show (a variable, a sound, a request): the frame is not at rest. */
  stir(): void;
  setGlobalVolume(volume: number): void;
  globalVolume(): number;
  /** Shows a caption (as written) until it times out or the next tap. */
  showCaption(text: string): void;
}

export function readVar(context: RuleContext, ref: VarRef): number {
  const store = ref.scope === 'global' ? context.globals : context.scene.variables;
  return store.get(ref.name) ?? 0;
}

export function writeVar(context: RuleContext, ref: VarRef, value: number): void {
  const store = ref.scope === 'global' ? context.globals : context.scene.variables;
  if (store.get(ref.name) === value) return;
  store.set(ref.name, value);
  context.stir();
}

/** The pointer in scene coordinates, through the camera as it stands now. */
export function pointerInScene(context: RuleContext): { x: number; y: number } {
  return context.view.toScene(context.scene.camera, context.input.x, context.input.y);
}

export function rectCentre(context: RuleContext, instance: Instance): { x: number; y: number } {
  const m = context.services.metrics;
  return { x: instance.x + instance.width(m) / 2, y: instance.y + instance.height(m) / 2 };
}
