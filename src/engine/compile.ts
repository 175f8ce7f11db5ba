// Scene rules with their handlers looked up, once per scene when the game is built
// (after the project has been checked), so entering a scene compiles nothing and the
// running scene knows nothing of the registries.
import { actionHandler, type ActionFn } from './actions';
import { conditionHandler, type ConditionFn } from './conditions';
import type { Condition, Rule, SceneRecord } from './types';

/** A rule with its place in the scene and its handlers looked up, ready to run. */
export interface CompiledRule {
  readonly rule: Rule;
  readonly conditions: readonly ConditionFn[];
  readonly actions: readonly ActionFn[];
  /** Index into the scene's once memory; -1 for rules that are not once rules. */
  readonly onceSlot: number;
  /** Index of the rule's own `backPressed` condition (-1: none): once it holds, the rule has taken the press. */
  readonly backAt: number;
  /** Holding, it answers the frame's release: it tests a tap, a drop's overlap or a selection. */
  readonly answers: boolean;
  readonly children: readonly CompiledRule[];
}

export interface CompiledScene {
  readonly record: SceneRecord;
  readonly rules: readonly CompiledRule[];
  /** How many once rules the scene has: the size of its once memory. */
  readonly onceSlots: number;
}

/** The conditions that make a rule an answer to the release it holds on. */
const ANSWERING: ReadonlySet<Condition['type']> = new Set(['tapped', 'overlaps', 'selected']);

export function compileScene(record: SceneRecord): CompiledScene {
  let slots = 0;
  const compile = (rules: readonly Rule[]): CompiledRule[] =>
    rules.map((rule) => ({
      rule,
      conditions: rule.conditions.map(conditionHandler),
      actions: rule.actions.map(actionHandler),
      onceSlot: rule.once ? slots++ : -1,
      backAt: rule.conditions.findIndex((c) => c.type === 'backPressed'),
      answers: rule.conditions.some((c) => ANSWERING.has(c.type)),
      children: compile(rule.rules ?? []),
    }));
  const rules = compile(record.rules);
  return { record, rules, onceSlots: slots };
}
