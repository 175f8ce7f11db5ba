// The game state: ten global variables, the only state that passes from scene to
// scene. They live for the run, and the tab keeps them too: written to the tab's own
// session store on every change and read back when that tab reloads or is restored
// (keptRun.ts), so a tab the browser dropped comes back where the player was. Closing
// the tab forgets them: a new tab or launch starts from the initial values.

/** A global variable as the rules name it; the same shape as the engine's variable references. */
export interface GlobalVariable {
  readonly scope: 'global';
  readonly name: string;
}

// Built here, not with the engine's helper: the game state stands on its own.
const globalVar = (name: string): GlobalVariable => ({ scope: 'global', name });

export const SCREWDRIVER = globalVar('キーアイテム１ドライバー');
export const HAMMER = globalVar('キーアイテム２ハンマー');
export const CUP = globalVar('キーアイテム３コップ');
export const TREASURE_KEY = globalVar('キーアイテム４宝箱の鍵');
export const DOOR_KEY = globalVar('キーアイテム５ドアの鍵');
/** Sound setting: 1 on, 0 off. */
export const SOUND_SETTING = globalVar('音量');
/** TV power: 0 off, 1 on. */
export const TV_POWER = globalVar('テレビの電源');
/** The TV-stand drawer as seen with the lamp off / on: 0 closed, 1 open. */
export const DRAWER_LAMP_OFF = globalVar('４－１のテレビスタンド引き出し');
export const DRAWER_LAMP_ON = globalVar('４－２のテレビスタンド引き出し');
/** 1 once the ending has been reached. */
export const GAME_CLEARED = globalVar('ゲームクリア');

/** Initial values, written as texts as the project keeps them. */
export const globalVariables: Readonly<Record<string, string>> = {
  [SCREWDRIVER.name]: '0',
  [HAMMER.name]: '0',
  [CUP.name]: '0',
  [TREASURE_KEY.name]: '0',
  [DOOR_KEY.name]: '0',
  [SOUND_SETTING.name]: '1',
  [TV_POWER.name]: '0',
  [DRAWER_LAMP_OFF.name]: '0',
  [DRAWER_LAMP_ON.name]: '0',
  [GAME_CLEARED.name]: '0',
};

/**
 * What a new run from the title starts afresh: the items, the TV and the drawers. The
 * sound setting and the cleared flag (the medal) stay as they are.
 */
export const RUN_PROGRESS: readonly GlobalVariable[] = [
  SCREWDRIVER,
  HAMMER,
  CUP,
  TREASURE_KEY,
  DOOR_KEY,
  TV_POWER,
  DRAWER_LAMP_OFF,
  DRAWER_LAMP_ON,
];

// Item states. Values differ per item: the hammer and cup lie in the open from the
// start (no revealed state) and the door key is never used.
export const Screwdriver = { hidden: 0, revealed: 1, held: 2, used: 3 } as const;
export const Hammer = { notTaken: 0, held: 1, used: 2 } as const;
export const Cup = { notTaken: 0, held: 1, used: 2 } as const;
export const TreasureKey = { hidden: 0, revealed: 1, held: 2, used: 3 } as const;
export const DoorKey = { hidden: 0, revealed: 1, held: 2 } as const;

export const Sound = { off: 0, on: 1 } as const;
export const Power = { off: 0, on: 1 } as const;
export const Drawer = { closed: 0, open: 1 } as const;
export const Cleared = { no: 0, yes: 1 } as const;

/** Every value each item state may take, in the order it rises. */
export const itemStateValues: ReadonlyArray<{ readonly name: string; readonly values: readonly number[] }> = [
  { name: SCREWDRIVER.name, values: Object.values(Screwdriver) },
  { name: HAMMER.name, values: Object.values(Hammer) },
  { name: CUP.name, values: Object.values(Cup) },
  { name: TREASURE_KEY.name, values: Object.values(TreasureKey) },
  { name: DOOR_KEY.name, values: Object.values(DoorKey) },
];

/** Every value each global variable can take in play. */
export const globalVariableValues: Readonly<Record<string, readonly number[]>> = {
  ...Object.fromEntries(itemStateValues.map(({ name, values }) => [name, values])),
  [SOUND_SETTING.name]: Object.values(Sound),
  [TV_POWER.name]: Object.values(Power),
  [DRAWER_LAMP_OFF.name]: Object.values(Drawer),
  [DRAWER_LAMP_ON.name]: Object.values(Drawer),
  [GAME_CLEARED.name]: Object.values(Cleared),
};
