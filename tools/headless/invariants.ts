// What must hold after every frame of any play, however wild the input.
import type { HeadlessGame } from '../../src/engine/testing/index';
import { ITEMS } from '../../src/frame/items';
import {
  CUP,
  Cup,
  DRAWER_LAMP_ON,
  DOOR_KEY,
  Drawer,
  DoorKey,
  HAMMER,
  Hammer,
  SCREWDRIVER,
  Screwdriver,
  Power,
  SOUND_SETTING,
  TREASURE_KEY,
  TV_POWER,
  TreasureKey,
  itemStateValues,
  globalVariables,
  RUN_PROGRESS,
} from '../../src/state/variables';

/** Each item-state change allowed: from → to, in which scene, and what changes with it. */
const STEPS: Record<string, Array<{ from: number; to: number; scene: string }>> = {
  [SCREWDRIVER.name]: [
    { from: Screwdriver.hidden, to: Screwdriver.revealed, scene: 'シーン２ー１' },
    { from: Screwdriver.revealed, to: Screwdriver.held, scene: 'シーン２ー１' },
    { from: Screwdriver.held, to: Screwdriver.used, scene: 'シーン１ー１' },
  ],
  [HAMMER.name]: [
    { from: Hammer.notTaken, to: Hammer.held, scene: 'シーン４ー２' },
    { from: Hammer.held, to: Hammer.used, scene: 'シーン１ー２' },
  ],
  [CUP.name]: [
    { from: Cup.notTaken, to: Cup.held, scene: 'シーン３ー２' },
    { from: Cup.held, to: Cup.used, scene: 'シーン１ー１' },
  ],
  [TREASURE_KEY.name]: [
    { from: TreasureKey.hidden, to: TreasureKey.revealed, scene: 'シーン１ー２' },
    { from: TreasureKey.revealed, to: TreasureKey.held, scene: 'シーン１ー２' },
    { from: TreasureKey.held, to: TreasureKey.used, scene: 'シーン３ー２' },
  ],
  [DOOR_KEY.name]: [
    { from: DoorKey.hidden, to: DoorKey.revealed, scene: 'シーン２ー２' },
    { from: DoorKey.revealed, to: DoorKey.held, scene: 'シーン２ー２' },
  ],
};

const ROOM = /^シーン[１-４]ー[１２]$/;

export class InvariantError extends Error {}

function fail(message: string): never {
  throw new InvariantError(message);
}

export interface Checkpoint {
  readonly scene: string;
  readonly globals: Record<string, number>;
  readonly stored: Map<string, unknown>;
  /** Which object each pointer held. */
  readonly holds: ReadonlyMap<number, string>;
  /** White fades in the room: the escape has begun. */
  readonly fades: number;
  /** The icon a tap selected, waiting for the tap that uses it. */
  readonly selected: string | undefined;
  /** Sounds asked for so far, and the caption shown. */
  readonly sounds: number;
  readonly caption: string | undefined;
}

/** What the next check compares with; take it before a frame runs. */
export function checkpoint(g: HeadlessGame, stored: Map<string, unknown> = new Map()): Checkpoint {
  const holds = new Map([...g.holds()].map(([pointer, held]) => [pointer, held.object]));
  return {
    scene: g.scene,
    globals: g.globals,
    stored: new Map(stored),
    holds,
    fades: g.count('BGWhite'),
    selected: g.selected,
    sounds: g.sounds.length,
    caption: g.caption,
  };
}

/** Checks the state after a frame against the state before it; `stored` is the hint file now. */
export function checkFrame(g: HeadlessGame, before: Checkpoint, stored?: Map<string, unknown>): void {
  const where = `in "${g.scene}"`;
  for (const inst of g.instances()) {
    for (const n of [inst.x, inst.y, inst.width, inst.height, inst.opacity]) {
      if (!Number.isFinite(n)) fail(`${where}: ${inst.object} has a position or size of ${n}`);
    }
  }
  const cam = g.camera;
  const views = g.instances().filter((i) => i.width === 720 && i.height === 1280);
  // Centred on the main view or on a full-screen view: its top-left corner on the screen's.
  const onView = [{ x: 0, y: 0 }, ...views].some((i) => {
    const corner = g.toScreen(i.x, i.y);
    return corner.x === 0 && corner.y === 0;
  });
  if (!onView) fail(`${where}: the camera at (${cam.x}, ${cam.y}) is centred on no view`);

  // Item states only rise, each by its one cause; or all start again together at the title.
  const globals = g.globals;
  const newRun =
    before.scene === 'Start Scene' &&
    RUN_PROGRESS.some((v) => globals[v.name] !== before.globals[v.name]) &&
    RUN_PROGRESS.every((v) => globals[v.name] === Number(globalVariables[v.name]));
  if (newRun && g.scene !== 'シーン１ー１') fail(`a new run entered "${g.scene}"`);
  for (const { name, values } of itemStateValues) {
    const was = before.globals[name]!;
    const now = globals[name]!;
    if (!values.includes(now)) fail(`${name} is ${now}, not one of its values`);
    if (now === was || newRun) continue;
    const step = STEPS[name]!.find((s) => s.from === was && s.to === now);
    if (!step) fail(`${name} went from ${was} to ${now}`);
    if (step.scene !== before.scene) fail(`${name} went from ${was} to ${now} in "${before.scene}"`);
  }
  const hammerBroke = before.globals[HAMMER.name] === Hammer.held && globals[HAMMER.name] === Hammer.used;
  const keyRevealed =
    before.globals[TREASURE_KEY.name] === TreasureKey.hidden && globals[TREASURE_KEY.name] === TreasureKey.revealed;
  if (hammerBroke !== keyRevealed) fail('the hammer broke the box without revealing the key, or the reverse');

  checkDrops(g, before);
  checkCaption(g, before);
  if (ROOM.test(g.scene) && g.scene === before.scene) {
    checkRoom(g);
    checkLooks(g);
  }
  if (g.scene === 'Menu Scene' && g.scene === before.scene) {
    const marks = g.count('CheckMarkON') + g.count('CheckMarkOFF');
    if (marks !== 1) fail(`the menu shows ${marks} check marks`);
  }
  if (g.globalVolume !== 0 && g.globalVolume !== 100) fail(`global volume ${g.globalVolume}`);
  const followsSetting = ROOM.test(g.scene) || g.scene === 'Ending Scene';
  if (followsSetting && g.scene === before.scene) {
    const wanted = globals[SOUND_SETTING.name] === 1 ? 100 : 0;
    if (g.globalVolume !== wanted)
      fail(`${where}: global volume ${g.globalVolume} while the setting is ${globals[SOUND_SETTING.name]}`);
  }
  if (g.scene === 'シーン２ー１' && g.scene === before.scene) {
    for (let p = 1; p <= 3; p++) {
      const shown = ['Blue', 'Green', 'Orange'].reduce((n, c) => n + g.count(`${c}Button${p}`), 0);
      if (shown !== 1) fail(`fire code box position ${p} shows ${shown} buttons`);
    }
  }
  if (g.scene === 'シーン２ー２' && g.scene === before.scene) {
    for (const c of ['BLUE', 'RED', 'WHITE', 'GREEN']) {
      const shown = [1, 2, 3].reduce((n, k) => n + g.count(`HitBox${c}${k}`), 0);
      if (shown !== 1) fail(`final code box bar ${c} has ${shown} tap areas`);
    }
  }
  if (stored) {
    for (const [element, value] of before.stored) {
      if (value === 0 && stored.get(element) !== 0)
        fail(`stored hint unlock ${element} turned from 0 to ${stored.get(element)}`);
    }
    // The hint screen shows every stored unlock, this tab's or another's, as unlocked.
    if (g.scene === 'Hint Scene' && before.scene === g.scene) {
      const vars = g.sceneVariables;
      for (const [element, value] of stored) {
        if (value === 0 && vars[element] !== 0) fail(`${element} is stored unlocked but locked on the hint screen`);
      }
    }
  }
}

/**
 * A caption answers only a tap nothing else answered: the frame that shows it changes no
 * variable, view or scene and plays no sound; and one shows only on a tap.
 */
function checkCaption(g: HeadlessGame, before: Checkpoint): void {
  const caption = g.caption;
  const released = g.game.lastInput.released;
  if (caption === undefined || (caption === before.caption && !released)) return;
  if (!released) fail(`in "${g.scene}": the caption ${JSON.stringify(caption)} came with no tap`);
  const where = `in "${before.scene}": the caption ${JSON.stringify(caption)}`;
  if (g.scene !== before.scene || g.game.scene.pendingScene !== undefined) fail(`${where} came with a change of scene`);
  if (g.sounds.length !== before.sounds) fail(`${where} came with a sound`);
  for (const [name, value] of Object.entries(g.globals)) {
    if (before.globals[name] !== value) fail(`${where} came with ${name} set to ${value}`);
  }
}

/**
 * A drop belongs to the pointer holding the icon: an item is used, and the escape begins,
 * only on the release of the pointer that held its icon, or of one that held nothing while
 * the icon was selected; a hold ends only by its own pointer's lift or cancel, an ad coming
 * over the game or a new scene.
 */
function checkDrops(g: HeadlessGame, before: Checkpoint): void {
  const events = g.game.lastInput.events;
  const release = events.find((e) => e.kind === 'up');
  const droppedBy = (icon: string) =>
    release !== undefined &&
    (before.holds.get(release.pointer) === icon || (!before.holds.has(release.pointer) && before.selected === icon));
  for (const item of ITEMS) {
    const was = before.globals[item.state.name];
    const now = g.globals[item.state.name];
    if (item.used !== undefined && was !== now && now === item.used && !droppedBy(item.icon)) {
      fail(`${item.state.name} became used on a release of pointer ${release?.pointer} that held no ${item.icon}`);
    }
  }
  if (g.scene === before.scene && g.count('BGWhite') > before.fades && !droppedBy('DoorKeySmall')) {
    fail(`the escape began on a release of pointer ${release?.pointer} that held no door key`);
  }
  if (g.scene !== before.scene || g.ads.adCoveredSinceLastPoll()) return;
  const now = g.holds();
  for (const [pointer, object] of before.holds) {
    const ended = events.some((e) => e.pointer === pointer && (e.kind === 'up' || e.kind === 'cancel'));
    if (!ended && now.get(pointer)?.object !== object) {
      fail(`in "${g.scene}": pointer ${pointer} let go of ${object} with no lift or cancel of its own`);
    }
  }
}

/** The bar as a fresh entry would show it, every icon no pointer holds on its slot. */
function checkRoom(g: HeadlessGame): void {
  const held = new Set([...g.holds().values()].map((h) => h.object));
  const globals = g.globals;
  for (const item of ITEMS) {
    const state = globals[item.state.name]!;
    const icons = g.instances(item.icon);
    const shows = item.iconValues.includes(state);
    if (!shows && icons.length > 0) fail(`${item.icon} shown while ${item.state.name} is ${state}`);
    if (shows && icons.length === 0) fail(`${item.icon} missing while ${item.state.name} is ${state}`);
    const used = item.used === state;
    for (const icon of icons) {
      if (used && (icon.animation !== 1 || icon.draggable)) fail(`${item.icon} not dark and fixed while used`);
      if (!used && (icon.animation !== 0 || !icon.draggable)) fail(`${item.icon} dark or fixed while held`);
      if (!held.has(item.icon) && (icon.x !== item.slot.x || icon.y !== item.slot.y)) {
        fail(`${item.icon} at (${icon.x}, ${icon.y}), held by no pointer and not on its slot`);
      }
    }
  }
}

/** What the room shows for the items: whatever the input, it follows their states. */
type Globals = Record<string, number>;
const cup = (v: Globals) => v[CUP.name];
const screwdriver = (v: Globals) => v[SCREWDRIVER.name];
const hammer = (v: Globals) => v[HAMMER.name];
const treasureKey = (v: Globals) => v[TREASURE_KEY.name];
const doorKey = (v: Globals) => v[DOOR_KEY.name];
const tvOn = (v: Globals) => v[TV_POWER.name] === Power.on;

const LOOKS: Record<string, Array<{ object: string; shown: (globals: Globals) => boolean }>> = {
  シーン１ー１: [
    { object: 'FIre', shown: (v) => cup(v) !== Cup.used },
    { object: 'CryptoBLUE', shown: (v) => cup(v) === Cup.used },
    { object: 'CryptoRED', shown: (v) => screwdriver(v) === Screwdriver.used },
  ],
  シーン１ー２: [
    { object: 'WoodenBox', shown: (v) => hammer(v) !== Hammer.used },
    { object: 'WoodenBox2', shown: (v) => hammer(v) === Hammer.used },
    { object: 'TreasureKey', shown: (v) => treasureKey(v) === TreasureKey.revealed },
  ],
  シーン２ー１: [
    { object: 'ScrewDriver', shown: (v) => screwdriver(v) === Screwdriver.revealed },
    { object: 'HitBoxButton', shown: (v) => screwdriver(v) === Screwdriver.hidden },
  ],
  シーン２ー２: [
    { object: 'DoorKey', shown: (v) => doorKey(v) === DoorKey.revealed },
    { object: 'HitBoxButton2', shown: (v) => doorKey(v) === DoorKey.hidden },
  ],
  シーン３ー２: [{ object: 'Cup', shown: (v) => cup(v) === Cup.notTaken }],
  シーン４ー１: [
    { object: 'PlugON', shown: tvOn },
    { object: 'PlugOFF', shown: (v) => !tvOn(v) },
    { object: 'TV2', shown: tvOn },
    { object: 'TV', shown: (v) => !tvOn(v) },
  ],
  シーン４ー２: [
    { object: 'TV2', shown: tvOn },
    { object: 'TV', shown: (v) => !tvOn(v) },
    {
      object: 'Hammer',
      shown: (v) => hammer(v) === Hammer.notTaken && v[DRAWER_LAMP_ON.name] === Drawer.open,
    },
  ],
};

function checkLooks(g: HeadlessGame): void {
  const globals = g.globals;
  for (const { object, shown } of LOOKS[g.scene] ?? []) {
    const count = g.count(object);
    const want = shown(globals) ? 1 : 0;
    if (count !== want) fail(`in "${g.scene}": ${count} ${object} with ${JSON.stringify(globals)}`);
  }
}

/** A reward the game took must have unlocked, and stored, the hint it was paid for. */
export function checkRewardsTaken(taken: readonly (string | undefined)[], stored: Map<string, unknown>): void {
  for (const hint of taken) {
    if (hint !== undefined && stored.get(hint) !== 0)
      fail(`a reward paid for ${hint} was taken and it is still locked`);
  }
}

/** At the end of a run: every hint a reward was paid for is stored unlocked. */
export function checkRewardsOwed(owed: Iterable<string>, stored: Map<string, unknown>): void {
  for (const hint of owed) {
    if (stored.get(hint) !== 0) fail(`a reward was paid for ${hint} and it is still locked`);
  }
}
