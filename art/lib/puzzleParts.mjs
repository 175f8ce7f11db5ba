// Drawing shared by the two code boxes, their close-ups and the items they hold.
// The small boxes on the wall and on the hint screen are the close-up faces
// scaled down, so the candelabra and the four tracks are one drawing at every size.
import { night, amber, itemIcon as c, code, flame, ui, FONT_FAMILY } from '../palette.mjs';
import { word, fits } from '../texts.mjs';
import { flameMark } from './flameMarks.mjs';

// ---- colour -----------------------------------------------------------------

function hex(col) {
  const m = /^#([0-9a-f]{6})$/i.exec(col);
  if (!m) throw new Error(`puzzleParts: not a #rrggbb colour: ${col}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Blend two palette colours; t = 0 gives a, t = 1 gives b.
export function mix(a, b, t) {
  const x = hex(a);
  const y = hex(b);
  return `#${x
    .map((v, i) => Math.round(v + (y[i] - v) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

// The boxes' materials under each light. `near` is the close-up: the box held up
// to the eye reads a little brighter than on the far side table.
export function lighting(light, { near = false } = {}) {
  if (light === 'night') {
    const w = near ? 0.6 : 0.3;
    return {
      wood: mix(night.wood, amber.wood, w),
      woodLight: mix(night.woodLight, amber.woodLight, w),
      woodShade: mix(night.woodShade, amber.woodShade, w * 0.6),
      panel: mix(night.woodShade, ui.black, 0.35),
      brass: mix(c.brass, night.metal, near ? 0.3 : 0.5),
      brassLight: mix(c.brassLight, night.metalLight, near ? 0.25 : 0.45),
      brassShade: mix(c.brassShade, night.woodShade, near ? 0.3 : 0.5),
      outline: mix(night.woodShade, ui.black, 0.5),
      glass: mix(night.metal, night.woodShade, 0.45),
      tint: night.wallShade,
    };
  }
  if (light === 'amber') {
    return {
      wood: amber.wood,
      woodLight: amber.woodLight,
      woodShade: amber.woodShade,
      panel: mix(amber.woodShade, ui.black, 0.45),
      brass: c.brass,
      brassLight: c.brassLight,
      brassShade: c.brassShade,
      outline: mix(amber.woodShade, ui.black, 0.45),
      glass: mix(amber.metal, amber.woodShade, 0.5),
      tint: amber.wallShade,
    };
  }
  throw new Error(`puzzleParts: unknown light ${light}`);
}

function stops(list) {
  return list.map(([o, col, a = 1]) => `<stop offset="${o}" stop-color="${col}" stop-opacity="${a}"/>`).join('');
}
export function linear(id, list, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, units } = {}) {
  const u = units ? ` gradientUnits="${units}"` : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${u}>${stops(list)}</linearGradient>`;
}
export function radial(id, list, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  const f = fx !== undefined ? ` fx="${fx}" fy="${fy}"` : '';
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${f}>${stops(list)}</radialGradient>`;
}

export function label(x, y, s, { size, weight = 700, fill = ui.ink, anchor = 'middle' }) {
  const w = word(s, size);
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${w.size}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}"${fits(w)}>${w.text}</text>`;
}

// ---- wooden case --------------------------------------------------------------

// A wooden case face w x h with a dark inset panel and brass corner guards; `p`
// prefixes ids so two faces can share one picture.
function caseFace(p, L, w, h, { inset = 14, radius = 20 } = {}) {
  const defs = [
    linear(
      `${p}wood`,
      [
        [0, L.woodLight],
        [0.45, L.wood],
        [1, L.woodShade],
      ],
      { x1: 0, y1: 0, x2: 0.35, y2: 1 },
    ),
    linear(
      `${p}panel`,
      [
        [0, L.panel],
        [1, mix(L.panel, L.woodShade, 0.45)],
      ],
      { x1: 0, y1: 0, x2: 0.3, y2: 1 },
    ),
    linear(
      `${p}brass`,
      [
        [0, L.brassLight],
        [0.45, L.brass],
        [1, L.brassShade],
      ],
      { x1: 0, y1: 0, x2: 0.6, y2: 1 },
    ),
  ].join('');
  const guard = (x, y, sx, sy) =>
    `<path transform="translate(${x} ${y}) scale(${sx} ${sy})" d="M0 ${radius} Q0 0 ${radius} 0 H46 L40 8 H12 Q8 8 8 12 V40 L0 46 Z" fill="url(#${p}brass)" stroke="${L.brassShade}" stroke-width="2"/>
     <circle cx="${x + sx * 20}" cy="${y + sy * 20}" r="4" fill="${L.brassLight}" stroke="${L.brassShade}" stroke-width="1.5"/>`;
  const grain = [0.18, 0.42, 0.7]
    .map(
      (f) =>
        `<path d="M${radius} ${h * f} Q${w * 0.3} ${h * f - 6} ${w * 0.55} ${h * f + 2} T${w - radius} ${h * f}" stroke="${L.woodShade}" stroke-width="2" fill="none" opacity="0.35"/>`,
    )
    .join('');
  const body = `
    <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${radius}" fill="url(#${p}wood)" stroke="${L.outline}" stroke-width="3"/>
    ${grain}
    <path d="M${radius + 4} 6 H${w - radius - 4}" stroke="#ffffff" stroke-opacity="0.22" stroke-width="3" stroke-linecap="round"/>
    <path d="M6 ${radius + 4} V${h - radius - 4}" stroke="#ffffff" stroke-opacity="0.14" stroke-width="3" stroke-linecap="round"/>
    <rect x="${inset}" y="${inset + 2}" width="${w - 2 * inset}" height="${h - 2 * inset - 4}" rx="${radius * 0.6}" fill="url(#${p}panel)" stroke="${L.outline}" stroke-width="2"/>
    <path d="M${inset + 4} ${h - inset - 4} V${inset + 12} Q${inset + 4} ${inset + 6} ${inset + 12} ${inset + 6} H${w - inset - 6}" stroke="${ui.black}" stroke-opacity="0.35" stroke-width="6" fill="none"/>
    <rect x="${inset + 8}" y="${inset + 10}" width="${w - 2 * inset - 16}" height="${h - 2 * inset - 20}" rx="${radius * 0.4}" fill="none" stroke="${L.brass}" stroke-opacity="0.45" stroke-width="2"/>
    ${guard(0, 0, 1, 1)}${guard(w, 0, -1, 1)}${guard(0, h, 1, -1)}${guard(w, h, -1, -1)}`;
  return { defs, body };
}

// ---- the fire code box --------------------------------------------------------

// Where things stand in the close-up views, in screen coordinates (scene x minus
// the close-up's left edge). The faces are drawn from these, so a button, bar or
// tap area the game creates always lands on its socket, cells or push-button.
export const FIRE_VIEW = {
  box: { x: 72, y: 480, w: 576, h: 360 },
  buttons: { x: [96, 296, 498], y: 560, size: 126 },
  check: { x: 430, y: 736, w: 167, h: 50 },
};
export const FINAL_VIEW = {
  box: { x: 42, y: 384, w: 640, h: 400 },
  bars: { x: [63, 188, 312, 442], y: [600, 551, 501], w: 104, h: 60 },
  taps: { x: [72, 194, 318, 443], y: 666, w: 100, h: 80 },
  check: { x: 575, y: 672, w: 96, h: 66 },
};
// Where a solved box lays out what it held (the item's picture, screen coordinates).
export const FIRE_ITEM = { x: 223, y: 282, w: 250, h: 150 };
export const FINAL_ITEM = { x: 283, y: 204, w: 160, h: 80 };
// The back button's area, which both boxes must stay clear of.
const BACK_TOP = 864;

// The fire box face (576 x 360, in its own coordinates).
export const FIRE = {
  w: FIRE_VIEW.box.w,
  h: FIRE_VIEW.box.h,
  button: FIRE_VIEW.buttons.size,
  tips: FIRE_VIEW.buttons.x.map((x) => x - FIRE_VIEW.box.x + FIRE_VIEW.buttons.size / 2),
  tipY: FIRE_VIEW.buttons.y - FIRE_VIEW.box.y + FIRE_VIEW.buttons.size / 2,
  // The check button covers this rectangle of the face.
  check: { ...FIRE_VIEW.check, x: FIRE_VIEW.check.x - FIRE_VIEW.box.x, y: FIRE_VIEW.check.y - FIRE_VIEW.box.y },
};

// The candelabra of the fireplace wall: a round foot, a central stem, two side arms
// sweeping up to equal height and a central candle standing a little higher; each
// candle tip is a flame-shaped socket. `windows` fills the sockets with dark glass
// (the small boxes); without it they are empty rings for the buttons to sit in.
export function candelabra(p, L, { windows }) {
  const [xl, xc, xr] = FIRE.tips;
  const ty = FIRE.tipY;
  const R = 69;
  const defs = [
    linear(
      `${p}cb`,
      [
        [0, L.brassLight],
        [0.4, L.brass],
        [1, L.brassShade],
      ],
      { x1: 0, y1: 0, x2: 0.5, y2: 1 },
    ),
    linear(
      `${p}wax`,
      [
        [0, mix(L.brassLight, ui.white, 0.35)],
        [1, L.brass],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    ),
    radial(
      `${p}glass`,
      [
        [0, mix(L.glass, ui.white, 0.25)],
        [0.55, mix(L.glass, ui.black, 0.45)],
        [1, mix(L.glass, ui.black, 0.75)],
      ],
      { cx: 0.4, cy: 0.38, r: 0.62 },
    ),
  ].join('');
  const side = ty + 86; // side cups
  const mid = ty + 78; // the central cup stands higher
  const join = 282;
  const teardrop = (x, point) => {
    const top = ty - R - point;
    return `M${x} ${top} C${x + R * 0.25} ${top + point * 0.55} ${x + R} ${ty - R * 0.75} ${x + R} ${ty} A${R} ${R} 0 0 1 ${x - R} ${ty} C${x - R} ${ty - R * 0.75} ${x - R * 0.25} ${top + point * 0.55} ${x} ${top} Z`;
  };
  const candle = (x, cup) => `
    <rect x="${x - 16}" y="${ty + 40}" width="32" height="${cup - ty - 38}" rx="4" fill="url(#${p}wax)" stroke="${L.brassShade}" stroke-width="2"/>
    <path d="M${x - 30} ${cup} Q${x} ${cup - 10} ${x + 30} ${cup} Q${x + 26} ${cup + 8} ${x + 14} ${cup + 10} H${x - 14} Q${x - 26} ${cup + 8} ${x - 30} ${cup} Z" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2"/>`;
  // Each arm leaves the stem steeply and levels out under its cup, so the right
  // one passes above the check button's plate instead of across it.
  const [sx0, sx1, sx2, ex0, ex1, ex2, ey] = [3, 22, 62, 112, 172, xr - xc, side + 4];
  const arm = (d) =>
    `M${xc} ${join} C${xc + d * sx0} ${join - 34} ${xc + d * sx1} ${side - 2} ${xc + d * sx2} ${side - 2} C${xc + d * ex0} ${side - 2} ${xc + d * ex1} ${side - 1} ${xc + d * ex2} ${ey}`;
  const arms = `
    <path d="${arm(1)}" stroke="url(#${p}cb)" stroke-width="15" fill="none" stroke-linecap="round"/>
    <path d="${arm(-1)}" stroke="url(#${p}cb)" stroke-width="15" fill="none" stroke-linecap="round"/>
    <path d="${arm(1)}" stroke="${L.brassShade}" stroke-width="2" fill="none" transform="translate(0 7)" opacity="0.6"/>
    <path d="${arm(-1)}" stroke="${L.brassShade}" stroke-width="2" fill="none" transform="translate(0 7)" opacity="0.6"/>
    <path d="${arm(-1)}" stroke="#ffffff" stroke-opacity="0.3" stroke-width="3" fill="none" stroke-linecap="round" transform="translate(-1 -4)"/>`;
  const foot = 48; // half width, narrow enough to keep clear of the plate
  const stem = `
    <path d="M${xc - 9} ${mid + 8} H${xc + 9} L${xc + 11} ${join + 6} H${xc - 11} Z" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2"/>
    <ellipse cx="${xc}" cy="${join + 12}" rx="17" ry="12" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2"/>
    <path d="M${xc - 8} ${join + 22} H${xc + 8} L${xc + 14} ${FIRE.h - 46} H${xc - 14} Z" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2"/>
    <path d="M${xc - foot + 4} ${FIRE.h - 26} Q${xc - foot + 8} ${FIRE.h - 50} ${xc} ${FIRE.h - 52} Q${xc + foot - 8} ${FIRE.h - 50} ${xc + foot - 4} ${FIRE.h - 26} Z" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2"/>
    <rect x="${xc - foot}" y="${FIRE.h - 30}" width="${2 * foot}" height="9" rx="4" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2"/>
    <path d="M${xc - 32} ${FIRE.h - 38} Q${xc - 24} ${FIRE.h - 47} ${xc - 6} ${FIRE.h - 48}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  const socket = (x, point) => {
    const inner = windows
      ? `<circle cx="${x}" cy="${ty}" r="${R - 12}" fill="url(#${p}glass)" stroke="${L.brassShade}" stroke-width="4"/>
         <path d="M${x - 34} ${ty - 20} A40 40 0 0 1 ${x - 8} ${ty - 42}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="9" fill="none" stroke-linecap="round"/>`
      : `<circle cx="${x}" cy="${ty}" r="${R - 5}" fill="${mix(L.panel, ui.black, 0.5)}" stroke="${L.brassShade}" stroke-width="3"/>`;
    return `<path d="${teardrop(x, point)}" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2.5"/>
      <path d="${teardrop(x, point)}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2" transform="translate(${x} ${ty}) scale(0.9) translate(${-x} ${-ty})"/>
      ${inner}`;
  };
  const body = `${stem}${arms}${candle(xl, side)}${candle(xr, side)}${candle(xc, mid)}
    ${socket(xl, 30)}${socket(xr, 30)}${socket(xc, 52)}`;
  return { defs, body };
}

// The fire box face at close-up size (576 x 360, origin top-left).
export function fireFace(p, L, { windows = false } = {}) {
  const face = caseFace(p, L, FIRE.w, FIRE.h, { inset: 17 });
  const cb = candelabra(p, L, { windows });
  const k = FIRE.check;
  // The check button rests in a recess framed by its own brass plate, clear of the
  // candelabra; once the box opens the button is gone and the recess stays empty.
  const screw = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="3.2" fill="${L.brassLight}" stroke="${L.brassShade}" stroke-width="1.2"/><path d="M${x - 2} ${y + 1.5} L${x + 2} ${y - 1.5}" stroke="${L.brassShade}" stroke-width="1"/>`;
  const recess = windows
    ? ''
    : `<rect x="${k.x - 12}" y="${k.y - 9}" width="${k.w + 24}" height="${k.h + 20}" rx="16" fill="${ui.black}" opacity="0.35" transform="translate(2 3)"/>
       <rect x="${k.x - 12}" y="${k.y - 9}" width="${k.w + 24}" height="${k.h + 20}" rx="16" fill="url(#${p}cb)" stroke="${L.brassShade}" stroke-width="2"/>
       <path d="M${k.x - 2} ${k.y - 6} H${k.x + k.w + 2}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>
       <rect x="${k.x - 4}" y="${k.y - 3}" width="${k.w + 8}" height="${k.h + 8}" rx="11" fill="${mix(L.panel, ui.black, 0.5)}" stroke="${L.brassShade}" stroke-width="2"/>
       <path d="M${k.x} ${k.y + k.h + 2} V${k.y + 6} Q${k.x} ${k.y} ${k.x + 8} ${k.y} H${k.x + k.w - 4}" stroke="${ui.black}" stroke-opacity="0.4" stroke-width="4" fill="none"/>
       ${screw(k.x - 8, k.y + k.h / 2 + 1)}${screw(k.x + k.w + 8, k.y + k.h / 2 + 1)}`;
  return { defs: face.defs + cb.defs, body: `${face.body}${recess}${cb.body}` };
}

// ---- the final code box -------------------------------------------------------

// The final box face (640 x 400, in its own coordinates). Each track's cells are
// centred on the heights its bar is moved to; the push-buttons fill the tap areas.
const fx = FINAL_VIEW.box.x;
const fy = FINAL_VIEW.box.y;
export const FINAL = {
  w: FINAL_VIEW.box.w,
  h: FINAL_VIEW.box.h,
  colours: ['blue', 'red', 'white', 'green'],
  names: ['青', '赤', '白', '緑'],
  bar: { w: FINAL_VIEW.bars.w, h: FINAL_VIEW.bars.h },
  barX: FINAL_VIEW.bars.x.map((x) => x - fx),
  // Bar top y for low, middle, high.
  barY: FINAL_VIEW.bars.y.map((y) => y - fy),
  tap: { ...FINAL_VIEW.taps, x: FINAL_VIEW.taps.x.map((x) => x - fx), y: FINAL_VIEW.taps.y - fy },
  check: { ...FINAL_VIEW.check, x: FINAL_VIEW.check.x - fx, y: FINAL_VIEW.check.y - fy },
};

const inside = (r, box) => r.x >= box.x && r.y >= box.y && r.x + r.w <= box.x + box.w && r.y + r.h <= box.y + box.h;
const apart = (a, b) => a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;

// The layout rules the pictures rely on; a moved position that breaks one fails
// the build instead of shipping a button over a button.
export function layoutFaults() {
  const faults = [];
  const F = FIRE_VIEW;
  const buttons = F.buttons.x.map((x) => ({ x, y: F.buttons.y, w: F.buttons.size, h: F.buttons.size }));
  buttons.forEach((b, i) => {
    if (!inside(b, F.box)) faults.push(`fire button ${i + 1} leaves the box`);
    if (i && !apart(buttons[i - 1], b)) faults.push(`fire buttons ${i} and ${i + 1} overlap`);
    if (!apart(b, F.check)) faults.push(`fire button ${i + 1} overlaps the check button`);
  });
  if (F.check.y > F.box.y + F.box.h) faults.push('fire check button is not on the box');
  const N = FINAL_VIEW;
  const taps = N.taps.x.map((x) => ({ x, y: N.taps.y, w: N.taps.w, h: N.taps.h }));
  taps.forEach((t, i) => {
    if (!inside(t, N.box)) faults.push(`final tap area ${i + 1} leaves the box`);
    if (i && !apart(taps[i - 1], t)) faults.push(`final tap areas ${i} and ${i + 1} overlap`);
    if (!apart(t, N.check)) faults.push(`final tap area ${i + 1} overlaps the check button`);
    if (t.y < Math.max(...N.bars.y) + N.bars.h) faults.push(`final tap area ${i + 1} overlaps its low bar`);
  });
  N.bars.x.forEach((x, i) => {
    for (const y of N.bars.y)
      if (!inside({ x, y, w: N.bars.w, h: N.bars.h }, N.box)) faults.push(`final bar ${i + 1} leaves the box`);
    if (i && N.bars.x[i - 1] + N.bars.w > x) faults.push(`final bars ${i} and ${i + 1} overlap`);
  });
  if (!inside(N.check, N.box)) faults.push('final check button is not on the box');
  if (Math.max(...N.bars.x) + N.bars.w > N.check.x) faults.push('final check button is not right of the tracks');
  for (const [name, box] of [
    ['fire', F.box],
    ['final', N.box],
  ]) {
    if (box.y + box.h > BACK_TOP) faults.push(`${name} box reaches the back button`);
  }
  return faults;
}

// One track in the code's own look: the circle mark on top, three stacked cells.
function track(p, L, i, { small }) {
  const col = code[FINAL.colours[i]];
  const cx = FINAL.barX[i] + FINAL.bar.w / 2;
  const cells = FINAL.barY.map((y) => y + FINAL.bar.h / 2);
  const top = cells[2] - 23 - 52;
  const bottom = cells[0] + 23 + 9;
  const groove = `<rect x="${cx - 7}" y="${cells[2] - 14}" width="14" height="${cells[0] - cells[2] + 28}" rx="7" fill="${ui.black}" opacity="0.55"/>`;
  const cellMarks = cells
    .map(
      (cy) =>
        `<rect x="${cx - 46}" y="${cy - 22}" width="92" height="44" rx="8" fill="${ui.black}" fill-opacity="0.18" stroke="${col}" stroke-width="4"/>`,
    )
    .join('');
  const frame = `<rect x="${cx - 54}" y="${top}" width="108" height="${bottom - top}" rx="14" fill="${mix(L.panel, ui.black, 0.35)}" stroke="${col}" stroke-width="5"/>
    <rect x="${cx - 49}" y="${top + 5}" width="98" height="${bottom - top - 10}" rx="10" fill="none" stroke="${ui.black}" stroke-opacity="0.35" stroke-width="3"/>`;
  const circle = `<circle cx="${cx}" cy="${top + 26}" r="11" fill="none" stroke="${col}" stroke-width="4"/>`;
  const t = FINAL.tap;
  const bx = t.x[i] + t.w / 2;
  const by = t.y + t.h / 2;
  // The push-button: a brass cap with the track's colour as a gem-like triangle.
  const gem = mix(col, ui.white, 0.45);
  const push = small
    ? `<circle cx="${bx}" cy="${by - 6}" r="20" fill="url(#${p}fb)" stroke="${L.brassShade}" stroke-width="3"/>
       <path d="M${bx} ${by - 22} L${bx + 16} ${by + 4} H${bx - 16} Z" fill="${col}" stroke="${ui.black}" stroke-opacity="0.5" stroke-width="2" stroke-linejoin="round"/>`
    : `<rect x="${bx - 42}" y="${by - 29}" width="84" height="62" rx="16" fill="${ui.black}" opacity="0.4"/>
       <rect x="${bx - 42}" y="${by - 33}" width="84" height="60" rx="16" fill="url(#${p}fb)" stroke="${L.brassShade}" stroke-width="3"/>
       <rect x="${bx - 34}" y="${by - 28}" width="68" height="16" rx="8" fill="#ffffff" opacity="0.25"/>
       <path d="M${bx} ${by - 22} L${bx + 22} ${by + 14} H${bx - 22} Z" fill="url(#${p}gem${i})" stroke="${mix(col, ui.black, 0.5)}" stroke-width="3" stroke-linejoin="round"/>
       <path d="M${bx - 3} ${by - 12} L${bx - 12} ${by + 6}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>`;
  const defs = linear(
    `${p}gem${i}`,
    [
      [0, gem],
      [0.5, col],
      [1, mix(col, ui.black, 0.35)],
    ],
    { x1: 0, y1: 0, x2: 0.4, y2: 1 },
  );
  const plate = small
    ? ''
    : `<rect x="${cx - 30}" y="${top - 44}" width="60" height="36" rx="9" fill="url(#${p}fb)" stroke="${L.brassShade}" stroke-width="2.5"/>
       ${label(cx, top - 17, FINAL.names[i], { size: 25, weight: 900 })}`;
  return { defs, body: `${frame}${groove}${cellMarks}${circle}${push}${plate}` };
}

// The final box face at close-up size (640 x 400). `small` drops the text plates
// and simplifies the push-buttons for the far-away and hint-screen boxes.
export function finalFace(p, L, { small = false } = {}) {
  const face = caseFace(p, L, FINAL.w, FINAL.h, { inset: 12, radius: 22 });
  const parts = FINAL.colours.map((_, i) => track(p, L, i, { small }));
  const k = FINAL.check;
  const recess = small
    ? ''
    : `<rect x="${k.x - 6}" y="${k.y - 6}" width="${k.w + 12}" height="${k.h + 12}" rx="14" fill="${mix(L.panel, ui.black, 0.45)}" stroke="${L.brass}" stroke-width="3"/>`;
  // A brass rosette fills the column above the check button.
  const rx = k.x + k.w / 2;
  const ry = 170;
  const petals = [0, 45, 90, 135, 180, 225, 270, 315]
    .map(
      (a) =>
        `<ellipse cx="${rx}" cy="${ry - 34}" rx="11" ry="24" transform="rotate(${a} ${rx} ${ry})" fill="url(#${p}fb)" stroke="${L.brassShade}" stroke-width="2"/>`,
    )
    .join('');
  const rosette = `${petals}<circle cx="${rx}" cy="${ry}" r="22" fill="url(#${p}fb)" stroke="${L.brassShade}" stroke-width="2.5"/>
    <circle cx="${rx}" cy="${ry}" r="10" fill="${L.brassShade}"/>`;
  const defs =
    face.defs +
    linear(
      `${p}fb`,
      [
        [0, L.brassLight],
        [0.45, L.brass],
        [1, L.brassShade],
      ],
      { x1: 0, y1: 0, x2: 0.5, y2: 1 },
    ) +
    parts.map((t) => t.defs).join('');
  return { defs, body: `${face.body}${rosette}${recess}${parts.map((t) => t.body).join('')}` };
}

// ---- display tray ---------------------------------------------------------------

// The velvet tray a box sets its contents out on: a wooden frame leaning back on a
// brass stand that stands on the box's top edge (`foot`, screen y). Drawn empty in
// the close-up backgrounds, so it says nothing about what is inside until the item
// lies in it. `item` is the item picture's rectangle, screen coordinates.
export function displayTray(p, L, item, { foot, pad = 20 }) {
  const x0 = item.x - pad;
  const x1 = item.x + item.w + pad;
  const y0 = item.y - pad * 0.6;
  const y1 = item.y + item.h + pad * 0.7;
  const lean = 10; // the top edge is narrower: the tray leans back
  const cx = (x0 + x1) / 2;
  const velvetDark = mix(night.wallShade, ui.black, 0.45);
  const defs = [
    linear(
      `${p}tw`,
      [
        [0, L.woodLight],
        [0.5, L.wood],
        [1, L.woodShade],
      ],
      { x1: 0, y1: 0, x2: 0.3, y2: 1 },
    ),
    radial(
      `${p}tv`,
      [
        [0, mix(night.wall, night.wallLight, 0.4)],
        [0.6, night.wallShade],
        [1, velvetDark],
      ],
      { cx: 0.42, cy: 0.4, r: 0.7 },
    ),
    linear(`${p}tb`, [
      [0, L.brassLight],
      [0.5, L.brass],
      [1, L.brassShade],
    ]),
    radial(`${p}tl`, [
      [0, '#fff4dc', 0.2],
      [0.6, '#fff4dc', 0.07],
      [1, '#fff4dc', 0],
    ]),
  ].join('');
  const frame = `M${x0 + lean} ${y0} H${x1 - lean} L${x1} ${y1} H${x0} Z`;
  const i = 9;
  const velvet = `M${x0 + lean + i} ${y0 + i} H${x1 - lean - i} L${x1 - i + 1} ${y1 - i + 2} H${x0 + i - 1} Z`;
  const legTop = y1 + 6;
  const stand =
    foot > legTop + 4
      ? `<path d="M${cx - 4} ${legTop} H${cx + 4} L${cx + 5} ${foot} H${cx - 5} Z" fill="url(#${p}tb)" stroke="${L.brassShade}" stroke-width="1.5"/>
         <path d="M${x0 + 40} ${legTop} L${x0 + 26} ${foot} M${x1 - 40} ${legTop} L${x1 - 26} ${foot}" stroke="url(#${p}tb)" stroke-width="7" stroke-linecap="round"/>
         <path d="M${x0 + 40} ${legTop} L${x0 + 26} ${foot} M${x1 - 40} ${legTop} L${x1 - 26} ${foot}" stroke="${L.brassShade}" stroke-width="1.5" stroke-opacity="0.6" transform="translate(2 0)"/>`
      : '';
  const body = `
    <ellipse cx="${cx}" cy="${(y0 + y1) / 2}" rx="${(x1 - x0) * 0.85}" ry="${(y1 - y0) * 0.95}" fill="url(#${p}tl)"/>
    <ellipse cx="${cx + 6}" cy="${foot}" rx="${(x1 - x0) * 0.42}" ry="5" fill="${ui.black}" opacity="0.4"/>
    ${stand}
    <path d="${frame}" fill="${ui.black}" opacity="0.35" transform="translate(4 6)"/>
    <path d="${frame}" fill="url(#${p}tw)" stroke="${L.outline}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M${x0 + lean + 4} ${y0 + 3} H${x1 - lean - 4}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2.5" stroke-linecap="round"/>
    <path d="${velvet}" fill="url(#${p}tv)" stroke="${mix(L.outline, ui.black, 0.3)}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M${x0 + lean + i + 2} ${y0 + i + 5} H${x1 - lean - i - 2}" stroke="${ui.black}" stroke-opacity="0.35" stroke-width="4"/>
    <rect x="${x0 - 4}" y="${y1 - 7}" width="${x1 - x0 + 8}" height="11" rx="4" fill="url(#${p}tb)" stroke="${L.brassShade}" stroke-width="1.5"/>
    <path d="M${x0 + 2} ${y1 - 5} H${x1 - 2}" stroke="#ffffff" stroke-opacity="0.4" stroke-width="1.5" stroke-linecap="round"/>`;
  return { defs, body };
}

// ---- small boxes --------------------------------------------------------------

// A box seen from a little above: its lid's top as a thin strip, the front carrying
// the face scaled down, a plinth with ball feet standing on the bottom edge.
export function smallBox(p, L, { w, h, face, faceW, faceH, shadow = true }) {
  const lid = Math.round(h * 0.08);
  const feet = Math.max(6, Math.round(h * 0.06));
  const bodyH = h - lid - feet;
  const margin = Math.max(3, Math.round(w * 0.035));
  const s = (w - 2 * margin) / faceW;
  const fh = faceH * s;
  const fy = lid + 2;
  const plinth = Math.max(5, Math.round(bodyH * 0.1));
  const apronTop = fy + fh + 2;
  const apronBottom = lid + bodyH - plinth;
  const defs = [
    linear(
      `${p}sbw`,
      [
        [0, L.woodLight],
        [0.5, L.wood],
        [1, L.woodShade],
      ],
      { x1: 0, y1: 0, x2: 0.3, y2: 1 },
    ),
    linear(`${p}sbt`, [
      [0, mix(L.woodLight, ui.white, 0.12)],
      [1, L.wood],
    ]),
    linear(`${p}sbb`, [
      [0, L.brassLight],
      [0.5, L.brass],
      [1, L.brassShade],
    ]),
    linear(`${p}sbp`, [
      [0, L.wood],
      [1, mix(L.woodShade, ui.black, 0.25)],
    ]),
  ].join('');
  const foot = (x) =>
    `<ellipse cx="${x}" cy="${h - feet / 2 - 1}" rx="${feet * 0.9}" ry="${feet / 2}" fill="url(#${p}sbb)" stroke="${L.brassShade}" stroke-width="1"/>`;
  // Below the face a plain apron with two carved mouldings, then a darker plinth.
  const apron =
    apronBottom - apronTop > 10
      ? `<path d="M${margin} ${apronTop + 4} H${w - margin} M${margin} ${apronBottom - 5} H${w - margin}" stroke="${L.woodShade}" stroke-width="1.5"/>
         <path d="M${margin} ${apronTop + 5.5} H${w - margin} M${margin} ${apronBottom - 3.5} H${w - margin}" stroke="#ffffff" stroke-opacity="0.14" stroke-width="1"/>`
      : '';
  const body = `
    ${shadow ? `<ellipse cx="${w / 2 + 4}" cy="${h - 2}" rx="${w / 2 - 4}" ry="3" fill="${ui.black}" opacity="0.35"/>` : ''}
    ${foot(margin + feet)}${foot(w - margin - feet)}
    <rect x="1" y="${lid}" width="${w - 2}" height="${bodyH}" rx="${Math.max(4, w * 0.04)}" fill="url(#${p}sbw)" stroke="${L.outline}" stroke-width="1.5"/>
    <path d="M${margin} 1 H${w - margin} L${w - 1} ${lid + 2} H1 Z" fill="url(#${p}sbt)" stroke="${L.outline}" stroke-width="1.5" stroke-linejoin="round"/>
    ${apron}
    <rect x="1" y="${apronBottom}" width="${w - 2}" height="${plinth}" rx="2" fill="url(#${p}sbp)" stroke="${L.outline}" stroke-width="1.2"/>
    <rect x="2" y="${apronBottom}" width="${w - 4}" height="1.6" fill="${L.brass}" opacity="0.8"/>
    <rect x="1" y="${fy + fh}" width="${w - 2}" height="2" fill="${ui.black}" opacity="0.3"/>
    <g transform="translate(${margin} ${fy}) scale(${s})">${face.body}</g>`;
  return { defs: defs + face.defs, body };
}

// ---- buttons ------------------------------------------------------------------

// A round glossy button glowing in its colour, with a pale flame in it so it reads
// as the candle's flame, and the colour's own mark on the flame (`marked: false` leaves it
// out, for the check that tells unmarked orbs from marked ones); 126 x 126 fits the sockets.
export function flameButton(p, colour, size = FIRE.button, { marked = true } = {}) {
  const base = { blue: flame.blue, green: code.green, orange: flame.orange }[colour];
  if (!base) throw new Error(`puzzleParts: no button colour ${colour}`);
  const r = size / 2;
  const br = r * 0.82;
  const defs = [
    radial(`${p}glow`, [
      [0.6, base, 0.85],
      [0.8, base, 0.35],
      [1, base, 0],
    ]),
    radial(
      `${p}face`,
      [
        [0, mix(base, ui.white, 0.7)],
        [0.35, mix(base, ui.white, 0.25)],
        [0.8, base],
        [1, mix(base, ui.black, 0.4)],
      ],
      { cx: 0.42, cy: 0.38, r: 0.6, fx: 0.35, fy: 0.3 },
    ),
  ].join('');
  // The flame: a leaning tip and a small side tongue over a round belly, low in the face.
  const f = br * 0.4;
  const cx = r;
  const cy = r + br * 0.24;
  const P = (dx, dy) => `${(cx + dx * f).toFixed(1)} ${(cy + dy * f).toFixed(1)}`;
  const flameShape = `M${P(0.15, -1.6)} C${P(0.35, -1.0)} ${P(0.9, -0.6)} ${P(0.85, 0.15)} C${P(0.8, 0.8)} ${P(-0.8, 0.8)} ${P(-0.85, 0.15)} C${P(-0.9, -0.35)} ${P(-0.6, -0.6)} ${P(-0.45, -1.0)} C${P(-0.3, -0.7)} ${P(-0.2, -0.55)} ${P(-0.1, -0.6)} C${P(-0.1, -1.0)} ${P(0.05, -1.3)} ${P(0.15, -1.6)} Z`;
  const inner = `M${P(0.05, -0.6)} C${P(0.3, -0.25)} ${P(0.45, 0.05)} ${P(0.4, 0.3)} C${P(0.35, 0.6)} ${P(-0.35, 0.6)} ${P(-0.4, 0.3)} C${P(-0.45, 0)} ${P(-0.15, -0.3)} ${P(0.05, -0.6)} Z`;
  return {
    defs,
    body: `
    <circle cx="${r}" cy="${r}" r="${r}" fill="url(#${p}glow)"/>
    <circle cx="${r + 2}" cy="${r + 3}" r="${br}" fill="${ui.black}" opacity="0.35"/>
    <circle cx="${r}" cy="${r}" r="${br}" fill="url(#${p}face)" stroke="${mix(base, ui.black, 0.55)}" stroke-width="3"/>
    <path d="${flameShape}" fill="#ffffff" opacity="0.42"/>
    <path d="${inner}" fill="#ffffff" opacity="0.45"/>
    ${marked ? flameMark(colour, cx, cy - br * 0.12, br * 0.8, { stroke: mix(base, ui.black, 0.6), strokeWidth: 5 }) : ''}
    <ellipse cx="${r - br * 0.4}" cy="${r - br * 0.52}" rx="${br * 0.36}" ry="${br * 0.17}" transform="rotate(-32 ${r - br * 0.4} ${r - br * 0.52})" fill="#ffffff" opacity="0.6"/>
    <circle cx="${r + br * 0.55}" cy="${r + br * 0.45}" r="${br * 0.07}" fill="#ffffff" opacity="0.35"/>`,
  };
}

// The check button of both boxes: a raised brass plate reading 決定.
export function checkPlate(p, w, h) {
  const r = Math.min(h * 0.32, 18);
  const defs = linear(`${p}plate`, [
    [0, c.brassLight],
    [0.5, c.brass],
    [1, c.brassShade],
  ]);
  const size = Math.round(Math.min(h * 0.56, w * 0.3));
  return {
    defs,
    body: `
    <rect x="2" y="4" width="${w - 4}" height="${h - 5}" rx="${r}" fill="${mix(c.brassShade, ui.black, 0.5)}"/>
    <rect x="2" y="1.5" width="${w - 4}" height="${h - 6}" rx="${r}" fill="url(#${p}plate)" stroke="${mix(c.brassShade, ui.black, 0.3)}" stroke-width="2.5"/>
    <rect x="7" y="6" width="${w - 14}" height="${h - 16}" rx="${r * 0.7}" fill="none" stroke="${c.brassShade}" stroke-opacity="0.7" stroke-width="1.5"/>
    <rect x="9" y="5" width="${w - 18}" height="${(h - 6) * 0.3}" rx="${r * 0.5}" fill="#ffffff" opacity="0.3"/>
    ${label(w / 2 + 1, h / 2 + size * 0.36 - 0.5, '決定', { size, weight: 900, fill: '#ffffff' }).replace('fill="#ffffff"', 'fill="#ffffff" fill-opacity="0.45"')}
    ${label(w / 2, h / 2 + size * 0.36 - 2, '決定', { size, weight: 900, fill: ui.ink })}`,
  };
}

// The slider knob of the final box: brass, with grip ridges and a centre mark.
export function barKnob(p) {
  const { w, h } = FINAL.bar;
  const defs = linear(`${p}knob`, [
    [0, c.brassLight],
    [0.45, c.brass],
    [1, c.brassShade],
  ]);
  const ridges = [-30, -22, 22, 30]
    .map(
      (dx) =>
        `<path d="M${w / 2 + dx} 17 V43" stroke="${c.brassShade}" stroke-width="3" stroke-linecap="round"/><path d="M${w / 2 + dx - 2} 17 V43" stroke="#ffffff" stroke-opacity="0.4" stroke-width="1.5" stroke-linecap="round"/>`,
    )
    .join('');
  return {
    defs,
    body: `
    <rect x="5" y="10" width="${w - 8}" height="${h - 14}" rx="10" fill="${ui.black}" opacity="0.45"/>
    <rect x="4" y="7" width="${w - 8}" height="${h - 14}" rx="10" fill="url(#${p}knob)" stroke="${mix(c.brassShade, ui.black, 0.4)}" stroke-width="2.5"/>
    <rect x="10" y="10" width="${w - 20}" height="9" rx="4.5" fill="#ffffff" opacity="0.35"/>
    ${ridges}
    <rect x="${w / 2 - 9}" y="${h / 2 - 4}" width="18" height="8" rx="4" fill="${c.brassShade}"/>`,
  };
}

// ---- items ----------------------------------------------------------------------

// The screwdriver of the inventory icon at a larger scale: red handle with a yellow
// butt cap, yellow collar and two yellow grip stripes, steel ferrule and shaft,
// flat blade. Drawn along +x from the butt; `place` lays it in the picture.
export function screwdriver(p, place) {
  const across = (id, y0, y1, list) => linear(id, list, { x1: 0, y1: y0, x2: 0, y2: y1, units: 'userSpaceOnUse' });
  const defs = [
    across(`${p}red`, -11, 11, [
      [0, c.handleRedLight],
      [0.35, c.handleRed],
      [1, c.handleRedShade],
    ]),
    across(`${p}yel`, -11, 11, [
      [0, mix(c.handleYellow, ui.white, 0.6)],
      [0.4, c.handleYellow],
      [1, c.handleYellowShade],
    ]),
    across(`${p}steel`, -4, 4, [
      [0, c.steelLight],
      [0.45, c.steel],
      [1, c.steelShade],
    ]),
    `<filter id="${p}drop" x="-10%" y="-20%" width="120%" height="150%"><feGaussianBlur stdDeviation="3"/></filter>`,
  ].join('');
  const shape = `
    <path d="M52 -3.6 H99 L106 -4.6 Q108 -4.6 108 -3 V3 Q108 4.6 106 4.6 L99 3.6 H52 Z" fill="url(#${p}steel)" stroke="${c.steelEdge}" stroke-width="0.8"/>
    <line x1="100" y1="-3.6" x2="100" y2="3.6" stroke="${c.steelShade}" stroke-width="0.6"/>
    <path d="M44 -6 H53 V6 H44 Z" fill="url(#${p}steel)" stroke="${c.steelEdge}" stroke-width="0.8"/>
    <path d="M47 -6 V6" stroke="${c.steelShade}" stroke-width="0.5"/>
    <path d="M9 -11 H34 Q40 -11 45 -7 V7 Q40 11 34 11 H9 Z" fill="url(#${p}red)" stroke="${c.handleRedShade}" stroke-width="0.9"/>
    <path d="M34 -11 Q40 -11 45 -7 V7 Q40 11 34 11 Z" fill="url(#${p}yel)" stroke="${c.handleYellowShade}" stroke-width="0.8"/>
    <path d="M9 -11 Q2 -11 1 -5 V5 Q2 11 9 11 Z" fill="url(#${p}yel)" stroke="${c.handleYellowShade}" stroke-width="0.8"/>
    <path d="M12 -4.2 H31 M12 4.2 H31" stroke="${c.handleYellow}" stroke-width="2.6" stroke-linecap="round"/>
    <path d="M12 0 H31" stroke="${c.handleRedShade}" stroke-opacity="0.5" stroke-width="1.2" stroke-linecap="round"/>
    <path d="M12 -7.8 H30" stroke="#ffffff" stroke-opacity="0.45" stroke-width="1.6" stroke-linecap="round"/>
    <path d="M3.5 -6 Q4 -8.5 7 -9" stroke="#ffffff" stroke-opacity="0.6" stroke-width="1.2" fill="none" stroke-linecap="round"/>
    <path d="M56 -2 H97" stroke="#ffffff" stroke-opacity="0.7" stroke-width="0.9" stroke-linecap="round"/>`;
  const silhouette = `<path d="M9 -11 H34 Q40 -11 45 -7 H53 V-3.6 H99 L106 -4.6 Q108 -4.6 108 -3 V3 Q108 4.6 106 4.6 L99 3.6 H53 V7 H45 Q40 11 34 11 H9 Q2 11 1 5 V-5 Q2 -11 9 -11 Z"/>`;
  return {
    defs,
    body: `<g transform="translate(5 7)" filter="url(#${p}drop)" opacity="0.45" fill="${ui.black}"><g transform="${place}">${silhouette}</g></g>
      <g transform="${place}">${shape}</g>`,
  };
}

// The door key of the inventory icon at a larger scale: iron shaft and bit with
// two brass collars and a brass bow pierced by a trefoil. Drawn along +x from the
// bow's centre; the bit hangs on the +y side.
export function doorKey(p, place) {
  const across = (id, y0, y1, list) => linear(id, list, { x1: 0, y1: y0, x2: 0, y2: y1, units: 'userSpaceOnUse' });
  const defs = [
    across(`${p}iron`, -5, 5, [
      [0, c.ironLight],
      [0.45, c.iron],
      [1, c.ironShade],
    ]),
    across(`${p}bit`, -5, 26, [
      [0, c.ironLight],
      [0.35, c.iron],
      [1, c.ironShade],
    ]),
    across(`${p}brass`, -19, 19, [
      [0, c.brassLight],
      [0.45, c.brass],
      [1, c.brassShade],
    ]),
    `<filter id="${p}drop" x="-10%" y="-20%" width="120%" height="150%"><feGaussianBlur stdDeviation="2.5"/></filter>`,
  ].join('');
  const hole = [0, 120, 240]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      return `<circle cx="${(1 + Math.cos(r) * 4.6).toFixed(2)}" cy="${(Math.sin(r) * 4.6).toFixed(2)}" r="4.6"/>`;
    })
    .join('');
  const outline = `M2 -18 Q-14 -18 -16 0 Q-14 18 2 18 Q12 18 17 6 V-6 Q12 -18 2 -18 Z`;
  const shape = `
    <path d="M18 -5 H86 Q90 -5 90 -1 V1 Q90 5 86 5 H18 Z" fill="url(#${p}iron)" stroke="${c.ironShade}" stroke-width="0.9"/>
    <path d="M66 4 H89 V25 H83 V18 H78 V25 H72 V14 H66 Z" fill="url(#${p}bit)" stroke="${c.ironShade}" stroke-width="0.9" stroke-linejoin="round"/>
    <path d="M69 7 H86" stroke="#ffffff" stroke-opacity="0.3" stroke-width="0.8"/>
    <path d="M22 -2.2 H84" stroke="#ffffff" stroke-opacity="0.55" stroke-width="0.9" stroke-linecap="round"/>
    <rect x="17" y="-8" width="7" height="16" rx="2.4" fill="url(#${p}brass)" stroke="${c.brassShade}" stroke-width="0.9"/>
    <rect x="29" y="-7" width="5" height="14" rx="2" fill="url(#${p}brass)" stroke="${c.brassShade}" stroke-width="0.9"/>
    <path d="${outline}" fill="url(#${p}brass)" stroke="${c.brassShade}" stroke-width="1"/>
    <path d="M2 -14.5 Q-10.5 -14.5 -12.4 0 Q-10.5 14.5 2 14.5 Q10 14.5 13.6 5 V-5 Q10 -14.5 2 -14.5 Z" fill="none" stroke="${c.brassShade}" stroke-opacity="0.6" stroke-width="0.7"/>
    <path d="M-3 -13.5 Q-10 -11 -11 -4" stroke="#ffffff" stroke-opacity="0.75" stroke-width="1.4" fill="none" stroke-linecap="round"/>`;
  return {
    defs: `${defs}<mask id="${p}hole" maskUnits="userSpaceOnUse" x="-40" y="-40" width="160" height="80"><rect x="-40" y="-40" width="160" height="80" fill="#fff"/><g fill="#000">${hole}</g></mask>`,
    body: `<g transform="translate(4 6)" filter="url(#${p}drop)" opacity="0.45" fill="${ui.black}"><g transform="${place}"><g mask="url(#${p}hole)"><path d="${outline}"/><path d="M18 -5 H90 V5 H89 V25 H83 V18 H78 V25 H72 V14 H66 V5 H18 Z"/></g></g></g>
      <g transform="${place}"><g mask="url(#${p}hole)">${shape}</g></g>`,
  };
}
