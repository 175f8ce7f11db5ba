import { picked, pick, type Picks } from './picks';
import { readVar, rectCentre, writeVar, type RuleContext } from './ruleContext';
import type { Instance } from './instance';
import type { Action, ActionType } from './types';

/** An action does its work and gives the picks for the actions after it. */
type Handler<T extends ActionType> = (
  action: Extract<Action, { type: T }>,
  picks: Picks | null,
  context: RuleContext,
) => Picks | null;

type Registry = { readonly [T in ActionType]: Handler<T> };

/** The instances an action on `object` acts on: the picked ones, or else all. */
function targets(picks: Picks | null, context: RuleContext, object: string): readonly Instance[] {
  return picked(picks, object) ?? context.scene.of(object);
}

function each(picks: Picks | null, context: RuleContext, object: string, fn: (i: Instance) => void): Picks | null {
  for (const instance of targets(picks, context, object)) if (instance.alive) fn(instance);
  return picks;
}

export const actions: Registry = {
  playSound: (a, picks, f) => {
    f.services.audio.play({ file: a.file, volume: a.volume, loop: false });
    f.stir();
    return picks;
  },

  playMusic: (a, picks, f) => {
    f.services.audio.play({ file: a.file, volume: a.volume, loop: true });
    f.stir();
    return picks;
  },

  // Takes effect after the frame: the rules after it still run in this scene. No stir:
  // a pending scene already keeps the game from resting, and entering one stirs it.
  goTo: (a, picks, f) => {
    f.scene.pendingScene = a.scene;
    return picks;
  },

  setVar: (a, picks, f) => {
    writeVar(f, a.variable, a.value);
    return picks;
  },

  create: (a, picks, f) => {
    const instance = f.scene.add({ object: a.object, x: a.x, y: a.y, z: 0 }, true);
    f.touch();
    return pick(picks, a.object, [instance]);
  },

  delete: (a, picks, f) => {
    const doomed = targets(picks, f, a.object);
    if (doomed.length === 0) return picks;
    // Copy first: removing shrinks the live list being walked.
    for (const instance of [...doomed]) f.scene.remove(instance);
    f.touch();
    return picks;
  },

  moveTo: (a, picks, f) =>
    each(picks, f, a.object, (i) => {
      if (i.x === a.x && i.y === a.y) return;
      i.x = a.x;
      i.y = a.y;
      f.touch();
    }),

  centreCamera: (a, picks, f) => {
    const target = targets(picks, f, a.object).find((i) => i.alive);
    if (!target) return picks;
    const { x, y } = rectCentre(f, target);
    if (f.scene.camera.x === x && f.scene.camera.y === y) return picks;
    f.scene.camera.x = x;
    f.scene.camera.y = y;
    f.touch();
    return picks;
  },

  setAnimation: (a, picks, f) =>
    each(picks, f, a.object, (i) => {
      if (i.setAnimation(a.animation)) f.touch();
    }),

  setDraggable: (a, picks, f) =>
    each(picks, f, a.object, (i) => {
      if (i.draggable !== a.on) f.stir();
      i.draggable = a.on;
      if (a.on) return;
      // Switching dragging off ends a drag in progress at once; the icon, no longer held,
      // goes back to its own place in the drawing order, so the picture changed.
      if (f.scene.letGoOf(i)) f.touch();
    }),

  setOpacity: (a, picks, f) =>
    each(picks, f, a.object, (i) => {
      if (i.opacity === a.opacity) return;
      i.opacity = a.opacity;
      f.touch();
    }),

  setZ: (a, picks, f) =>
    each(picks, f, a.object, (i) => {
      if (i.z === a.z) return;
      i.z = a.z;
      f.scene.reorder();
      f.touch();
    }),

  tweenOpacity: (a, picks, f) =>
    each(picks, f, a.object, (i) => {
      i.tweens.set(a.tween, { kind: 'opacity', from: i.opacity, to: a.to, duration: a.durationMs / 1000, elapsed: 0 });
      f.stir();
    }),

  shake: (a, picks, f) =>
    each(picks, f, a.object, (i) => {
      i.tweens.set(a.tween, { kind: 'shake', amplitude: a.amplitude, duration: a.durationMs / 1000, elapsed: 0 });
      f.stir();
    }),

  setGlobalVolume: (a, picks, f) => {
    f.setGlobalVolume(a.volume);
    return picks;
  },

  storageRead: (a, picks, f) => {
    const value = f.services.storage.read(a.file, a.element);
    if (value === undefined || !Number.isFinite(value)) return picks;
    if (a.accept && !a.accept.includes(value)) return picks;
    writeVar(f, a.into, value);
    return picks;
  },

  storageWrite: (a, picks, f) => {
    f.services.storage.write(a.file, a.element, readVar(f, a.from));
    f.stir();
    return picks;
  },

  requestInterstitial: (a, picks, f) => {
    f.services.ads.requestInterstitial(a.unit, '', a.showWhenLoaded);
    f.stir();
    return picks;
  },

  requestRewarded: (a, picks, f) => {
    f.services.ads.requestRewarded(a.unit, '', a.showWhenLoaded);
    f.stir();
    return picks;
  },

  cancelRewarded: (_a, picks, f) => {
    f.services.ads.cancelRewarded();
    return picks;
  },

  prepareAd: (a, picks, f) => {
    f.services.ads.prepare(a.kind);
    return picks;
  },

  openPrivacyOptions: (_a, picks, f) => {
    f.services.ads.openPrivacyOptions();
    f.stir();
    return picks;
  },

  openPrivacyPolicy: (_a, picks, f) => {
    f.services.links?.openPrivacyPolicy();
    return picks;
  },

  minimise: (_a, picks, f) => {
    f.services.host?.minimise();
    f.stir();
    return picks;
  },

  forgetRun: (_a, picks, f) => {
    f.services.run?.forget();
    f.stir();
    return picks;
  },

  // Every text and picture with words looks different now: the whole screen is drawn again.
  switchLanguage: (_a, picks, f) => {
    if (!f.services.language) return picks;
    f.services.language.switch();
    f.touch();
    return picks;
  },

  caption: (a, picks, f) => {
    f.showCaption(a.text);
    return picks;
  },

  // The sound setting off means a quiet phone: no pulse either; nor under an ad.
  vibrate: (a, picks, f) => {
    if (f.globalVolume() > 0 && !f.covered) f.services.haptics?.vibrate(a.ms);
    return picks;
  },
};

/** An action bound to its handler. */
export type ActionFn = (picks: Picks | null, context: RuleContext) => Picks | null;

export function actionHandler(action: Action): ActionFn {
  const handler = actions[action.type] as Handler<ActionType>;
  return (picks, context) => handler(action as never, picks, context);
}
