// Each flame colour of the fire code box has a shape of its own, drawn on its orb in the
// close-up and on the lit candle flame of that colour on wall 1, so the code reads without
// telling the hues apart. One table for both, so they cannot drift.

/** The shape of each flame colour. */
export const FLAME_MARKS = { blue: 'circle', green: 'square', orange: 'triangle' };

const f = (n) => Number(n.toFixed(2));

/**
 * The mark of `colour` centred on (cx, cy), `size` across (the triangle a little larger,
 * so each looks about as big as the others).
 */
export function flameMark(colour, cx, cy, size, { fill = '#ffffff', stroke, strokeWidth = 0 } = {}) {
  const shape = FLAME_MARKS[colour];
  if (!shape) throw new Error(`flameMarks: no mark for colour ${colour}`);
  const paint = `fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round"` : ''}`;
  const r = size / 2;
  if (shape === 'circle') return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" ${paint}/>`;
  if (shape === 'square') {
    const h = r * 0.9;
    return `<rect x="${f(cx - h)}" y="${f(cy - h)}" width="${f(2 * h)}" height="${f(2 * h)}" ${paint}/>`;
  }
  // An upward triangle with its centroid on the centre.
  const s = size * 1.25;
  const height = (s * Math.sqrt(3)) / 2;
  return `<path d="M${f(cx)} ${f(cy - (height * 2) / 3)} L${f(cx + s / 2)} ${f(cy + height / 3)} L${f(cx - s / 2)} ${f(cy + height / 3)} Z" ${paint}/>`;
}
