import { code } from '../palette.mjs';

// How every colour code in the room is drawn: a gauge of three stacked cells in the
// code's colour, with the cell of its height filled (bottom low, middle, top high).
// The final code box's bars stand at the same three heights, so a code reads as
// "put this colour's bar here". Returns markup for a gauge whose box is w x h at
// (x, y); `turned` rotates it a quarter turn clockwise about its centre and puts
// the circle mark on the side that is the top, for the TV's green code.
export const LEVEL = { low: 1, middle: 2, high: 3 };

export function codeGauge({ colour, level, x = 0, y = 0, w, h, turned = false }) {
  const fill = code[colour];
  if (!fill) throw new Error(`codeGauge: unknown colour ${colour}`);
  if (![1, 2, 3].includes(level)) throw new Error(`codeGauge: level ${level} is not 1, 2 or 3`);
  // Drawn upright in a w x h box; turned gauges are drawn upright in h x w and rotated.
  const bw = turned ? h : w;
  const bh = turned ? w : h;
  const pad = Math.round(Math.min(bw, bh) * 0.08);
  const mark = Math.round(bw * 0.16);
  const top = pad + mark * 2;
  const cellGap = Math.max(3, Math.round(bh * 0.025));
  const cellH = (bh - top - pad - 2 * cellGap) / 3;
  const stroke = Math.max(3, Math.round(bw * 0.05));
  const cells = [3, 2, 1]
    .map((lv, i) => {
      const cy = top + i * (cellH + cellGap);
      const filled = lv === level;
      return `<rect x="${pad + stroke / 2}" y="${cy + stroke / 2}" width="${bw - 2 * pad - stroke}" height="${cellH - stroke}" rx="${stroke}" fill="${filled ? fill : 'none'}" stroke="${fill}" stroke-width="${stroke}"/>`;
    })
    .join('');
  // The circle mark above the gauge tells which side is up.
  const circle = `<circle cx="${bw / 2}" cy="${pad + mark}" r="${mark * 0.7}" fill="none" stroke="${fill}" stroke-width="${stroke}"/>`;
  const body = `${circle}${cells}`;
  if (!turned) return `<g transform="translate(${x} ${y})">${body}</g>`;
  // Quarter turn clockwise: the upright top ends up on the right.
  return `<g transform="translate(${x + w} ${y}) rotate(90)">${body}</g>`;
}
