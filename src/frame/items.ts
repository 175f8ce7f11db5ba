// The five key items as the inventory bar shows them: icon, slot, and the item-state
// values that show a bright or a dark icon.
import type { VarRef } from '../engine';
import {
  CUP,
  Cup,
  DOOR_KEY,
  DoorKey,
  HAMMER,
  Hammer,
  SCREWDRIVER,
  Screwdriver,
  TREASURE_KEY,
  TreasureKey,
} from '../state/variables';

export type ItemName = 'screwdriver' | 'hammer' | 'cup' | 'treasureKey' | 'doorKey';

export interface Item {
  readonly name: ItemName;
  readonly state: VarRef;
  readonly icon: string;
  /** Top-left of the icon in the bar. */
  readonly slot: { readonly x: number; readonly y: number };
  /** Values that show an icon, rising: one once rule each creates one instance. */
  readonly iconValues: readonly number[];
  /** The used value: the icon darkens and cannot be dragged. */
  readonly used?: number;
}

/** In slot order. */
export const ITEMS: readonly Item[] = [
  {
    name: 'screwdriver',
    state: SCREWDRIVER,
    icon: 'ScrewDriverSmall',
    slot: { x: 44, y: 170 },
    iconValues: [Screwdriver.held, Screwdriver.used],
    used: Screwdriver.used,
  },
  {
    name: 'hammer',
    state: HAMMER,
    icon: 'HammerSmall',
    slot: { x: 178, y: 169 },
    iconValues: [Hammer.held, Hammer.used],
    used: Hammer.used,
  },
  {
    name: 'cup',
    state: CUP,
    icon: 'CupSmall',
    slot: { x: 336, y: 172 },
    iconValues: [Cup.held, Cup.used],
    used: Cup.used,
  },
  {
    name: 'treasureKey',
    state: TREASURE_KEY,
    icon: 'TreasureKeySmall',
    slot: { x: 446, y: 169 },
    iconValues: [TreasureKey.held, TreasureKey.used],
    used: TreasureKey.used,
  },
  {
    name: 'doorKey',
    state: DOOR_KEY,
    icon: 'DoorKeySmall',
    slot: { x: 580, y: 169 },
    iconValues: [DoorKey.held],
  },
];
