// Types for the parts the tests draw on their own.
type Rect = { x: number; y: number; w: number; h: number };
/**
 * The body refers to defs by id, so both must land in the same SVG.
 */
type Markup = { defs: string; body: string };
type Lighting = Record<string, string>;

export function lighting(light: 'night' | 'amber', options?: { near?: boolean }): Lighting;
export function candelabra(prefix: string, L: Lighting, options: { windows: boolean }): Markup;
/**
 * The stand is drawn only if foot is more than 10 below the tray's lower edge; for FIRE_ITEM with
 * pad 20, past 456.
 */
export function displayTray(prefix: string, L: Lighting, item: Rect, options: { foot: number; pad?: number }): Markup;
export function layoutFaults(): string[];
export const FIRE_VIEW: { box: Rect; buttons: { x: number[]; y: number; size: number }; check: Rect };
export const FINAL_VIEW: { box: Rect; check: Rect } & Record<string, unknown>;
export const FIRE_ITEM: Rect;
export const FINAL_ITEM: Rect;
/**
 * In face coordinates: the first tip is button x 96 - box x 72 + half size 63 = 87.
 */
export const FIRE: { w: number; h: number; button: number; tips: number[]; tipY: number; check: Rect };
export function flameButton(
  prefix: string,
  colour: 'blue' | 'green' | 'orange',
  size?: number,
  options?: { marked?: boolean },
): Markup;
