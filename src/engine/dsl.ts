// Small builders for scene data, so a scene reads like the rule list it implements:
//   onTap('Door', play(SOUND.rattle, 100))
import type { Action, Animation, Condition, InstanceDef, ObjectDef, Rule, TapArea, VarRef } from './types';

export const globalVar = (name: string): VarRef => ({ scope: 'global', name });
export const sceneVar = (name: string): VarRef => ({ scope: 'scene', name });

// Objects

export const DEFAULT_FRAME_TIME = 0.08;

export function anim(
  frames: string | readonly string[],
  options: { loop?: boolean; frameTime?: number } = {},
): Animation {
  return {
    frames: typeof frames === 'string' ? [frames] : frames,
    loop: options.loop ?? false,
    frameTime: options.frameTime ?? DEFAULT_FRAME_TIME,
  };
}

/** A sprite; each argument is one animation (a picture name or a full animation). */
export function sprite(...animations: readonly (string | Animation)[]): ObjectDef {
  return { kind: 'sprite', animations: animations.map((a) => (typeof a === 'string' ? anim(a) : a)) };
}

export function draggableSprite(...animations: readonly (string | Animation)[]): ObjectDef {
  return { ...sprite(...animations), draggable: true } as ObjectDef;
}

export const text = (value: string, size: number): ObjectDef => ({ kind: 'text', text: value, size });

/**
 * The object taking taps over a drawn rectangle (scene coordinates) rather than its own,
 * for its instance at `at`; the area is kept relative, so it moves with the instance.
 */
export const tapsOver = (def: ObjectDef, at: { x: number; y: number }, drawn: TapArea): ObjectDef => ({
  ...def,
  tapArea: { x: drawn.x - at.x, y: drawn.y - at.y, width: drawn.width, height: drawn.height },
});

/** A text written on a plate of the picture under it (`drawn`, in scene coordinates, with the text at `at`). */
export const writtenOn = (def: ObjectDef, at: { x: number; y: number }, drawn: TapArea): ObjectDef => {
  if (def.kind !== 'text') throw new Error('writtenOn: only a text is written on a plate');
  return { ...def, plate: { x: drawn.x - at.x, y: drawn.y - at.y, width: drawn.width, height: drawn.height } };
};

export function at(
  object: string,
  x: number,
  y: number,
  z: number,
  size?: { width: number; height: number },
): InstanceDef {
  return size ? { object, x, y, z, width: size.width, height: size.height } : { object, x, y, z };
}

// Rules

/** A rule under its label, which load errors name. */
export function rule(
  label: string,
  conditions: readonly Condition[],
  actions: readonly Action[],
  rules?: readonly Rule[],
): Rule {
  return rules ? { label, conditions, actions, rules } : { label, conditions, actions };
}

/** A once rule: fires on the first frame its conditions hold after a frame they did not. */
export function once(
  label: string,
  conditions: readonly Condition[],
  actions: readonly Action[],
  rules?: readonly Rule[],
): Rule {
  return { ...rule(label, conditions, actions, rules), once: true };
}

/** The parent of a scene's taps: holds on the frame the button or a touch is released. */
export const onRelease = (...rules: readonly Rule[]): Rule => rule('release', [released()], [], rules);

/** A tap on an object: the release lies over one of its instances. */
export const onTap = (object: string, ...actions: readonly Action[]): Rule =>
  rule(`tap ${object}`, [tapped(object)], actions);

// Conditions

export const released = (): Condition => ({ type: 'released' });
export const tapped = (object: string): Condition => ({ type: 'tapped', object });
export const is = (variable: VarRef, value: number): Condition => ({ type: 'varEquals', variable, value });
export const overlaps = (object: string, other: string): Condition => ({ type: 'overlaps', object, other });
/** This frame's release let go of an instance of the object (the one its pointer held); picks it. */
export const dropped = (object: string): Condition => ({ type: 'dropped', object });
export const tweenFinished = (object: string, tween: string): Condition => ({ type: 'tweenFinished', object, tween });
export const interstitialLoading = (): Condition => ({ type: 'interstitialLoading' });
export const interstitialReady = (): Condition => ({ type: 'interstitialReady' });
export const rewardedLoading = (): Condition => ({ type: 'rewardedLoading' });
export const rewardReceived = (consume = true): Condition => ({ type: 'rewardReceived', consume });
export const rewardedNoAd = (value = true): Condition => ({ type: 'rewardedNoAd', value });
export const privacyOptions = (value = true): Condition => ({ type: 'privacyOptions', value });
/** Holds once after the file was changed from outside the game (another tab), if the store can tell. */
export const storedElsewhere = (file: string): Condition => ({ type: 'storedElsewhere', file });
/**
 * The system's back button was pressed this frame, no earlier rule has answered it, and
 * the camera shows an instance of `object`: answers it, acting on the instances shown.
 */
export const backPressed = (object: string): Condition => ({ type: 'backPressed', object });

/** Back, answered by `object` when the camera shows it: a rule apart from the taps, which a back press never reaches. */
export const onBack = (object: string, ...actions: readonly Action[]): Rule =>
  rule(`back ${object}`, [backPressed(object)], actions);
/** The view is the one the player tapped: no earlier rule of this frame moved the camera. */
export const sameView = (): Condition => ({ type: 'sameView' });
/** Holds when the given conditions do not all hold: `not(is(A, 1), is(B, 2))` is "not both". */
export const not = (...conditions: readonly Condition[]): Condition => ({ type: 'not', conditions });

/** No earlier rule of this frame answered its release: the end of a scene's taps, for what says what a thing is. */
export const unanswered = (): Condition => ({ type: 'unanswered' });
/** This frame's release selected an instance of the object (tapped it without dragging); picks it. */
export const selected = (object: string): Condition => ({ type: 'selected', object });

// Actions

export const play = (file: string, volume: number): Action => ({ type: 'playSound', file, volume });
export const playMusic = (file: string, volume: number): Action => ({ type: 'playMusic', file, volume });
export const goTo = (scene: string): Action => ({ type: 'goTo', scene });
export const set = (variable: VarRef, value: number): Action => ({ type: 'setVar', variable, value });
export const create = (object: string, x: number, y: number): Action => ({ type: 'create', object, x, y });
export const remove = (object: string): Action => ({ type: 'delete', object });
export const moveTo = (object: string, x: number, y: number): Action => ({ type: 'moveTo', object, x, y });
export const centreCamera = (object: string): Action => ({ type: 'centreCamera', object });
export const setAnimation = (object: string, animation: number): Action => ({
  type: 'setAnimation',
  object,
  animation,
});
export const setDraggable = (object: string, on: boolean): Action => ({ type: 'setDraggable', object, on });
export const setOpacity = (object: string, opacity: number): Action => ({ type: 'setOpacity', object, opacity });
export const setZ = (object: string, z: number): Action => ({ type: 'setZ', object, z });
export const tweenOpacity = (object: string, tween: string, to: number, durationMs: number): Action => ({
  type: 'tweenOpacity',
  object,
  tween,
  to,
  durationMs,
});
export const shake = (object: string, tween: string, amplitude: number, durationMs: number): Action => ({
  type: 'shake',
  object,
  tween,
  amplitude,
  durationMs,
});
export const setGlobalVolume = (volume: number): Action => ({ type: 'setGlobalVolume', volume });
export const readStored = (file: string, element: string, into: VarRef, accept?: readonly number[]): Action =>
  accept ? { type: 'storageRead', file, element, into, accept } : { type: 'storageRead', file, element, into };
export const writeStored = (file: string, element: string, from: VarRef): Action => ({
  type: 'storageWrite',
  file,
  element,
  from,
});
export const requestInterstitial = (unit: string): Action => ({
  type: 'requestInterstitial',
  unit,
  showWhenLoaded: true,
});
export const requestRewarded = (unit: string): Action => ({ type: 'requestRewarded', unit, showWhenLoaded: true });
/** Drops a rewarded video that has not come on screen yet: the player no longer waits for it. */
export const cancelRewarded = (): Action => ({ type: 'cancelRewarded' });
export const prepareAd = (kind: 'interstitial' | 'rewarded'): Action => ({ type: 'prepareAd', kind });
export const openPrivacyOptions = (): Action => ({ type: 'openPrivacyOptions' });
/** Opens the privacy policy outside the game (a new tab, the system browser). */
export const openPrivacyPolicy = (): Action => ({ type: 'openPrivacyPolicy' });
/** The app goes to the background (the run stays as it is); nothing where there is no app. */
export const minimise = (): Action => ({ type: 'minimise' });
/** Drops what the tab keeps of the run: a new run starts. */
export const forgetRun = (): Action => ({ type: 'forgetRun' });
/** Moves the player's language setting to the next language. */
export const switchLanguage = (): Action => ({ type: 'switchLanguage' });
/** Shows a short line about what was tapped; the text as written, shown in the player's language. */
export const caption = (text: string): Action => ({ type: 'caption', text });
/** A short pulse of the device's vibration, `ms` long. */
export const vibrate = (ms: number): Action => ({ type: 'vibrate', ms });
