/*
 * Stops bad scene data by throwing a `SceneDataError` that names the place of the first fault.
 * `validateProject` gathers the scene names, checks the global objects, then takes the scenes in
 * table order. For each scene, `validateScene` checks objects and instances, collects the tweens
 * its actions start, and only then walks the rules. The rule checks are closures over that scene's
 * name sets, so those sets must be filled before the walk begins.
 */
import { actions } from './actions';
import { conditions } from './conditions';
import { SceneDataError } from './sceneDataError';
import type { Action, Condition, ObjectDef, Project, Rule, SceneRecord, VarRef } from './types';

/** A pulse is a short answer, never a long buzz. */
const MAX_PULSE_MS = 200;

/** Checks every scene of the project; throws on the first unknown name. */
export function validateProject(project: Project): void {
  // All names are gathered before any scene is checked, because a `goTo` may lead to a scene later
  // in the table.
  const names = new Set<string>();
  for (const scene of project.scenes) {
    if (names.has(scene.name)) throw new SceneDataError(`Scene "${scene.name}" is in the scene table twice`);
    names.add(scene.name);
  }
  checkObjects('global objects', project.globalObjects, project);
  for (const scene of project.scenes) validateScene(scene, project, names);
}

function checkObjects(where: string, objects: Readonly<Record<string, ObjectDef>>, project: Project): void {
  const pictures = new Set(project.pictures);
  for (const [name, def] of Object.entries(objects)) {
    const area = def.tapArea;
    // The negated test also refuses NaN, which `width <= 0` would let through.
    if (area && !(area.width > 0 && area.height > 0)) {
      throw new SceneDataError(`${where}: object "${name}": tap area must have a positive size`);
    }
    if (def.kind === 'text') {
      const plate = def.plate;
      if (plate && !(plate.width > 0 && plate.height > 0)) {
        throw new SceneDataError(`${where}: object "${name}": plate must have a positive size`);
      }
      // Texts have no animations; past this point `def` is a sprite.
      continue;
    }
    if (def.animations.length === 0) throw new SceneDataError(`${where}: object "${name}" has no animation`);
    def.animations.forEach((anim, a) => {
      for (const frame of anim.frames) {
        if (!pictures.has(frame)) {
          throw new SceneDataError(`${where}: object "${name}", animation ${a}: unknown picture "${frame}"`);
        }
      }
    });
  }
}

function validateScene(scene: SceneRecord, project: Project, sceneNames: Set<string>): void {
  const where = `Scene "${scene.name}"`;
  checkObjects(where, scene.objects, project);
  // A scene may use its own objects and the global ones, but not those of another scene.
  const hasObject = (name: string) => name in scene.objects || name in project.globalObjects;
  scene.instances.forEach((inst, i) => {
    if (!hasObject(inst.object))
      throw new SceneDataError(`${where}, instance ${i + 1}: unknown object "${inst.object}"`);
    for (const side of [inst.width, inst.height]) {
      // An absent side is fine and is skipped; zero, negative and NaN are refused.
      if (side !== undefined && !(side > 0)) {
        throw new SceneDataError(`${where}, instance ${i + 1} ("${inst.object}"): custom size must be positive`);
      }
    }
  });
  const sounds = new Set(project.sounds);
  const checkVar = (place: string, ref: VarRef) => {
    // The scope decides which table is searched, with no fallback: a global variable referred to
    // with scope `scene` is refused unless the scene declares that name too.
    const known = ref.scope === 'global' ? ref.name in project.globalVariables : ref.name in scene.variables;
    if (!known) throw new SceneDataError(`${place}: unknown ${ref.scope} variable "${ref.name}"`);
  };
  const checkObject = (place: string, name: string) => {
    if (!hasObject(name)) throw new SceneDataError(`${place}: unknown object "${name}"`);
  };
  // The scene's own definition wins over a global object of the same name.
  const objectDef = (name: string): ObjectDef | undefined => scene.objects[name] ?? project.globalObjects[name];
  // A tween lives on the scene's instances, so only the scene's own actions can start one.
  const tweens = new Set<string>();
  const gather = (rules: readonly Rule[]) => {
    for (const rule of rules) {
      for (const a of rule.actions) if (a.type === 'tweenOpacity' || a.type === 'shake') tweens.add(tweenKey(a));
      gather(rule.rules ?? []);
    }
  };
  // Must run before the walk: a condition may wait for a tween that a later or nested rule starts.
  gather(scene.rules);
  const walk = (rules: readonly Rule[], path: string) => {
    rules.forEach((rule, r) => {
      // Rules are numbered from 1 and nested ones joined by dots: the second child of the third
      // rule reads `rule 3.2`.
      const at = `${where}, rule ${path}${r + 1}${rule.label ? ` "${rule.label}"` : ''}`;
      rule.conditions.forEach((c, i) => checkCondition(`${at}, condition ${i + 1} (${c.type})`, c));
      rule.actions.forEach((a, i) => checkAction(`${at}, action ${i + 1} (${a.type})`, a));
      walk(rule.rules ?? [], `${path}${r + 1}.`);
    });
  };
  const checkCondition = (place: string, c: Condition) => {
    if (!(c.type in conditions)) throw new SceneDataError(`${place}: unknown condition type`);
    // Covers every condition type that has an `object` field; names held in other fields, such as
    // `other`, need a check of their own.
    if ('object' in c) checkObject(place, c.object);
    if (c.type === 'overlaps') checkObject(place, c.other);
    if (c.type === 'varEquals') checkVar(place, c.variable);
    if (c.type === 'tweenFinished' && !tweens.has(tweenKey(c))) {
      throw new SceneDataError(`${place}: no action of the scene starts tween "${c.tween}" on "${c.object}"`);
    }
    // Inner conditions get the same checks at any depth, and the place grows with each level.
    if (c.type === 'not')
      c.conditions.forEach((inner, i) => checkCondition(`${place}, inner ${i + 1} (${inner.type})`, inner));
  };
  const checkAction = (place: string, a: Action) => {
    if (!(a.type in actions)) throw new SceneDataError(`${place}: unknown action type`);
    if ('object' in a) checkObject(place, a.object);
    switch (a.type) {
      case 'playSound':
      case 'playMusic':
        if (!sounds.has(a.file)) throw new SceneDataError(`${place}: unknown sound "${a.file}"`);
        break;
      case 'goTo':
        if (!sceneNames.has(a.scene)) throw new SceneDataError(`${place}: unknown scene "${a.scene}"`);
        break;
      case 'setAnimation': {
        const def = objectDef(a.object);
        // A text counts as zero animations, so any index on it fails. A sprite with two accepts 0
        // and 1, and refuses 2, -1 and 0.5.
        const count = def?.kind === 'sprite' ? def.animations.length : 0;
        if (!(Number.isInteger(a.animation) && a.animation >= 0 && a.animation < count)) {
          const has = def?.kind === 'sprite' ? `animations 0 to ${count - 1}` : 'no animation: it is a text';
          throw new SceneDataError(`${place}: object "${a.object}" has no animation ${a.animation} (it has ${has})`);
        }
        break;
      }
      case 'setVar':
        checkVar(place, a.variable);
        break;
      case 'storageRead':
        checkVar(place, a.into);
        break;
      case 'storageWrite':
        checkVar(place, a.from);
        break;
      case 'caption':
        // A caption of nothing but spaces or line breaks counts as empty too.
        if (a.text.trim() === '') throw new SceneDataError(`${place}: an empty caption`);
        break;
      case 'vibrate':
        if (!(a.ms > 0 && a.ms <= MAX_PULSE_MS)) {
          throw new SceneDataError(`${place}: a pulse of ${a.ms} ms (from 1 to ${MAX_PULSE_MS})`);
        }
        break;
      // Other types had only their type and any `object` name checked above; a new action that
      // names a sound, scene or variable needs its own case.
      default:
        break;
    }
  };
  walk(scene.rules, '');
}

/** A tween is known by its object and its name. */
function tweenKey(t: { readonly object: string; readonly tween: string }): string {
  // Encoding the pair keeps the two names apart: `a b` with `c` and `a` with `b c` would give the
  // same key if simply joined by a space.
  return JSON.stringify([t.object, t.tween]);
}
