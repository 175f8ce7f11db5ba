import type { RuleContext } from './ruleContext';
import type { Picks } from './picks';
import type { CompiledRule } from './compile';

/**
 * Runs rules top to bottom. A rule's conditions are tested in order and stop at the
 * first that fails; if all hold, its actions run in order, then its sub-rules. A
 * once rule fires only when its conditions did not hold on the frame before (a
 * frame on which its parent did not hold counts as such a frame).
 */
export function runRules(rules: readonly CompiledRule[], picks: Picks | null, context: RuleContext): void {
  const scene = context.scene;
  // Indexed loops: this runs for every rule of every frame, and allocates nothing.
  for (let r = 0; r < rules.length; r++) {
    const compiled = rules[r]!;
    let current: Picks | null = picks;
    let holds = true;
    const conditions = compiled.conditions;
    let c = 0;
    for (; c < conditions.length; c++) {
      const result = conditions[c]!(current, context);
      if (result === false) {
        holds = false;
        break;
      }
      current = result;
    }
    // The first back rule whose back condition holds (its object shown) takes the press,
    // whatever its later conditions say: no later rule of this frame sees it.
    if (compiled.backAt >= 0 && compiled.backAt < c) context.back = 'answered';
    if (compiled.onceSlot >= 0 && holds) {
      const heldBefore = scene.onceMemory[compiled.onceSlot] === scene.frame - 1;
      scene.onceMemory[compiled.onceSlot] = scene.frame;
      if (heldBefore) holds = false;
    }
    if (!holds) continue;
    if (compiled.answers) context.answered = true;
    const actions = compiled.actions;
    for (let a = 0; a < actions.length; a++) current = actions[a]!(current, context);
    if (compiled.children.length > 0) runRules(compiled.children, current, context);
  }
}
