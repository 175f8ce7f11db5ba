// Text rectangles from the game font's own advances, so a text object's tap area is
// the same in the browser and in headless tests, whatever fonts a device has.
import type { Size } from '../engine';

/** Advance widths and line height of the game font, in em. Replaced by the font build's table. */
export interface FontTable {
  readonly unitsPerEm: number;
  /** Line height in em. */
  readonly lineHeight: number;
  /** Advance in em for characters not in `advances`. */
  readonly defaultAdvance: number;
  readonly advances: Readonly<Record<string, number>>;
}

// Until the font build emits the real table: Japanese glyphs are a full em wide.
export const estimatedFont: FontTable = { unitsPerEm: 1000, lineHeight: 1.45, defaultAdvance: 1, advances: { ' ': 0.25 } };

export function measureText(font: FontTable, text: string, size: number): Size {
  const lines = text.split('\n');
  let widest = 0;
  for (const line of lines) {
    let w = 0;
    for (const ch of line) w += font.advances[ch] ?? font.defaultAdvance;
    widest = Math.max(widest, w);
  }
  return { width: Math.ceil(widest * size), height: Math.ceil(lines.length * font.lineHeight * size) };
}
