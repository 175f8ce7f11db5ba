// Wall 1: the fireplace wall. The fireplace, its candelabra and the plant are fixed
// and drawn in both backgrounds at the same places; the fire, the lit candles, the
// scroll, the codes, the box and the key are sprites placed by the scenes.
import { night, amber, flame } from '../palette.mjs';
import { flameMark } from '../lib/flameMarks.mjs';
import * as palette from '../palette.mjs';
import { codeGauge, LEVEL } from '../lib/code.mjs';
import { roomBackground, castShadow } from '../lib/room.mjs';

// Same gold and tassel as the treasure-chest key icon, so the two read as one key.
const keyTone = {
  gold: '#efbd45',
  goldLight: '#fff0a8',
  goldShade: '#a8741a',
  goldEdge: '#6b4a10',
  tassel: '#cf2b3c',
  tasselLight: '#f2646e',
  tasselShade: '#851522',
  ...(palette.itemIcon ?? {}),
};

// Stone of the fireplace and brass of the candelabra, per lighting.
const stone = {
  night: { face: '#57537a', light: '#6c6892', shade: '#3c3958', mortar: '#2e2c47', soot: '#15131f' },
  amber: { face: '#d9c3a0', light: '#ecdcc0', shade: '#b29670', mortar: '#9d8260', soot: '#2a1d14' },
};
/**
 * Lookups use the light string itself as the key, so a new lighting needs an entry here, in stone
 * and in wax. The face tone reaches the picture through the w1-brass gradient, while light and
 * shade are also used directly for highlights and rims.
 */
const brass = {
  night: { face: '#8c86a6', light: '#b8b3d2', shade: '#57536f' },
  amber: { face: '#c9a24a', light: '#f0d68c', shade: '#7d5f1f' },
};
/**
 * There is no light tone as there is for stone and brass: face is the lit left side of a candle,
 * and shade is both its right side and the melted top.
 */
const wax = { night: { face: '#b9b6d0', shade: '#8784a6' }, amber: { face: '#fff4dc', shade: '#e0c9a0' } };

// Candelabra geometry, shared by the backgrounds and the flames sprite.
const CANDLE = { left: 290, centre: 360, right: 430, sideWick: 556, centreWick: 529 };
/**
 * The part of the wall that the flames sprite covers: x 240 to 480, y 464 to 574. The corner is
 * subtracted in candleFlames and the size is used for the output picture, so a new corner shifts
 * the drawing inside the sprite, and the scene must place the sprite at the same new corner for
 * the flames to stay on the wicks.
 */
const FLAMES_AT = { x: 240, y: 464, w: 240, h: 110 };

// Where the fire burns: the fireplace opening.
const OPENING = { x: 272, y: 704, w: 176, h: 188 };

/**
 * Rounds to one decimal to keep the path text short. toFixed gives a string, and Number drops a
 * useless ending, so "70.0" is written as 70. It also turns tiny trigonometry leftovers such as
 * 9e-16 into 0, which treasureKey relies on for clean lobe positions.
 */
const f = (n) => Number(n.toFixed(1));

/**
 * Builds one flame outline as path data. cx and by are the middle of the base, w and h the size,
 * and lean moves the tip sideways without moving the base. With (70, 160, 64, 150, -4) the base
 * runs from x 38 to 102 and the tip lands at (66, 10).
 */
function flamePath(cx, by, w, h, lean = 0) {
  // The closing arc goes from right to left through the bottom, so the flame is rounded and
  // reaches w / 2.6 below by. A candle flame 26 wide hangs 10 below its wick; leave that room
  // under by when sizing a picture. The two sides use different control offsets (0.18 and 0.28 of
  // w), so even an upright flame is not a mirror image.
  return `M${f(cx - w / 2)} ${f(by)} C${f(cx - w / 2)} ${f(by - h * 0.5)} ${f(cx + lean * 0.3 - w * 0.18)} ${f(by - h * 0.72)} ${f(cx + lean)} ${f(by - h)} C${f(cx + lean * 0.3 + w * 0.28)} ${f(by - h * 0.7)} ${f(cx + w / 2)} ${f(by - h * 0.48)} ${f(cx + w / 2)} ${f(by)} A${f(w / 2)} ${f(w / 2.6)} 0 0 1 ${f(cx - w / 2)} ${f(by)} Z`;
}

/**
 * Works in wall coordinates and paints with w1-brass and w1-wax, so the picture must also include
 * wallDefs for the same light. CANDLE places the candles and cups and the ends of the arms, but
 * heights such as 598 and 612 are literals, so moving the holder up or down means changing these
 * as well.
 */
function candelabra(light) {
  const b = brass[light];
  const w = wax[light];
  const { left, centre, right, sideWick, centreWick } = CANDLE;
  // The callers pass the wick height plus 1 as top. A side candle therefore runs from 557 to 594,
  // and its wick is drawn from 558 up to 553, across the 556 where candleFlames sets the base of
  // the flame.
  const candle = (cx, top, bottom) => `
    <rect x="${cx - 7}" y="${top}" width="14" height="${bottom - top}" rx="2" fill="url(#w1-wax)"/>
    <path d="M${cx - 7} ${top + 3} Q${cx - 4} ${top + 10} ${cx - 5} ${top + 14}" stroke="${w.face}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <ellipse cx="${cx}" cy="${top + 1}" rx="7" ry="2" fill="${w.shade}"/>
    <path d="M${cx} ${top + 1} L${cx + 0.5} ${top - 4}" stroke="#1a1410" stroke-width="1.6" stroke-linecap="round"/>`;
  // The rim lies 6 above y, so a cup at 600 has its rim at 594, exactly where the side candles
  // end; the centre cup at 590 meets its candle at 584 in the same way.
  const cup = (cx, y) => `
    <path d="M${cx - 10} ${y - 6} H${cx + 10} L${cx + 7} ${y + 2} H${cx - 7} Z" fill="url(#w1-brass)"/>
    <ellipse cx="${cx}" cy="${y - 6}" rx="14" ry="3.5" fill="${b.light}"/>
    <ellipse cx="${cx}" cy="${y - 6}" rx="14" ry="3.5" fill="none" stroke="${b.shade}" stroke-width="1"/>`;
  // Order matters here. Each arm is stroked first in shade, 8 wide, and then in brass, 5 wide and
  // 2 higher, which leaves a dark lower edge. The candles come before the cups so that the rims
  // cover their feet.
  return `
  <g>
    <ellipse cx="${centre + 8}" cy="642" rx="44" ry="5" fill="#000" opacity="0.3"/>
    <path d="M${left} 598 C${left} 630 ${centre - 14} 632 ${centre} 612" stroke="${b.shade}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M${right} 598 C${right} 630 ${centre + 14} 632 ${centre} 612" stroke="${b.shade}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M${left} 598 C${left} 628 ${centre - 14} 630 ${centre} 610" stroke="url(#w1-brass)" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M${right} 598 C${right} 628 ${centre + 14} 630 ${centre} 610" stroke="url(#w1-brass)" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M${left + 4} 612 q6 8 12 4" stroke="${b.light}" stroke-width="2" fill="none" opacity="0.8"/>
    <rect x="${centre - 5}" y="586" width="10" height="40" fill="url(#w1-brass)"/>
    <ellipse cx="${centre}" cy="612" rx="9" ry="5" fill="url(#w1-brass)"/>
    <ellipse cx="${centre}" cy="598" rx="6" ry="4" fill="url(#w1-brass)"/>
    <path d="M${centre - 30} 640 Q${centre - 28} 622 ${centre} 620 Q${centre + 28} 622 ${centre + 30} 640 Z" fill="url(#w1-brass)"/>
    <ellipse cx="${centre}" cy="640" rx="32" ry="4" fill="${b.shade}"/>
    <path d="M${centre - 18} 630 Q${centre - 10} 623 ${centre} 623" stroke="${b.light}" stroke-width="2" fill="none" opacity="0.8"/>
    ${candle(left, sideWick + 1, 594)}${candle(right, sideWick + 1, 594)}${candle(centre, centreWick + 1, 584)}
    ${cup(left, 600)}${cup(right, 600)}${cup(centre, 590)}
  </g>`;
}

/**
 * Returns the mortar lines of a brick wall, not the bricks, so the fill behind must be painted
 * first. fireplace rewrites the returned text with patterns that look for stroke="..." and
 * stroke-width="2"; if the attributes are written differently here, those replacements silently
 * stop matching.
 */
function brickRows(x, y, w, h, s) {
  const rows = [];
  // Courses are 18 high, and a course that starts inside the area is drawn at full height, so
  // joints can run past y + h. For the body, 664 to 900, the last course starts at 898 and its
  // joints reach 916; the hearth slab painted later covers them. Inside the opening the arch clip
  // cuts them off.
  for (let r = 0, yy = y; yy < y + h; r++, yy += 18) {
    rows.push(`<line x1="${x}" y1="${yy}" x2="${x + w}" y2="${yy}" stroke="${s.mortar}" stroke-width="2"/>`);
    // Odd courses start half a brick in, 17 of 34, to give the staggered bond. In the body the
    // joints fall at 200, 234, 268 in one course and at 217, 251, 285 in the next.
    for (let xx = x + (r % 2) * 17; xx < x + w; xx += 34)
      rows.push(`<line x1="${xx}" y1="${yy}" x2="${xx}" y2="${yy + 18}" stroke="${s.mortar}" stroke-width="2"/>`);
  }
  return rows.join('');
}

/**
 * Draws the fireplace and the candelabra in wall coordinates. It needs the w1 gradients and the
 * arch clip from wallDefs, called with the same light. burning chooses what lies under the logs, a
 * glowing ellipse or a pale ash line; both backgrounds pass false, because the same glowing
 * ellipse is painted by fireGlow.
 */
function fireplace(light, { burning }) {
  // An unknown light has no entry here and would throw at the first tone read, whereas the palette
  // choice on the next line falls back to amber.
  const s = stone[light];
  const p = light === 'night' ? night : amber;
  const { x, y, w, h } = OPENING;
  // The opening with its top corners rounded by 24. wallDefs builds the same outline again for the
  // w1-arch clip, so change the two together, or the bricks and soot will no longer end at the
  // edge of the dark inside.
  const arch = `M${x} ${y + h} V${y + 24} Q${x} ${y} ${x + 24} ${y} H${x + w - 24} Q${x + w} ${y} ${x + w} ${y + 24} V${y + h} Z`;
  // The logs and the grate use fixed coordinates that fit the present OPENING, x 272 to 448 and
  // down to y 892. They do not follow if OPENING is moved, and whatever leaves the arch is clipped
  // away.
  const logs = `
    <g>
      <ellipse cx="360" cy="888" rx="70" ry="7" fill="${s.soot}" opacity="0.9"/>
      <rect x="300" y="868" width="120" height="18" rx="9" fill="${light === 'night' ? '#3a2a2a' : '#7a5234'}" transform="rotate(-6 360 877)"/>
      <rect x="306" y="872" width="110" height="16" rx="8" fill="${light === 'night' ? '#2c2024' : '#664228'}" transform="rotate(7 360 880)"/>
      <ellipse cx="306" cy="881" rx="5" ry="7" fill="${light === 'night' ? '#5a463e' : '#a8743f'}"/>
      <ellipse cx="414" cy="877" rx="5" ry="7" fill="${light === 'night' ? '#5a463e' : '#a8743f'}"/>
      ${burning ? `<ellipse cx="360" cy="884" rx="50" ry="5" fill="${flame.orange}" opacity="0.25"/>` : `<path d="M318 888 q10 -6 20 0 q12 -5 24 0 q10 -5 22 0 q8 -4 16 0" stroke="#8a8593" stroke-width="3" fill="none" opacity="0.35"/>`}
      <rect x="296" y="884" width="128" height="6" rx="2" fill="#1b1a20"/>
      <rect x="300" y="878" width="4" height="12" fill="#1b1a20"/><rect x="416" y="878" width="4" height="12" fill="#1b1a20"/>
    </g>`;
  // Painted from back to front: the body, the lighter surround, the dark inside, then the clipped
  // bricks, soot and logs, and after them the pillars, which cover the sides of the body bricks.
  // The one brick pattern serves twice: thinned and faded for the body, recoloured to soot for the
  // inside. The candelabra comes last because its foot stands on the top of the mantel at y 640.
  return `
  <g>
    <ellipse cx="372" cy="928" rx="210" ry="14" fill="#000" opacity="0.3"/>
    <!-- body -->
    <rect x="200" y="664" width="320" height="236" fill="url(#w1-stone)"/>
    ${brickRows(200, 664, 320, 236, s).replace(/stroke-width="2"/g, 'stroke-width="1.5" opacity="0.35"')}
    <path d="${arch}" fill="${s.shade}" transform="translate(-10 -10) scale(1)" opacity="0"/>
    <path d="M${x - 12} ${y + h} V${y + 18} Q${x - 12} ${y - 12} ${x + 20} ${y - 12} H${x + w - 20} Q${x + w + 12} ${y - 12} ${x + w + 12} ${y + 18} V${y + h} Z" fill="${s.light}"/>
    <path d="M${x - 12} ${y + h} V${y + 18} Q${x - 12} ${y - 12} ${x + 20} ${y - 12} H${x + w - 20} Q${x + w + 12} ${y - 12} ${x + w + 12} ${y + 18} V${y + h} Z" fill="none" stroke="${s.shade}" stroke-width="2"/>
    <path d="${arch}" fill="url(#w1-inside)"/>
    <g clip-path="url(#w1-arch)">${brickRows(x, y, w, h, s).replace(/stroke="[^"]+"/g, `stroke="${s.soot}"`)}
      <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#w1-soot)"/>
      ${logs}
    </g>
    <!-- pillars -->
    <rect x="200" y="672" width="56" height="228" fill="url(#w1-pillar)"/>
    <rect x="464" y="672" width="56" height="228" fill="url(#w1-pillar)"/>
    <rect x="210" y="690" width="36" height="190" rx="3" fill="none" stroke="${s.shade}" stroke-width="2" opacity="0.8"/>
    <rect x="474" y="690" width="36" height="190" rx="3" fill="none" stroke="${s.shade}" stroke-width="2" opacity="0.8"/>
    <rect x="211" y="691" width="36" height="190" rx="3" fill="none" stroke="${s.light}" stroke-width="1.5" opacity="0.7"/>
    <rect x="475" y="691" width="36" height="190" rx="3" fill="none" stroke="${s.light}" stroke-width="1.5" opacity="0.7"/>
    <!-- frieze and mantel shelf -->
    <rect x="196" y="656" width="328" height="20" fill="${s.face}"/>
    <rect x="196" y="674" width="328" height="4" fill="${s.shade}"/>
    <rect x="186" y="640" width="348" height="18" rx="3" fill="url(#w1-mantel)"/>
    <rect x="186" y="640" width="348" height="4" rx="2" fill="${p.woodLight}"/>
    <rect x="192" y="656" width="336" height="4" fill="#000" opacity="0.25"/>
    <!-- hearth slab on the floor -->
    <path d="M186 892 H534 L552 918 H168 Z" fill="${s.face}"/>
    <path d="M186 892 H534 L537 896 H183 Z" fill="${s.light}"/>
    <rect x="168" y="918" width="384" height="8" fill="${s.shade}"/>
  </g>
  ${candelabra(light)}`;
}

// A small wall shelf with a jug and a few books, to balance the scroll side.
function wallShelf(light) {
  // The shelf takes its wood from the shared palette, but the jug and books have their own tones
  // below, listed as main then shade for the jug and from the bottom book to the top one for the
  // books.
  const p = light === 'night' ? night : amber;
  const jug = light === 'night' ? ['#6e6a8e', '#4d4a6a'] : ['#d8b98a', '#b08c5c'];
  const books = light === 'night' ? ['#4f4660', '#5d5066', '#433b52'] : ['#9a6a3f', '#b5824f', '#7c5434'];
  // Everything stands on the board's upper edge at y 524. The books are stacked upwards from it
  // without gaps: 512 to 524, 501 to 512, 491 to 501. Changing the thickness of one means moving
  // those above it.
  return `
  <g>
    <path d="M70 548 q18 0 24 -14 h4 q-4 18 -28 20 Z" fill="${p.woodShade}"/>
    <path d="M150 548 q-18 0 -24 -14 h-4 q4 18 28 20 Z" fill="${p.woodShade}"/>
    <rect x="40" y="524" width="140" height="12" rx="2" fill="${p.wood}"/>
    <rect x="40" y="524" width="140" height="3" rx="1.5" fill="${p.woodLight}"/>
    <rect x="44" y="536" width="136" height="6" fill="#000" opacity="0.18"/>
    <path d="M60 524 C50 520 50 486 62 480 V470 H80 V480 C92 486 92 520 82 524 Z" fill="${jug[0]}"/>
    <path d="M74 480 C86 488 88 518 82 524 H72 C78 514 78 490 74 480 Z" fill="${jug[1]}"/>
    <path d="M80 486 q14 2 10 18 q-2 6 -8 6" stroke="${jug[1]}" stroke-width="4" fill="none"/>
    <ellipse cx="71" cy="470" rx="10" ry="3" fill="${jug[1]}"/>
    <path d="M60 496 q2 -10 8 -14" stroke="#fff" stroke-width="2.5" fill="none" opacity="0.25" stroke-linecap="round"/>
    <rect x="104" y="512" width="66" height="12" rx="2" fill="${books[0]}"/>
    <rect x="108" y="501" width="58" height="11" rx="2" fill="${books[1]}"/>
    <rect x="102" y="491" width="62" height="10" rx="2" fill="${books[2]}"/>
    <path d="M104 515 H168 M110 504 H164 M104 494 H162" stroke="#fff" stroke-width="1" opacity="0.2"/>
  </g>`;
}

/**
 * Drawn in wall coordinates near the left edge. The leaves are painted before the pot, so where a
 * low leaf meets the rim, the pot is in front.
 */
function plant(light) {
  const leaf = light === 'night' ? ['#3d5a5e', '#2e4549', '#4f7173'] : ['#6f8f4a', '#56733a', '#8aaa5c'];
  const pot = light === 'night' ? ['#6a5370', '#4a3a52'] : ['#c07a4e', '#8c5232'];
  // Each row is the base x and y, the angle in degrees and the length. A leaf is drawn pointing
  // straight up from the origin, turned about its base and then moved into place, so negative
  // angles lean left. The first row, 120 long at -40 degrees from (60, 790), ends near (-17, 698),
  // which is past the left edge of the wall and is cut off there. Fill tones repeat in threes down
  // the list.
  const leaves = [
    [60, 790, -40, 120],
    [58, 780, -10, 150],
    [62, 784, 25, 140],
    [56, 796, 60, 110],
    [64, 800, -70, 90],
    [60, 786, 45, 130],
    [60, 790, -25, 100],
  ]
    .map(
      ([x, y, a, l], i) =>
        `<path d="M0 0 C${l * 0.25} ${-l * 0.3} ${l * 0.2} ${-l * 0.8} 0 ${-l} C${-l * 0.2} ${-l * 0.8} ${-l * 0.25} ${-l * 0.3} 0 0 Z" fill="${leaf[i % 3]}" transform="translate(${x} ${y}) rotate(${a})"/><path d="M0 0 L0 ${-l * 0.9}" stroke="${leaf[1]}" stroke-width="1.5" transform="translate(${x} ${y}) rotate(${a})"/>`,
    )
    .join('');
  // The shadow and the bottom of the pot share y 954; change both if the pot moves, or it will
  // seem to float.
  return `
  <g>
    ${castShadow({ x: 20, y: 954, w: 80, light })}
    ${leaves}
    <path d="M26 830 H96 L87 954 H35 Z" fill="${pot[0]}"/>
    <path d="M70 830 H96 L87 954 H66 Z" fill="${pot[1]}" opacity="0.6"/>
    <rect x="20" y="820" width="82" height="16" rx="4" fill="${pot[0]}"/>
    <rect x="20" y="820" width="82" height="4" rx="2" fill="#fff" opacity="0.15"/>
  </g>`;
}

/**
 * Supplies the gradients and the clip that fireplace, candelabra, fireGlow and the amber overlay
 * refer to by id. The ids are the same for both lightings, so one picture can hold one set of
 * them. The caller decides where the text goes: fireGlow wraps it in its own defs element, while
 * the backgrounds hand it to roomBackground.
 */
function wallDefs(light) {
  const s = stone[light];
  const b = brass[light];
  const w = wax[light];
  const p = light === 'night' ? night : amber;
  // The width is renamed because w already holds the wax tones in this function.
  const { x, y, w: ow, h } = OPENING;
  // Most of these gradients stretch over whatever shape they fill. The fire and candle glows use
  // userSpaceOnUse instead, so their centres are wall positions, (360, 840) and (360, 540), and a
  // shape filled with them acts as a window onto the light. The left jamb gradient runs from right
  // to left and the right one from left to right, so both are brightest beside the opening.
  return `
    <linearGradient id="w1-stone" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.light}"/><stop offset="1" stop-color="${s.face}"/></linearGradient>
    <linearGradient id="w1-pillar" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${s.light}"/><stop offset="0.6" stop-color="${s.face}"/><stop offset="1" stop-color="${s.shade}"/></linearGradient>
    <linearGradient id="w1-mantel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.wood}"/><stop offset="1" stop-color="${p.woodShade}"/></linearGradient>
    <linearGradient id="w1-inside" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light === 'night' ? '#0c0a12' : '#1e150f'}"/><stop offset="1" stop-color="${light === 'night' ? s.soot : '#4a3626'}"/></linearGradient>
    <linearGradient id="w1-soot" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#07060c" stop-opacity="0.85"/><stop offset="1" stop-color="#07060c" stop-opacity="0.2"/></linearGradient>
    <linearGradient id="w1-brass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${b.light}"/><stop offset="0.5" stop-color="${b.face}"/><stop offset="1" stop-color="${b.shade}"/></linearGradient>
    <linearGradient id="w1-wax" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${w.face}"/><stop offset="1" stop-color="${w.shade}"/></linearGradient>
    <clipPath id="w1-arch"><path d="M${x} ${y + h} V${y + 24} Q${x} ${y} ${x + 24} ${y} H${x + ow - 24} Q${x + ow} ${y} ${x + ow} ${y + 24} V${y + h} Z"/></clipPath>
    <radialGradient id="w1-fireglow" cx="360" cy="840" r="360" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${night.glow}" stop-opacity="0.55"/><stop offset="0.45" stop-color="${night.glow}" stop-opacity="0.22"/><stop offset="1" stop-color="${night.glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="w1-jamb-l" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="${night.glow}" stop-opacity="0.4"/><stop offset="1" stop-color="${night.glow}" stop-opacity="0"/></linearGradient>
    <linearGradient id="w1-jamb-r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${night.glow}" stop-opacity="0.4"/><stop offset="1" stop-color="${night.glow}" stop-opacity="0"/></linearGradient>
    <radialGradient id="w1-candleglow" cx="360" cy="540" r="170" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff1c9" stop-opacity="0.5"/><stop offset="1" stop-color="#fff1c9" stop-opacity="0"/>
    </radialGradient>`;
}

// Lamp off: the fire is lit (it is a sprite), and its glow is a picture of its own drawn
// with it, so the fireplace goes dark when the fire is put out.
function bg1Night() {
  // The fireplace is drawn unlit here, since the flames and their glow are separate pictures laid
  // over this one. The small metal dot at (612, 328) is painted in this background and not in the
  // amber one.
  return roomBackground({
    light: 'night',
    defs: wallDefs('night'),
    furniture: `${fireplace('night', { burning: false })}${plant('night')}${wallShelf('night')}<circle cx="612" cy="328" r="3" fill="${night.metalLight}"/>`,
  });
}

// Where the fire's glow lies on the wall; drawn at half size, shown stretched (it is all soft).
export const FIRE_GLOW = { x: 0, y: 300, w: 720, h: 680 };

/**
 * Paints just the light on a transparent ground, so it can be shown or hidden over the night
 * background. The shapes keep their wall coordinates and repeat literals of the hearth slab and
 * the glow under the logs; if those change in fireplace, change them here too, or the light will
 * miss the stone.
 */
function fireGlow() {
  const { x, y, w, h } = FIRE_GLOW;
  // The group first moves the FIRE_GLOW corner to the origin and then halves everything, so the
  // centre of the fire at (360, 840) lands at (180, 270) in a picture of 360 by 340. The order of
  // the two transforms matters: with the scale applied first, the shift would be twice too large.
  return `<defs>${wallDefs('night')}</defs>
    <g transform="scale(0.5) translate(${-x} ${-y})">
      <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#w1-fireglow)"/>
      <ellipse cx="360" cy="936" rx="250" ry="34" fill="${night.glow}" opacity="0.16"/>
      <rect x="${OPENING.x - 12}" y="${OPENING.y + 20}" width="12" height="${OPENING.h - 20}" fill="url(#w1-jamb-l)"/>
      <rect x="${OPENING.x + OPENING.w}" y="${OPENING.y + 20}" width="12" height="${OPENING.h - 20}" fill="url(#w1-jamb-r)"/>
      <path d="M186 892 H534 L537 896 H183 Z" fill="${night.glow}" opacity="0.25"/>
      <ellipse cx="360" cy="884" rx="50" ry="5" fill="${flame.orange}" opacity="0.25"/>
    </g>`;
}

/**
 * The candlelight on the wall is part of this background, passed as the overlay, while the flames
 * are a sprite of their own; hiding the sprite leaves the glow on the wall.
 */
function bg1Amber() {
  return roomBackground({
    light: 'amber',
    defs: wallDefs('amber'),
    furniture: `${fireplace('amber', { burning: false })}${plant('amber')}${wallShelf('amber')}`,
    overlay: `<rect x="160" y="380" width="400" height="320" fill="url(#w1-candleglow)"/>`,
  });
}

/**
 * Coordinates are local to a picture of 140 by 170. Frame 1 gives the first pose and any other
 * value the second. Both poses keep their bases at the same height and nearly the same places, so
 * the fire does not jump when the pictures alternate.
 */
function fireFrame(frame) {
  // Two poses of the same fire: tongues lean and stretch the other way.
  const a = frame === 1;
  // Each row is in flamePath order: base x, base y, width, height, lean. The tall middle tongue is
  // last so that it overlaps the two side ones. Every lean changes sign between the poses, for
  // example -6 to 6 on the left.
  const tongues = a
    ? [
        [42, 158, 40, 88, -6],
        [98, 158, 40, 96, 8],
        [70, 160, 64, 150, -4],
      ]
    : [
        [44, 158, 42, 100, 6],
        [96, 158, 40, 84, -8],
        [70, 160, 60, 140, 7],
      ];
  // All the red outlines are joined into one layer under all the orange ones. Drawn tongue by
  // tongue, the red of the middle flame would cover the orange of its neighbours and cut the fire
  // into three separate shapes.
  const outer = tongues.map(([cx, by, w, h, l]) => `<path d="${flamePath(cx, by, w, h, l)}" fill="#f2541b"/>`).join('');
  // The same tongues again on the same bases, but smaller, which leaves a red edge that is widest
  // at the tips. The middle tongue of pose 1 shrinks from 64 by 150 to about 46 by 117, so its tip
  // drops from y 10 to y 43.
  const mid = tongues
    .map(([cx, by, w, h, l]) => `<path d="${flamePath(cx, by, w * 0.72, h * 0.78, l * 0.8)}" fill="${flame.orange}"/>`)
    .join('');
  // The two hottest layers belong to the middle tongue alone. Their heights and leans change with
  // the pose in the same direction as that tongue, which keeps them inside it.
  const core = `<path d="${flamePath(70, 160, 46, a ? 92 : 84, a ? -3 : 5)}" fill="${flame.orangeCore}"/><path d="${flamePath(70, 160, 26, a ? 52 : 46, a ? -2 : 3)}" fill="#fff6d8"/>`;
  // Sparks are listed from the lowest to the highest, because the radius falls with the position
  // in the list: 2.5, 2, then 1.5. A fourth spark would get 1, and a sixth would get 0 and vanish.
  const sparks = (
    a
      ? [
          [30, 56],
          [112, 40],
          [88, 18],
        ]
      : [
          [104, 62],
          [26, 34],
          [58, 12],
        ]
  )
    .map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${2.5 - i * 0.5}" fill="${flame.orangeCore}"/>`)
    .join('');
  // The halo goes under the flames, and the embers go over them to hide the flat join at the
  // bottom. The rounded flame bases reach below the picture's lower edge at 170 and are cut there:
  // the middle tongue of pose 1 would end near 185.
  return `<defs><radialGradient id="fg" cx="70" cy="120" r="80" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${flame.orange}" stop-opacity="0.5"/><stop offset="1" stop-color="${flame.orange}" stop-opacity="0"/></radialGradient></defs>
    <ellipse cx="70" cy="115" rx="70" ry="60" fill="url(#fg)"/>
    ${outer}${mid}${core}${sparks}
    <ellipse cx="70" cy="161" rx="56" ry="7" fill="#ff6a1a" opacity="0.45"/>
    <path d="M34 163 q6 -6 12 0 Z M58 164 q7 -7 14 0 Z M86 163 q6 -6 12 0 Z" fill="${flame.orangeCore}" opacity="0.9"/>`;
}

// The lit candles: outer two orange, the raised middle one blue; each flame carries its
// colour's mark, as the fire code box's orbs do.
function candleFlames() {
  // Turns a wall position into one inside the sprite, so the flames are placed from the same
  // CANDLE numbers as the candles. The left wick at (290, 556) becomes (50, 92), and the centre
  // one at (360, 529) becomes (120, 65).
  const at = (gx, gy) => [gx - FLAMES_AT.x, gy - FLAMES_AT.y];
  // Draws one flame with its halo. Each call needs its own id, because the halo gradient is
  // centred on that candle in picture coordinates; with a shared id the circles would take their
  // light from a single candle's position. The mark goes over both flame layers so that it stays
  // readable, and the wick is drawn again last because the flame would hide the one in the
  // background.
  const one = (gx, wickY, colour, mark, core, id) => {
    const [x, y] = at(gx, wickY);
    return `<radialGradient id="${id}" cx="${x}" cy="${y - 16}" r="36" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${colour}" stop-opacity="0.55"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>
      <circle cx="${x}" cy="${y - 16}" r="36" fill="url(#${id})"/>
      <path d="${flamePath(x, y, 26, 54, 1)}" fill="${colour}"/>
      <path d="${flamePath(x, y, 16, 34, 0.5)}" fill="${core}"/>
      ${flameMark(mark, x, y - 13, 13, { stroke: '#1a1410', strokeWidth: 1.8 })}
      <path d="M${x} ${y + 2} L${x + 0.5} ${y - 2}" stroke="#1a1410" stroke-width="1.6" stroke-linecap="round"/>`;
  };
  // The colour and the mark name are separate arguments, so change them together, or a flame will
  // carry the mark of another colour.
  return `${one(CANDLE.left, CANDLE.sideWick, flame.orange, 'orange', flame.orangeCore, 'g1')}${one(CANDLE.centre, CANDLE.centreWick, flame.blue, 'blue', flame.blueCore, 'g2')}${one(CANDLE.right, CANDLE.sideWick, flame.orange, 'orange', flame.orangeCore, 'g3')}`;
}

// A Japanese hanging scroll: brocade mount, paper, rods and a hanging cord.
// `motif` is drawn into the paper area (px, py, pw, ph).
export function hangingScroll({ w, h, mount, mountShade, paper, rod, cord, motif }) {
  // m is the inset of the rods from the sides. The paper takes what is left after fixed borders:
  // its width is w - 40 and its height h - 110, so both sizes must be larger than that. At 144 by
  // 288 the paper is 104 by 178 with its corner at (20, 64).
  const m = 10;
  const top = 22;
  const pw = w - 2 * m - 20;
  const px = (w - pw) / 2;
  const py = top + 42;
  const ph = h - py - 46;
  // The motif must return markup that stays inside the area it is given, as nothing clips it. The
  // paper's outline is drawn after it, which tidies small overlaps at the edge, and the rods come
  // later still so that they lie over both ends of the mount.
  return `
    <path d="M${w / 2} 6 L${m + 12} ${top + 2} M${w / 2} 6 L${w - m - 12} ${top + 2}" stroke="${cord}" stroke-width="2.5" fill="none"/>
    <circle cx="${w / 2}" cy="6" r="3" fill="none" stroke="${cord}" stroke-width="2"/>
    <rect x="${m + 4}" y="${top}" width="${w - 2 * m - 8}" height="${h - top - 22}" fill="${mount}"/>
    <rect x="${w - m - 22}" y="${top}" width="18" height="${h - top - 22}" fill="${mountShade}" opacity="0.55"/>
    <rect x="${m + 4}" y="${top + 14}" width="${w - 2 * m - 8}" height="10" fill="${mountShade}" opacity="0.5"/>
    <rect x="${m + 4}" y="${h - 52}" width="${w - 2 * m - 8}" height="8" fill="${mountShade}" opacity="0.5"/>
    <rect x="${px}" y="${py}" width="${pw}" height="${ph}" fill="${paper}"/>
    <g>${motif(px, py, pw, ph)}</g>
    <rect x="${px}" y="${py}" width="${pw}" height="${ph}" fill="none" stroke="${mountShade}" stroke-width="1.5"/>
    <rect x="${m}" y="${top - 4}" width="${w - 2 * m}" height="10" rx="3" fill="${rod}"/>
    <rect x="${m}" y="${top - 4}" width="${w - 2 * m}" height="3" rx="1.5" fill="#fff" opacity="0.18"/>
    <rect x="${m - 2}" y="${h - 24}" width="${w - 2 * m + 4}" height="14" rx="6" fill="${rod}"/>
    <rect x="2" y="${h - 26}" width="12" height="18" rx="4" fill="${mountShade}"/>
    <rect x="${w - 14}" y="${h - 26}" width="12" height="18" rx="4" fill="${mountShade}"/>
    <rect x="${m}" y="${h - 8}" width="${w - 2 * m}" height="6" rx="3" fill="#000" opacity="0.25"/>`;
}

// Scroll 1: ink mountains over mist and a lone pine. Hung in the night room only.
function scroll1() {
  return hangingScroll({
    w: 144,
    h: 288,
    mount: '#4f5a74',
    mountShade: '#343c52',
    paper: '#b9b6c4',
    rod: '#3a2f3f',
    cord: '#8a86a0',
    // Positions are fractions of the paper, so the landscape follows its size, while stroke widths
    // and the small curved strokes in the sky stay in fixed units. The pale cap starts at the same
    // point as the highest peak, 0.66 across and 0.2 down, and must move with it. The mist is
    // painted after the mountains to soften their foot.
    motif: (x, y, w, h) => `
      <path d="M${x} ${y + h * 0.62} L${x + w * 0.3} ${y + h * 0.3} L${x + w * 0.45} ${y + h * 0.42} L${x + w * 0.66} ${y + h * 0.2} L${x + w} ${y + h * 0.58} V${y + h * 0.7} H${x} Z" fill="#7d7a8c"/>
      <path d="M${x + w * 0.66} ${y + h * 0.2} L${x + w * 0.58} ${y + h * 0.3} L${x + w * 0.66} ${y + h * 0.27} L${x + w * 0.74} ${y + h * 0.3} Z" fill="#d6d3de"/>
      <path d="M${x} ${y + h * 0.7} Q${x + w * 0.5} ${y + h * 0.6} ${x + w} ${y + h * 0.72} V${y + h * 0.78} H${x} Z" fill="#9c99aa"/>
      <path d="M${x + w * 0.18} ${y + h} V${y + h * 0.72}" stroke="#4a4656" stroke-width="3"/>
      <path d="M${x + w * 0.04} ${y + h * 0.8} Q${x + w * 0.18} ${y + h * 0.72} ${x + w * 0.36} ${y + h * 0.78} Q${x + w * 0.2} ${y + h * 0.76} ${x + w * 0.04} ${y + h * 0.8} Z M${x + w * 0.06} ${y + h * 0.88} Q${x + w * 0.2} ${y + h * 0.8} ${x + w * 0.4} ${y + h * 0.86} Q${x + w * 0.2} ${y + h * 0.85} ${x + w * 0.06} ${y + h * 0.88} Z" fill="#4a4656" stroke="#4a4656" stroke-width="4" stroke-linejoin="round"/>
      <path d="M${x + w * 0.1} ${y + h * 0.12} q12 -6 24 0 M${x + w * 0.22} ${y + h * 0.17} q10 -5 20 0" stroke="#8d8a9c" stroke-width="1.5" fill="none"/>`,
  });
}

// The panel behind the scroll, screwed to the wall, with the red code.
function redCode() {
  // These sizes are repeated in the pictures list at the end of the file; change both places, or
  // the panel will be cut off or leave an empty margin.
  const w = 88;
  const h = 200;
  // The gauge gets a box 60 wide and 160 high at (14, 22). The screws, centred 10 from the edges
  // with a radius of 3.5, end at 13.5 and so just clear its sides.
  return `
    <rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="8" fill="#2a2946" stroke="#1c1b30" stroke-width="2"/>
    <rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="6" fill="none" stroke="#4d4b78" stroke-width="1.5"/>
    ${[
      [10, 10],
      [w - 10, 10],
      [10, h - 10],
      [w - 10, h - 10],
    ]
      .map(
        ([cx, cy]) =>
          `<circle cx="${cx}" cy="${cy}" r="3.5" fill="#8a8dac"/><path d="M${cx - 2.5} ${cy} H${cx + 2.5}" stroke="#3b3a5c" stroke-width="1.2"/>`,
      )
      .join('')}
    ${codeGauge({ colour: 'red', level: LEVEL.high, x: 14, y: 22, w: w - 28, h: h - 40 })}`;
}

// A sooty iron plaque at the back of the hearth, left when the fire is put out.
function blueCode() {
  // As with the red panel, the size has to match this picture's entry in the list.
  const w = 90;
  const h = 104;
  // The soot patches are painted before the screws and the gauge, so they darken the iron without
  // covering the code. The lowest patch reaches y 110, and the picture's edge at 104 cuts it off.
  return `<defs><linearGradient id="bc-iron" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5c5868"/><stop offset="1" stop-color="#38343f"/></linearGradient></defs>
    <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="7" fill="url(#bc-iron)" stroke="#15131c" stroke-width="2.5"/>
    <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="5" fill="none" stroke="#76728a" stroke-width="1.5" opacity="0.7"/>
    <ellipse cx="${w / 2}" cy="${h - 6}" rx="${w / 2 - 6}" ry="12" fill="#0d0c12" opacity="0.5"/>
    <ellipse cx="22" cy="16" rx="16" ry="7" fill="#0d0c12" opacity="0.3"/>
    <ellipse cx="70" cy="60" rx="10" ry="18" fill="#0d0c12" opacity="0.2"/>
    ${[
      [10, 10],
      [w - 10, 10],
      [10, h - 10],
      [w - 10, h - 10],
    ]
      .map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="3" fill="#8a8699"/>`)
      .join('')}
    ${codeGauge({ colour: 'blue', level: LEVEL.middle, x: 16, y: 6, w: w - 32, h: h - 12 })}`;
}

/**
 * Uses the amber tones directly and takes no lighting argument. The right end of the drawing meets
 * the picture's edge at x 170.
 */
function woodenBox() {
  const a = amber;
  // Four boards 20 high, set 22 apart, start at 34, 56, 78 and 100. The last ends at 120, just
  // inside the front frame that runs from 34 to 122. The grain marks move 27 to the right on each
  // board so that they do not line up.
  const planks = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="12" y="${34 + i * 22}" width="146" height="20" fill="${i % 2 ? a.wood : a.woodLight}"/><path d="M${30 + i * 27} ${40 + i * 22} q10 4 24 0" stroke="${a.woodShade}" stroke-width="1.5" fill="none" opacity="0.5"/>`,
    )
    .join('');
  // The lid and the right side are drawn before the front, and the frame and crossed braces over
  // the boards. The nails at x 19 and 151 sit in the middle of the two dark side strips, each 14
  // wide.
  return `
    <ellipse cx="92" cy="118" rx="82" ry="7" fill="#3c1e05" opacity="0.35"/>
    <path d="M12 34 L26 14 H170 L158 34 Z" fill="${a.woodLight}"/>
    <path d="M158 34 L170 14 V104 L158 122 Z" fill="${a.woodShade}"/>
    <path d="M26 14 H170" stroke="#e4b77f" stroke-width="2"/>
    <path d="M44 14 L32 34 M80 14 L68 34 M116 14 L104 34 M150 14 L138 34" stroke="${a.woodShade}" stroke-width="1.5" opacity="0.7"/>
    ${planks}
    <rect x="12" y="34" width="146" height="88" fill="none" stroke="${a.woodShade}" stroke-width="2"/>
    <rect x="12" y="34" width="14" height="88" fill="${a.woodShade}" opacity="0.55"/>
    <rect x="144" y="34" width="14" height="88" fill="${a.woodShade}" opacity="0.55"/>
    <path d="M26 36 L144 120 M26 120 L144 36" stroke="${a.woodShade}" stroke-width="9" opacity="0.45"/>
    ${[
      [19, 42],
      [151, 42],
      [19, 114],
      [151, 114],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#3a2a1e"/>`)
      .join('')}`;
}

// The whole box's centre (480 + 170 / 2) less the broken picture's corner and half its drawing.
const BROKEN_BOX_SHIFT = 480 + 85 - 270 - 100;

/**
 * The wreck is drawn in a local area 200 wide and then moved right by BROKEN_BOX_SHIFT, which is
 * 195. Its middle falls at 270 + 195 + 100 = 565, the same as the whole box's 480 + 85. Loose
 * planks turn about their nailed end: the one at (14, 100), 62 long and turned by -50, points up
 * and right to about (61, 58). They are painted last, so they lie over the remains of the box.
 */
function brokenBox() {
  const a = amber;
  // A loose plank: splintered at one end, a nail at the other.
  const plank = (x, y, w, rot, tone) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})">
      <path d="M0 0 H${w - 8} L${w - 2} 3 L${w - 7} 6 L${w} 9 L${w - 9} 13 H0 Z" fill="${tone}" stroke="${a.woodShade}" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M6 4 H${w - 18} M10 9 H${w - 24}" stroke="${a.woodShade}" stroke-width="1" opacity="0.45"/>
      <circle cx="5" cy="6.5" r="1.8" fill="#3a2a1e"/>
    </g>`;
  // The scene puts this picture's corner at (270, 842), left of where the whole box
  // stood (480 to 650); the wreck is drawn at the right end so it stays on that spot
  // instead of landing in front of the fireplace.
  return `<defs><linearGradient id="bb-in" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3c2414"/><stop offset="1" stop-color="#5e3c22"/></linearGradient></defs>
    <g transform="translate(${BROKEN_BOX_SHIFT} 0)">
    <ellipse cx="104" cy="106" rx="94" ry="11" fill="#3c1e05" opacity="0.3"/>
    <!-- what is left of the box: back wall, right side, a broken front -->
    <path d="M44 104 V52 L58 36 L66 46 L78 34 L92 44 L104 30 L118 42 L130 32 L140 44 L148 36 V92 L136 104 Z" fill="url(#bb-in)"/>
    <path d="M136 104 V52 L148 38 V92 Z" fill="${a.woodShade}"/>
    <path d="M58 40 H140 M58 60 H136 M58 80 H136" stroke="#2a1a0e" stroke-width="1.2" opacity="0.5"/>
    <path d="M44 104 V66 L54 72 L62 62 L74 74 L86 64 L98 76 L110 66 L122 74 L136 64 V104 Z" fill="${a.woodLight}" stroke="${a.woodShade}" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M44 86 H136" stroke="${a.woodShade}" stroke-width="1.5"/>
    <path d="M52 96 q16 3 32 0 M92 80 q14 3 30 0" stroke="${a.woodShade}" stroke-width="1" fill="none" opacity="0.5"/>
    <rect x="44" y="66" width="10" height="38" fill="${a.woodShade}" opacity="0.45"/>
    <circle cx="49" cy="76" r="2" fill="#3a2a1e"/><circle cx="49" cy="98" r="2" fill="#3a2a1e"/>
    <!-- the lid and side planks, knocked off -->
    ${plank(14, 100, 62, -50, a.wood)}
    ${plank(172, 102, 56, -114, a.woodLight)}
    ${plank(6, 94, 74, -4, a.woodLight)}
    ${plank(114, 98, 78, 5, a.wood)}
    <path d="M16 74 l9 -3 l2 5 Z M182 72 l8 4 l-6 4 Z M96 114 l10 -2 l-3 5 Z M30 112 l6 -4 l2 5 Z" fill="${a.woodShade}"/>
    </g>`;
}

// The treasure-chest key lying on the floor: golden ring bow, long shaft, red tassel.
function treasureKey() {
  // Tones in the palette's itemIcon replace the literals of the same name in keyTone, because they
  // are spread in last. That lookup goes through the namespace import, so if the palette has no
  // itemIcon the value is undefined and the literals remain, where a named import would stop the
  // module from loading.
  const k = keyTone;
  // Four knobs around the bow, 15 from its centre at (15, 0), (0, 15), (-15, 0) and (0, -15). They
  // are painted before the disc of radius 13.5, which hides their inner part and leaves the outer
  // curve showing.
  const lobes = [0, 90, 180, 270]
    .map(
      (a) =>
        `<circle cx="${f(Math.cos((a * Math.PI) / 180) * 15)}" cy="${f(Math.sin((a * Math.PI) / 180) * 15)}" r="6" fill="url(#tk-gold)" stroke="${k.goldEdge}" stroke-width="1.3"/>`,
    )
    .join('');
  // The centre of the bow in picture coordinates. The hole in the mask, the tassel and the key
  // itself are all placed from this point; the two floor shadows are fixed and need moving by
  // hand.
  const bx = 28;
  const by = 22;
  // The mask sits on an outer group without a transform, so its hole is in picture coordinates; on
  // the inner group it would be shifted by (28, 22) a second time. The hole, radius 5.6, leaves a
  // dark ring inside the 7.2 circle. The shadows and tassel are outside the masked group and are
  // not cut. The gold gradient uses the key's own coordinates, so shaft, bit and bow are shaded as
  // one piece.
  return `<defs>
      <linearGradient id="tk-gold" x1="0" y1="-20" x2="0" y2="20" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${k.goldLight}"/><stop offset="0.4" stop-color="${k.gold}"/><stop offset="1" stop-color="${k.goldShade}"/></linearGradient>
      <linearGradient id="tk-tassel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${k.tasselLight}"/><stop offset="0.5" stop-color="${k.tassel}"/><stop offset="1" stop-color="${k.tasselShade}"/></linearGradient>
      <mask id="tk-hole" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="56"><rect width="96" height="56" fill="#fff"/><circle cx="${bx}" cy="${by}" r="5.6" fill="#000"/></mask>
    </defs>
    <ellipse cx="58" cy="46" rx="36" ry="5" fill="#3c1e05" opacity="0.35"/>
    <ellipse cx="48" cy="53" rx="20" ry="3" fill="#3c1e05" opacity="0.35"/>
    <!-- the tassel lies on the floor below the bow -->
    <path d="M${bx - 2} ${by + 16} Q${bx - 4} ${by + 24} ${bx + 2} ${by + 26}" stroke="${k.tasselShade}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <g transform="translate(${bx + 2} ${by + 27}) rotate(-4)">
      <circle cx="0" cy="0" r="3.6" fill="url(#tk-tassel)" stroke="${k.tasselShade}" stroke-width="1"/>
      <rect x="3" y="-4.5" width="4.5" height="9" rx="1.5" fill="${k.gold}" stroke="${k.goldEdge}" stroke-width="0.9"/>
      <path d="M7 -3.5 L28 -5.5 Q32 0 28 5.5 L7 3.5 Z" fill="url(#tk-tassel)" stroke="${k.tasselShade}" stroke-width="1" stroke-linejoin="round"/>
      <path d="M10 -2 L27 -3 M10 0.5 L29 0.5 M10 2.5 L27 3.5" stroke="${k.tasselShade}" stroke-width="0.9" opacity="0.8"/>
    </g>
    <g mask="url(#tk-hole)">
      <g transform="translate(${bx} ${by}) rotate(4)">
        <path d="M18 -4.2 H62 Q65 -4.2 65 -1 V1 Q65 4.2 62 4.2 H18 Z" fill="url(#tk-gold)" stroke="${k.goldEdge}" stroke-width="1.3"/>
        <path d="M46 3 H64 V13 H59 V9 H55 V16 H50 V9 H46 Z" fill="url(#tk-gold)" stroke="${k.goldEdge}" stroke-width="1.3" stroke-linejoin="round"/>
        <rect x="20" y="-6.5" width="5" height="13" rx="2" fill="url(#tk-gold)" stroke="${k.goldEdge}" stroke-width="1.3"/>
        <rect x="28" y="-6" width="4" height="12" rx="2" fill="url(#tk-gold)" stroke="${k.goldEdge}" stroke-width="1.3"/>
        ${lobes}
        <circle r="13.5" fill="url(#tk-gold)" stroke="${k.goldEdge}" stroke-width="1.4"/>
        <circle r="7.2" fill="${k.goldShade}" stroke="${k.goldEdge}" stroke-width="1.3"/>
        <path d="M33 -2 H60" stroke="#ffffff" stroke-opacity="0.65" stroke-width="1.3" stroke-linecap="round"/>
        <path d="M-9 -6 A10 10 0 0 1 -2 -10.5" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2" fill="none" stroke-linecap="round"/>
      </g>
    </g>`;
}

/**
 * Each entry gives an output name, its pixel size and a function returning the drawing. The
 * drawings use literal coordinates, so a new width or height here crops or pads a picture and does
 * not scale it. fireFrame is wrapped because it needs its frame number. File names mix full-width
 * and plain digits, as in 炎１ and 暗号赤3, so copy them exactly. The broken box is 200 + 195 = 395
 * wide to make room for its shift.
 */
export const pictures = [
  // Full colour: the fire's many oranges leave the palette too few wall blues, and the
  // dithered light on the wall showed as a grainy blob.
  { file: 'BG1-12.png', width: 720, height: 1280, palette: false, svg: bg1Night },
  { file: 'BG1-13.png', width: 720, height: 1280, svg: bg1Amber },
  { file: '暖炉の明かり.png', width: FIRE_GLOW.w / 2, height: FIRE_GLOW.h / 2, palette: false, svg: fireGlow },
  { file: '炎１.png', width: 140, height: 170, svg: () => fireFrame(1) },
  { file: '炎２.png', width: 140, height: 170, svg: () => fireFrame(2) },
  { file: '暗号青.png', width: 90, height: 104, svg: blueCode },
  { file: '掛け軸１.png', width: 144, height: 288, svg: scroll1 },
  { file: '暗号赤3.png', width: 88, height: 200, svg: redCode },
  { file: 'キャンドル火１2.png', width: FLAMES_AT.w, height: FLAMES_AT.h, svg: candleFlames },
  { file: '木箱.png', width: 170, height: 125, svg: woodenBox },
  { file: '木箱～破～.png', width: 200 + BROKEN_BOX_SHIFT, height: 120, svg: brokenBox },
  { file: '宝箱のカギ.png', width: 96, height: 56, svg: treasureKey },
];
