// A minimal TrueType reader: just enough of head, hhea, OS/2, cmap and hmtx to give
// each character's advance width, so text rectangles use the game font's own metrics.

export interface FontMetricsSource {
  /**
   * Divides every other measure here: at 1000 units per em, an advance of 500 is 10 px in 20 px
   * text.
   */
  readonly unitsPerEm: number;
  /** Typographic ascent and descent (positive down), in font units. */
  readonly ascent: number;
  readonly descent: number;
  /** The glyph for a code point; 0 (.notdef) when the font lacks it. */
  glyph(codePoint: number): number;
  /** Advance width of a glyph in font units. */
  advance(glyph: number): number;
}

export function readTtf(bytes: Uint8Array): FontMetricsSource {
  // The array may be a slice of a larger buffer, so the view starts at its byteOffset. DataView
  // reads big-endian by default, as TrueType stores its numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, view.getUint32(at + 8));
  }
  const table = (tag: string): number => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`The font has no "${tag}" table`);
    return at;
  };

  const unitsPerEm = view.getUint16(table('head') + 18);
  const hhea = table('hhea');
  const metricsCount = view.getUint16(hhea + 34);
  let ascent = view.getInt16(hhea + 4);
  // The font stores depth below the baseline as a negative number: -200 becomes 200.
  let descent = -view.getInt16(hhea + 6);
  const os2 = tables.get('OS/2');
  // Where OS/2 is present its typographic values replace those of hhea.
  if (os2 !== undefined) {
    ascent = view.getInt16(os2 + 68);
    descent = -view.getInt16(os2 + 70);
  }
  const hmtx = table('hmtx');
  const glyph = cmapLookup(view, table('cmap'));

  return {
    unitsPerEm,
    ascent,
    descent,
    glyph,
    // Glyphs past the last full entry share its advance: with 3 entries, glyph 10 reads entry 2.
    advance: (g) => view.getUint16(hmtx + Math.min(g, metricsCount - 1) * 4),
  };
}

function cmapLookup(view: DataView, cmap: number): (codePoint: number) => number {
  const subtables: { platform: number; encoding: number; at: number }[] = [];
  const n = view.getUint16(cmap + 2);
  for (let i = 0; i < n; i++) {
    const rec = cmap + 4 + i * 8;
    subtables.push({
      platform: view.getUint16(rec),
      encoding: view.getUint16(rec + 2),
      at: cmap + view.getUint32(rec + 4),
    });
  }
  // Platform 1 is Macintosh, whose character codes are not Unicode.
  const byFormat = (format: number) => subtables.find((s) => view.getUint16(s.at) === format && s.platform !== 1);
  // Format 12 goes first because format 4 stops at U+FFFF.
  const full = byFormat(12);
  if (full) return format12(view, full.at);
  const basic = byFormat(4);
  if (basic) return format4(view, basic.at);
  throw new Error('The font has no Unicode cmap (format 4 or 12)');
}

/**
 * Binary search over groups sorted by code. A group 0x41 to 0x5A starting at glyph 10 gives 12 for
 * 0x43.
 */
function format12(view: DataView, at: number): (c: number) => number {
  const groups = view.getUint32(at + 12);
  return (c) => {
    let low = 0;
    let high = groups - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const g = at + 16 + mid * 12;
      const start = view.getUint32(g);
      const end = view.getUint32(g + 4);
      if (c < start) high = mid - 1;
      else if (c > end) low = mid + 1;
      else return view.getUint32(g + 8) + (c - start);
    }
    return 0;
  };
}

function format4(view: DataView, at: number): (c: number) => number {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word between the end and start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  return (c) => {
    if (c > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      // Segments are sorted by end code, so the first one ending at or after c is the only one
      // that can hold it.
      if (view.getUint16(ends + i * 2) < c) continue;
      const start = view.getUint16(starts + i * 2);
      if (start > c) return 0;
      const delta = view.getInt16(deltas + i * 2);
      const offset = view.getUint16(offsets + i * 2);
      // The sum wraps at 16 bits: 0x41 with delta -29 is glyph 36.
      if (offset === 0) return (c + delta) & 0xffff;
      // The offset counts bytes from its own place in the offsets array, so that address is part
      // of the sum.
      const g = view.getUint16(offsets + i * 2 + offset + (c - start) * 2);
      // A stored 0 means no glyph and must not have the delta added.
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
}
