import { picked, pick, type Picks } from './picks';
import { pointerInScene, readVar, type RuleContext } from './ruleContext';
import type { Condition, ConditionType } from './types';
import type { Instance } from './instance';

/** A condition fails (false) or holds, giving the picks later parts of the rule act on. */
type Handler<T extends ConditionType> = (
  condition: Extract<Condition, { type: T }>,
  picks: Picks | null,
  context: RuleContext,
) => Picks | null | false;

type Registry = { readonly [T in ConditionType]: Handler<T> };

export const conditions: Registry = {
  released: (_c, picks, f) => (f.input.released ? picks : false),

  tapped: (c, picks, f) => {
    if (!f.input.released) return false;
    const { x, y } = pointerInScene(f);
    const m = f.services.metrics;
    const under = (picked(picks, c.object) ?? f.scene.of(c.object)).filter((i) => i.takesTap(m, x, y));
    return under.length > 0 ? pick(picks, c.object, under) : false;
  },

  sameView: (_c, picks, f) =>
    f.scene.camera.x === f.viewAtStart.x && f.scene.camera.y === f.viewAtStart.y ? picks : false,

  varEquals: (c, picks, f) => (readVar(f, c.variable) === c.value ? picks : false),

  overlaps: (c, picks, f) => {
    const m = f.services.metrics;
    const mine = picked(picks, c.object) ?? f.scene.of(c.object);
    const theirs = picked(picks, c.other) ?? f.scene.of(c.other);
    // Keeps each instance that touches at least one of the other object; the second pass then
    // keeps the others that touch one of these. With A1 on B1 and A2 apart, the picks become A1
    // and B1.
    const a = mine.filter((i) => theirs.some((j) => i.overlaps(m, j)));
    if (a.length === 0) return false;
    const b = theirs.filter((j) => a.some((i) => i.overlaps(m, j)));
    return pick(pick(picks, c.object, a), c.other, b);
  },

  dropped: (c, picks, f) => {
    const instance = f.input.dropped;
    if (!f.input.released || !instance?.alive || instance.object !== c.object) return false;
    // Without earlier picks for the object the dropped instance is accepted as it is; with them it
    // must be among them.
    const among = picked(picks, c.object);
    if (among && !among.includes(instance)) return false;
    return pick(picks, c.object, [instance]);
  },

  tweenFinished: (c, picks, f) => {
    const all = picked(picks, c.object) ?? f.scene.of(c.object);
    // Tested every frame of a fade: nothing is allocated until one has finished.
    let any = false;
    for (let i = 0; i < all.length && !any; i++) any = tweenDone(all[i]!, c.tween);
    if (!any) return false;
    return pick(
      picks,
      c.object,
      all.filter((i) => tweenDone(i, c.tween)),
    );
  },

  interstitialLoading: (_c, picks, f) => (f.services.ads.interstitialLoading() ? picks : false),
  interstitialReady: (_c, picks, f) => (f.services.ads.interstitialReady() ? picks : false),
  rewardedLoading: (_c, picks, f) => (f.services.ads.rewardedLoading() ? picks : false),
  rewardReceived: (c, picks, f) => (f.services.ads.rewardReceived(c.consume) ? picks : false),
  rewardedNoAd: (c, picks, f) => (f.services.ads.rewardedNoAd() === c.value ? picks : false),
  privacyOptions: (c, picks, f) => (f.services.ads.privacyOptionsAvailable() === c.value ? picks : false),
  storedElsewhere: (c, picks, f) => (f.services.storage.takeChangeElsewhere?.(c.file) ? picks : false),

  // Holds for a press no rule has answered yet, where the camera shows the object. Its rule
  // then takes the press (rules.ts): what lies under that instance, or on another view,
  // never sees it (a tap there would hit both).
  backPressed: (c, picks, f) => {
    if (f.back !== 'pressed') return false;
    const m = f.services.metrics;
    const camera = f.scene.camera;
    const shown = (picked(picks, c.object) ?? f.scene.of(c.object)).filter((i) => f.view.shows(camera, i, m));
    if (shown.length === 0) return false;
    return pick(picks, c.object, shown);
  },

  unanswered: (_c, picks, f) => (f.input.released && !f.answered ? picks : false),

  selected: (c, picks, f) => {
    const instance = f.input.selected;
    if (!f.input.released || !instance?.alive || instance.object !== c.object) return false;
    const among = picked(picks, c.object);
    if (among && !among.includes(instance)) return false;
    return pick(picks, c.object, [instance]);
  },

  // What the inner conditions narrow stays inside: the rule acts as if they were not there.
  not: (c, picks, f) => {
    // Inner conditions run in order, each on the picks of the one before, and the first failure
    // makes this hold. An inner backPressed that holds still clears f.back.
    let inner: Picks | null = picks;
    for (const condition of c.conditions) {
      const result = (conditions[condition.type] as Handler<ConditionType>)(condition as never, inner, f);
      if (result === false) return picks;
      inner = result;
    }
    // Reached when all inner conditions held, and also for an empty list.
    return false;
  },
};

function tweenDone(instance: Instance, name: string): boolean {
  const tween = instance.tweens.get(name);
  // A finished tween left in the map keeps counting as done on later frames; a duration of 0 is
  // done at once.
  return tween !== undefined && tween.elapsed >= tween.duration;
}

/** A condition bound to its handler. */
export type ConditionFn = (picks: Picks | null, context: RuleContext) => Picks | null | false;

export function conditionHandler(condition: Condition): ConditionFn {
  const handler = conditions[condition.type] as Handler<ConditionType>;
  return (picks, context) => handler(condition as never, picks, context);
}
