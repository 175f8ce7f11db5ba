// The screens around the room: title, menu, credits, hints, loading views and the
// ending. Text objects the game draws over these pictures are black at fixed spots,
// so every such spot gets a calm, light panel behind it.
import { night, amber, ui, code, flame, screens, FONT_FAMILY } from '../palette.mjs';
import { word, fits } from '../texts.mjs';

/**
 * The size of every full-screen picture below. Backdrops and bands stretch with W and H, but much
 * of the art sits at fixed spots such as the centre line x = 360, so a new size needs those
 * numbers moved as well.
 */
const W = 720;
const H = 1280;

// ---- small drawing helpers ----------------------------------------------------

function text(
  x,
  y,
  s,
  { size, weight = 700, fill = ui.ink, anchor = 'middle', stroke, strokeWidth = 0, spacing = 0, opacity } = {},
) {
  // paint-order="stroke" lays the outline down before the fill, so the fill covers its inner half
  // and the letters keep their full weight. A strokeWidth of 10 therefore shows as a rim 5 wide.
  const st = stroke
    ? ` stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round" paint-order="stroke"`
    : '';
  // word() decides the final wording, size and spacing for the picture's language, so everything
  // below reads w. The size and spacing arguments are only what the layout asks for.
  const w = word(s, size, spacing);
  const ls = w.spacing ? ` letter-spacing="${w.spacing}"` : '';
  // Compared with undefined rather than tested for truth, so that an opacity of 0 would still be
  // written out.
  const op = opacity !== undefined ? ` opacity="${opacity}"` : '';
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${w.size}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}"${st}${ls}${op}${fits(w)}>${w.text}</text>`;
}

/**
 * Each stop is [offset, colour, alpha], with alpha 1 when left out. The end points are fractions
 * of the painted shape's box and run top to bottom by default. Left to right needs both x2: 1 and
 * y2: 0, because x2: 1 alone keeps y2 = 1 and gives a diagonal. The id must be unique within one
 * picture.
 */
function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Stops work as in linear(). Without units the centre and radius are fractions of the shape's box,
 * so the circle stretches with it: on a 500 x 104 ellipse the glow is an ellipse too. Pass units
 * 'userSpaceOnUse' when cx, cy and r are picture coordinates, or a value such as r = 460 would
 * mean 460 box widths.
 */
function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, units } = {}) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  const u = units ? ` gradientUnits="${units}"` : '';
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${u}>${s}</radialGradient>`;
}

// A soft drop shadow down and to the right, since the light comes from the upper left.
function shadowFilter(id, { dx = 4, dy = 6, blur = 6, opacity = 0.35 } = {}) {
  // The filter region is a percentage of the shape's box: a 20% margin at the top and sides, but
  // 30% below (from -20%, 150% high), where the shadow falls. Anything outside the region is cut
  // off, so a larger dy or blur on a low shape may need a larger region.
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${blur}" flood-color="${ui.black}" flood-opacity="${opacity}"/></filter>`;
}

// A framed, button-like panel; the game's black text sits on its light face.
function panel(
  x,
  y,
  w,
  h,
  { r = 24, face = ui.button, edge = ui.buttonEdge, edgeWidth = 5, filter = '', highlight = true } = {},
) {
  // The filter argument is the bare id of a shadowFilter defined in the same picture, not a url().
  // The empty default leaves the panel without a shadow.
  const f = filter ? ` filter="url(#${filter})"` : '';
  // The gloss covers the top 32% of the panel, inset from the edge. For a 260 x 66 panel with edge
  // 5 and r 22 it is 242 wide, 21 high, offset by 9 and 8, with a corner radius of 15.
  const hi = highlight
    ? `<rect x="${x + edgeWidth + 4}" y="${y + edgeWidth + 3}" width="${w - 2 * edgeWidth - 8}" height="${Math.max(4, Math.round(h * 0.32))}" rx="${Math.max(2, r - edgeWidth - 2)}" fill="${ui.white}" opacity="0.28"/>`
    : '';
  // The edge is a full-size rectangle with the face laid on top, not a stroke, so the panel never
  // grows beyond w x h. The face's radius is r less the edge width, which keeps the two corners
  // concentric. The filter is on the group, so all layers cast a single shadow.
  return `<g${f}><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${edge}"/><rect x="${x + edgeWidth}" y="${y + edgeWidth}" width="${w - 2 * edgeWidth}" height="${h - 2 * edgeWidth}" rx="${Math.max(2, r - edgeWidth)}" fill="${face}"/>${hi}</g>`;
}

// Deterministic scatter so renders are reproducible.
function rng(seed) {
  // Forces the seed into an unsigned 32-bit integer, the range the step below keeps s in.
  let s = seed >>> 0;
  return () => {
    // A linear congruential step, cut back to 32 bits by >>> 0. The product stays below 2^53, so
    // it is exact in a double; a multiplier above 2^21 could lose low bits. Seed 7 steps to
    // 1025555898, which returns about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so multiplying by an
    // array's length and rounding down always gives a valid index.
    return s / 4294967296;
  };
}

// The room's floor lamp, seen straight on: pleated shade, brass pole, round foot.
// (cx, top) is the top centre of the shade; s scales the whole lamp.
function floorLamp(cx, top, s, id) {
  const sw = 74 * s; // half width of the shade's top
  const sb = 118 * s; // half width of the shade's bottom
  const sh = 150 * s;
  const poleTop = top + sh;
  // The foot lies 580 * s below top, so top and s together decide where the lamp stands. On the
  // title (top 392, s 0.86) that is y 890.8, in front of the wall line at 800; on the loading view
  // (top 250, s 0.8) it is 714, at the skirting.
  const foot = top + sh + 430 * s;
  const pleats = [];
  // Seven pleats, each joining the same fraction of the narrow top and the wide bottom, so they
  // fan out. At i = 4 the line is upright on cx; at i = 1 with s = 1 it runs from cx - 55.5 to cx
  // - 88.5. Fractions 0 and 1 are left out because they are the shade's own sides.
  for (let i = 1; i < 8; i++) {
    const t = i / 8;
    const xt = cx - sw + 2 * sw * t;
    const xb = cx - sb + 2 * sb * t;
    pleats.push(
      `<line x1="${xt}" y1="${top + 4 * s}" x2="${xb}" y2="${top + sh - 4 * s}" stroke="${amber.trim}" stroke-width="${2 * s}" opacity="0.35"/>`,
    );
  }
  // The order matters: the shade is painted after the pole and the bulb's glow, hiding the pole's
  // top and the upper part of the glow, so that light only spills out underneath. The gradient ids
  // start with id, which must differ from other ids in the picture.
  return `
  <defs>
    ${linear(
      `${id}Shade`,
      [
        [0, amber.glow],
        [0.55, flame.orangeCore],
        [1, amber.glow],
      ],
      { x2: 1, y2: 0 },
    )}
    ${linear(
      `${id}Pole`,
      [
        [0, amber.metalLight],
        [0.5, amber.metal],
        [1, night.metal],
      ],
      { x2: 1, y2: 0 },
    )}
    ${radial(`${id}Bulb`, [
      [0, ui.white],
      [0.4, flame.orangeCore],
      [1, amber.glow, 0],
    ])}
  </defs>
  <ellipse cx="${cx}" cy="${foot + 6 * s}" rx="${96 * s}" ry="${14 * s}" fill="${night.shadow}"/>
  <rect x="${cx - 7 * s}" y="${poleTop - 6 * s}" width="${14 * s}" height="${foot - poleTop}" rx="${5 * s}" fill="url(#${id}Pole)"/>
  <rect x="${cx - 16 * s}" y="${poleTop + 150 * s}" width="${32 * s}" height="${14 * s}" rx="${6 * s}" fill="${amber.metal}"/>
  <path d="M${cx - 70 * s} ${foot} Q${cx} ${foot - 40 * s} ${cx + 70 * s} ${foot} Z" fill="url(#${id}Pole)"/>
  <rect x="${cx - 74 * s}" y="${foot - 4 * s}" width="${148 * s}" height="${12 * s}" rx="${6 * s}" fill="${night.metal}"/>
  <ellipse cx="${cx}" cy="${poleTop + 6 * s}" rx="${70 * s}" ry="${26 * s}" fill="url(#${id}Bulb)"/>
  <path d="M${cx - sw} ${top} L${cx + sw} ${top} L${cx + sb} ${top + sh} L${cx - sb} ${top + sh} Z" fill="url(#${id}Shade)"/>
  ${pleats.join('')}
  <circle cx="${cx}" cy="${top - 8 * s}" r="${7 * s}" fill="${amber.metal}"/>
  <line x1="${cx + 44 * s}" y1="${top + sh}" x2="${cx + 44 * s}" y2="${top + sh + 52 * s}" stroke="${amber.metal}" stroke-width="${2 * s}" stroke-dasharray="${3 * s} ${2 * s}"/>
  <circle cx="${cx + 44 * s}" cy="${top + sh + 56 * s}" r="${5 * s}" fill="${amber.metal}"/>
  <path d="M${cx - sw} ${top} L${cx + sw} ${top}" stroke="${amber.trim}" stroke-width="${6 * s}" stroke-linecap="round"/>
  <path d="M${cx - sb} ${top + sh} L${cx + sb} ${top + sh}" stroke="${amber.trim}" stroke-width="${7 * s}" stroke-linecap="round"/>
  <path d="M${cx - sw + 10 * s} ${top + 10 * s} L${cx - sb + 16 * s} ${top + sh - 10 * s}" stroke="${ui.white}" stroke-width="${8 * s}" stroke-linecap="round" opacity="0.35"/>`;
}

// A little table lamp glyph for headings and loading views.
function lampGlyph(cx, cy, s, { lit = true, id }) {
  // Unlit, the shade is flat metal and the halo is left out. The options object has no default, so
  // each call must pass one, and its id is needed because the gradients are named after it.
  const shade = lit ? `url(#${id}G)` : night.metal;
  return `
  <defs>${linear(
    `${id}G`,
    [
      [0, amber.glow],
      [0.5, flame.orangeCore],
      [1, amber.glow],
    ],
    { x2: 1, y2: 0 },
  )}
  ${radial(`${id}H`, [
    [0, flame.orangeCore, 0.9],
    [0.5, amber.glow, 0.35],
    [1, amber.glow, 0],
  ])}</defs>
  ${lit ? `<circle cx="${cx}" cy="${cy}" r="${60 * s}" fill="url(#${id}H)"/>` : ''}
  <path d="M${cx - 22 * s} ${cy - 26 * s} L${cx + 22 * s} ${cy - 26 * s} L${cx + 36 * s} ${cy + 8 * s} L${cx - 36 * s} ${cy + 8 * s} Z" fill="${shade}" stroke="${amber.trim}" stroke-width="${3 * s}" stroke-linejoin="round"/>
  <rect x="${cx - 4 * s}" y="${cy + 8 * s}" width="${8 * s}" height="${24 * s}" fill="${amber.woodShade}"/>
  <ellipse cx="${cx}" cy="${cy + 34 * s}" rx="${24 * s}" ry="${7 * s}" fill="${amber.woodShade}"/>`;
}

// Confetti in the four code colours plus the lamp's amber.
function confetti(seed, n, area, { avoid = [] } = {}) {
  // The same seed gives the same scatter only while the calls to r() keep their number and order.
  // One more or one fewer draw changes every piece after it.
  const r = rng(seed);
  const colours = [code.blue, code.red, code.green, ui.accent, amber.glow, code.white];
  const out = [];
  let tries = 0;
  // The cap on tries ends the loop even when the avoid boxes leave little or no room; the result
  // then has fewer than n pieces. For n = 22 that is at most 440 tries.
  while (out.length < n && tries < n * 20) {
    tries++;
    const x = area.x + r() * area.w;
    const y = area.y + r() * area.h;
    // Only the piece's centre is tested, so each box is widened by 12. That is about the furthest
    // a piece reaches from its centre: the squiggle's end at 10 plus its round cap of 2. A larger
    // piece needs a larger margin to stay off the text.
    if (avoid.some((a) => x > a.x - 12 && x < a.x + a.w + 12 && y > a.y - 12 && y < a.y + a.h + 12)) continue;
    const c = colours[Math.floor(r() * colours.length)];
    // Drawn before the kind is known, so dots use up this value too although they have no rotation
    // to show.
    const rot = Math.round(r() * 180);
    // The thresholds below make about half of the pieces paper strips, three in ten dots and the
    // remaining fifth squiggles.
    const kind = r();
    if (kind < 0.5) {
      const w = 8 + r() * 8;
      out.push(
        `<rect x="${(x - w / 2).toFixed(1)}" y="${(y - 4).toFixed(1)}" width="${w.toFixed(1)}" height="${(7 + r() * 5).toFixed(1)}" rx="2" fill="${c}" transform="rotate(${rot} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      );
    } else if (kind < 0.8) {
      out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(4 + r() * 3).toFixed(1)}" fill="${c}"/>`);
    } else {
      // The curve starts 10 left of the centre and is 20 wide, so it turns about its own middle.
      // The t command mirrors the first arc, which gives one hump up and one down.
      out.push(
        `<path d="M${(x - 10).toFixed(1)} ${y.toFixed(1)} q5 -8 10 0 t10 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" transform="rotate(${rot} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      );
    }
  }
  return out.join('');
}

/**
 * extra is pasted straight after the fill attribute's closing quote, so it must be empty or begin
 * with a space, as in ' opacity="0.8"'. Otherwise the markup would not parse.
 */
function star(cx, cy, ro, ri, fill, extra = '') {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart, starting straight up because y grows downwards; even ones
    // take the outer radius and odd ones the inner. star(48, 79, 19, 8) starts at 48.0,60.0 and
    // goes on to 52.7,72.5.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? ri : ro;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"${extra}/>`;
}

// ---- title ---------------------------------------------------------------------

function titleScreen() {
  // The line where the wall meets the floor. The door, fireplace, skirting, boards and light pool
  // are measured from it, but the lamp's top, the start of the light cone and the rug have numbers
  // of their own and must be moved by hand.
  const floorY = 800;
  // Shared by the lamp, its glow, the cone and the pool on the floor, so the light stays centred
  // on the lamp when this changes.
  const lampX = 400;
  // The door stands at the left, the fireplace peeks in at the right: the room the
  // player is about to be locked in, lit only by the lamp and the embers.
  const door = `
    <rect x="44" y="372" width="212" height="${floorY - 372 + 4}" rx="6" fill="${night.trim}"/>
    <rect x="62" y="390" width="176" height="${floorY - 390}" fill="url(#doorWood)"/>
    <rect x="84" y="416" width="132" height="150" rx="8" fill="none" stroke="${night.woodShade}" stroke-width="6"/>
    <rect x="84" y="598" width="132" height="176" rx="8" fill="none" stroke="${night.woodShade}" stroke-width="6"/>
    <circle cx="216" cy="606" r="11" fill="${amber.metal}"/>
    <circle cx="213" cy="603" r="4" fill="${amber.metalLight}"/>
    <rect x="238" y="390" width="6" height="${floorY - 390}" fill="${amber.glow}" opacity="0.18"/>`;
  // Pale stone with an arched opening, like the fireplace on wall 1.
  const fireplace = `
    <rect x="566" y="560" width="190" height="22" rx="4" fill="${night.woodLight}"/>
    <rect x="566" y="560" width="190" height="5" fill="${amber.glow}" opacity="0.3"/>
    <rect x="580" y="582" width="160" height="${floorY - 582}" fill="${night.metal}"/>
    <rect x="580" y="582" width="12" height="${floorY - 582}" fill="${night.metalLight}" opacity="0.6"/>
    <path d="M620 ${floorY} V668 Q620 626 668 626 Q716 626 716 668 V${floorY} Z" fill="${night.metalLight}" opacity="0.55"/>
    <path d="M632 ${floorY} V672 Q632 640 668 640 Q704 640 704 672 V${floorY} Z" fill="${screens.nightInk}"/>
    <ellipse cx="668" cy="${floorY - 6}" rx="64" ry="60" fill="url(#ember)"/>
    <path d="M640 ${floorY - 8} q10 -40 22 -52 q-2 24 14 34 q6 -20 18 -30 q4 30 -4 48 Z" fill="${flame.orange}"/>
    <path d="M656 ${floorY - 8} q6 -22 12 -28 q2 14 10 20 q2 -6 8 -10 q0 12 -6 18 Z" fill="${flame.orangeCore}"/>
    <rect x="570" y="${floorY - 14}" width="180" height="14" fill="${night.metal}"/>`;
  // The lower wall carries the room's wainscot panels.
  const wainscot = [0, 1, 2, 3, 4]
    .map(
      (k) =>
        `<rect x="${12 + k * 146}" y="650" width="122" height="${floorY - 690}" rx="4" fill="none" stroke="${night.wallShade}" stroke-width="4" opacity="0.8"/>`,
    )
    .join('');
  // Twelve stripes, from x = 30 to x = 690. The 18 wide strips are faint, so the wall's gradient
  // still shows through.
  const stripes = [];
  for (let x = 30; x < W; x += 60)
    stripes.push(`<rect x="${x}" y="0" width="18" height="${floorY}" fill="${night.wallLight}" opacity="0.16"/>`);
  // Seams at y 840, 910 and so on to 1260, seven in all, starting 40 below the wall line so that
  // none touches the skirting.
  const boards = [];
  for (let y = floorY + 40; y < H; y += 70)
    boards.push(`<rect x="0" y="${y}" width="${W}" height="3" fill="${night.floorShade}" opacity="0.6"/>`);
  // Painted back to front. The glow comes after the door, fireplace and rug so that it tints them,
  // and before the lamp so that it does not wash the lamp out. It fades to nothing 460 from (400,
  // 480), at about y 940, which leaves the rug dim. The cone starts at 522 because the shade ends
  // at 392 + 150 * 0.86 = 521; change the lamp's top or scale and the cone must follow.
  return `
  <defs>
    ${linear('wall', [
      [0, screens.nightSky],
      [0.35, night.wallShade],
      [1, night.wall],
    ])}
    ${linear('floor', [
      [0, night.floorLight],
      [1, night.floorShade],
    ])}
    ${linear(
      'doorWood',
      [
        [0, night.woodShade],
        [0.7, night.wood],
        [1, night.woodLight],
      ],
      { x2: 1, y2: 0 },
    )}
    ${radial(
      'glow',
      [
        [0, amber.glow, 0.55],
        [0.45, amber.glow, 0.2],
        [1, amber.glow, 0],
      ],
      { cx: lampX, cy: 480, r: 460, units: 'userSpaceOnUse' },
    )}
    ${radial('pool', [
      [0, amber.glow, 0.45],
      [1, amber.glow, 0],
    ])}
    ${linear('cone', [
      [0, amber.glow, 0.22],
      [1, amber.glow, 0],
    ])}
    ${radial('ember', [
      [0, flame.orange, 0.6],
      [1, flame.orange, 0],
    ])}
    ${linear('titleInk', [
      [0, flame.orangeCore],
      [1, amber.glow],
    ])}
    ${shadowFilter('soft', { dx: 3, dy: 5, blur: 4, opacity: 0.5 })}
  </defs>
  <rect width="${W}" height="${floorY}" fill="url(#wall)"/>
  ${stripes.join('')}
  <rect y="620" width="${W}" height="14" fill="${night.trim}"/>
  <rect y="620" width="${W}" height="3" fill="${night.wallLight}" opacity="0.6"/>
  ${wainscot}
  <rect y="${floorY - 22}" width="${W}" height="22" fill="${night.trim}"/>
  <rect y="${floorY}" width="${W}" height="${H - floorY}" fill="url(#floor)"/>
  ${boards.join('')}
  <ellipse cx="340" cy="1124" rx="286" ry="82" fill="${night.floorShade}" opacity="0.8"/>
  <ellipse cx="340" cy="1118" rx="280" ry="78" fill="${screens.rug}"/>
  <ellipse cx="340" cy="1118" rx="252" ry="64" fill="none" stroke="${screens.rugEdge}" stroke-width="4" opacity="0.5"/>
  <ellipse cx="340" cy="1118" rx="236" ry="56" fill="none" stroke="${screens.rugEdge}" stroke-width="2" stroke-dasharray="10 8" opacity="0.4"/>
  <ellipse cx="340" cy="1118" rx="280" ry="78" fill="${night.shadow}" opacity="0.5"/>
  ${door}
  ${fireplace}
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <path d="M${lampX - 104} 522 L${lampX + 104} 522 L${lampX + 250} ${floorY + 76} L${lampX - 250} ${floorY + 76} Z" fill="url(#cone)"/>
  <ellipse cx="${lampX}" cy="${floorY + 60}" rx="250" ry="52" fill="url(#pool)"/>
  ${floorLamp(lampX, 392, 0.86, 'lamp')}
  <g filter="url(#soft)">
    ${text(360, 92, 'ランプの部屋からの', { size: 58, weight: 900, fill: 'url(#titleInk)', stroke: screens.nightInk, strokeWidth: 10, spacing: 2 })}
    ${text(360, 180, '脱出', { size: 88, weight: 900, fill: 'url(#titleInk)', stroke: screens.nightInk, strokeWidth: 12, spacing: 24 })}
  </g>
  ${star(110, 158, 9, 4, flame.orangeCore, ' opacity="0.8"')}
  ${star(610, 150, 7, 3, flame.orangeCore, ' opacity="0.7"')}
  ${star(60, 60, 5, 2, flame.orangeCore, ' opacity="0.5"')}
  ${star(668, 54, 6, 2.5, flame.orangeCore, ' opacity="0.6"')}`;
}

// The title's start button; once a run is kept it reads つづきから, a little smaller and
// further right so the longer word clears the arrow.
function startButton(label = 'スタート', { x = 268, size = 46, spacing = 6 } = {}) {
  // The dark base reaches y 83 and the bright face ends at 77, leaving a lip of 6 that makes the
  // button look raised. x is the centre of the label, not its left end, and the arrow's tip is at
  // 146, so a longer label needs a larger x or a smaller size to stay clear of it.
  return `
  <defs>
    ${linear('btn', [
      [0, flame.orangeCore],
      [0.5, amber.glow],
      [1, ui.accent],
    ])}
  </defs>
  <rect x="2" y="4" width="518" height="79" rx="39" fill="${amber.woodShade}"/>
  <rect x="2" y="0" width="518" height="77" rx="38" fill="url(#btn)"/>
  <rect x="24" y="6" width="474" height="24" rx="12" fill="${ui.white}" opacity="0.35"/>
  <rect x="2" y="0" width="518" height="77" rx="38" fill="none" stroke="${amber.trim}" stroke-width="4"/>
  <path d="M120 22 L146 39 L120 56 Z" fill="${amber.woodShade}"/>
  ${text(x, 57, label, { size, weight: 900, fill: amber.woodShade, spacing })}`;
}

// The title's second button, for a new run: calmer than スタート above it; the game
// writes はじめから on its face.
function restartButton() {
  // As on the start button, a darker base shows 5 below the face. The circling arrow is a long
  // clockwise arc from (44, 39) to (49, 50) with the triangle set on its end. It stays at the left
  // so that the rest of the face is free for the label.
  return `
  <rect x="2" y="5" width="356" height="77" rx="36" fill="${amber.woodShade}" opacity="0.8"/>
  <rect x="2" y="1" width="356" height="76" rx="36" fill="${ui.paper}"/>
  <rect x="20" y="7" width="320" height="20" rx="10" fill="${ui.white}" opacity="0.5"/>
  <rect x="2" y="1" width="356" height="76" rx="36" fill="none" stroke="${amber.trim}" stroke-width="4"/>
  <path d="M44 39 a14 14 0 1 1 5 11" fill="none" stroke="${amber.trim}" stroke-width="5" stroke-linecap="round"/>
  <path d="M40 48 l10 4 l-1 -11 Z" fill="${amber.trim}"/>`;
}

/**
 * The tails go down first and the body overlaps them, covering x 70 to 650 while the tails end at
 * 96 and 624, so no seam shows. With its margin, the confetti's avoid box leaves only about a
 * fifth of the area, mostly at the two sides, so pieces may land on the tails but not on the
 * lettering.
 */
function thankYouBanner() {
  // A ribbon banner with folded tails, bright enough to read over the dim title.
  return `
  <defs>
    ${linear('rib', [
      [0, code.red],
      [1, screens.ribbon],
    ])}
    ${linear('ribFace', [
      [0, ui.paper],
      [1, ui.button],
    ])}
    ${shadowFilter('bsh', { dx: 3, dy: 6, blur: 5, opacity: 0.45 })}
  </defs>
  <g filter="url(#bsh)">
    <path d="M8 66 L96 66 L96 150 L8 150 L34 108 Z" fill="${screens.ribbon}"/>
    <path d="M712 66 L624 66 L624 150 L712 150 L686 108 Z" fill="${screens.ribbon}"/>
    <path d="M96 150 L70 170 L70 130 Z" fill="${screens.ribbonShade}"/>
    <path d="M624 150 L650 170 L650 130 Z" fill="${screens.ribbonShade}"/>
    <rect x="70" y="36" width="580" height="134" rx="14" fill="url(#rib)"/>
    <rect x="84" y="48" width="552" height="110" rx="10" fill="url(#ribFace)"/>
    <rect x="84" y="48" width="552" height="110" rx="10" fill="none" stroke="${amber.glow}" stroke-width="4"/>
  </g>
  ${text(360, 112, '遊んでくれてありがとう！', { size: 42, weight: 900, fill: ui.ink })}
  ${text(360, 146, 'Thank you for playing', { size: 24, weight: 500, fill: screens.ribbon, spacing: 2 })}
  ${star(120, 22, 14, 6, amber.glow)}
  ${star(600, 24, 12, 5, code.white)}
  ${star(360, 16, 10, 4, flame.orangeCore)}
  ${star(50, 186, 10, 4, code.white)}
  ${star(676, 184, 12, 5, amber.glow)}
  ${confetti(7, 22, { x: 10, y: 4, w: 700, h: 192 }, { avoid: [{ x: 60, y: 30, w: 600, h: 150 }] })}`;
}

/**
 * The straps are drawn first because they run down to y 60 while the disc begins at 41, so the
 * disc hides their ends. The accent circle, one larger and two lower, shows as a thicker rim at
 * the bottom. The goldFace glaze goes over the ring, and the star is last so that it stays crisp.
 */
function medal() {
  // Ribbon above, gold disc below; the disc bears the lamp that lit the way out.
  return `
  <defs>
    ${linear(
      'gold',
      [
        [0, flame.orangeCore],
        [0.5, amber.glow],
        [1, ui.accent],
      ],
      { x2: 1, y2: 1 },
    )}
    ${radial(
      'goldFace',
      [
        [0, ui.white, 0.7],
        [0.35, flame.orangeCore, 0.4],
        [1, amber.glow, 0],
      ],
      { cx: 0.35, cy: 0.35, r: 0.7 },
    )}
  </defs>
  <path d="M18 0 L44 0 L58 52 L36 60 Z" fill="${code.blue}"/>
  <path d="M78 0 L52 0 L38 52 L60 60 Z" fill="${code.red}"/>
  <path d="M26 0 L36 0 L48 44 L40 46 Z" fill="${ui.white}" opacity="0.5"/>
  <circle cx="48" cy="80" r="38" fill="${ui.accent}"/>
  <circle cx="48" cy="78" r="37" fill="url(#gold)"/>
  <circle cx="48" cy="78" r="28" fill="none" stroke="${amber.trim}" stroke-width="3"/>
  <circle cx="48" cy="78" r="37" fill="url(#goldFace)"/>
  ${star(48, 79, 19, 8, screens.goldFace, ` stroke="${amber.trim}" stroke-width="2"`)}`;
}

// ---- menu ----------------------------------------------------------------------

function darkBackdrop(id) {
  // The menu sits on the room's dark bottom-band wood, warmed by a lamp above.
  const planks = [];
  // Eight joints, at x = 0 to 630. They are laid before the warm glow so that the light falls on
  // them as well.
  for (let x = 0; x < W; x += 90)
    planks.push(`<rect x="${x}" y="0" width="3" height="${H}" fill="${ui.bar}" opacity="0.7"/>`);
  // The glow is in picture coordinates, centred on (360, 160) behind the heading lamp, and fades
  // out 620 away at y 780. id prefixes both gradients, so it must not match another prefix in the
  // same picture.
  return `
  <defs>
    ${linear(`${id}Bg`, [
      [0, ui.bar],
      [1, ui.band],
    ])}
    ${radial(
      `${id}Warm`,
      [
        [0, amber.glow, 0.28],
        [1, amber.glow, 0],
      ],
      { cx: 360, cy: 160, r: 620, units: 'userSpaceOnUse' },
    )}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#${id}Bg)"/>
  ${planks.join('')}
  <rect width="${W}" height="${H}" fill="url(#${id}Warm)"/>
  <rect x="14" y="14" width="${W - 28}" height="${H - 28}" rx="28" fill="none" stroke="${ui.barEdge}" stroke-width="4"/>`;
}

// The sound switches, drawn large enough for a thumb; the game's tap areas are these
// rectangles, and its check marks land on the check-box squares (cb).
export const SOUND_SWITCHES = {
  on: { x: 70, y: 738, w: 230, h: 108, cbX: 215, cbY: 769 },
  off: { x: 420, y: 738, w: 230, h: 108, cbX: 567, cbY: 772 },
};

// The language switch: a button like the others, under the hints button; the game writes
// the other language's name on it, and a tap anywhere on it counts.
export const LANGUAGE_BUTTON = { x: 230, y: 574, w: 260, h: 66 };
// The privacy policy's button, below the menu panel, drawn the same way.
export const POLICY_BUTTON = { x: 120, y: 884, w: 480, h: 66 };

/**
 * Here word is the string 'ON' or 'OFF' and hides the imported word() function, so that function
 * cannot be called in this body. text() still reaches the import from its own scope. The ink
 * depends on an exact match with 'ON'; any other value gets the off colour.
 */
function soundBox({ x, y, w, h, cbX, cbY }, word) {
  // Label on the left, check-box square under where the check mark lands.
  const labelW = cbX - x - 6;
  // The middle of the space between the panel's left side and the check box. For the ON switch
  // labelW is 215 - 70 - 6 = 139, so the text centres on 145.5. Moving cbX therefore moves the
  // label too.
  const mid = x + 6 + labelW / 2;
  const cy = y + h / 2;
  return `
  ${panel(x, y, w, h, { r: 18, edgeWidth: 5, highlight: false })}
  <rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="22" rx="11" fill="${ui.white}" opacity="0.3"/>
  ${text(mid, cy - 6, 'サウンド', { size: 24, weight: 700 })}
  ${text(mid, cy + 30, word, { size: 32, weight: 900, fill: word === 'ON' ? screens.onInk : screens.offInk })}
  <rect x="${cbX}" y="${cbY}" width="42" height="42" rx="8" fill="${ui.white}" stroke="${ui.ink}" stroke-width="4"/>`;
}

/**
 * The column is tightly packed, so a change in height pushes on its neighbours: hints button 404
 * to 560, language button 574 to 640, divider 650, sound switches 738 to 846, end of the large
 * panel 874, policy button 884 to 950, last panel from 968. The large panel is painted before the
 * buttons that lie on it.
 */
function menuScreen() {
  return `
  <defs>${shadowFilter('ms', { dx: 4, dy: 7, blur: 6, opacity: 0.5 })}</defs>
  ${darkBackdrop('m')}
  ${lampGlyph(360, 118, 1.3, { id: 'ml' })}
  ${text(360, 250, 'メニュー', { size: 76, weight: 900, fill: ui.paper, spacing: 8, stroke: ui.bar, strokeWidth: 6 })}
  <rect x="200" y="274" width="320" height="5" rx="2.5" fill="${ui.accent}"/>
  ${panel(40, 330, 640, 544, { r: 36, face: ui.paper, edge: ui.barEdge, edgeWidth: 6, filter: 'ms', highlight: false })}
  ${panel(84, 404, 552, 156, { r: 30 })}
  ${panel(LANGUAGE_BUTTON.x, LANGUAGE_BUTTON.y, LANGUAGE_BUTTON.w, LANGUAGE_BUTTON.h, { r: 22 })}
  ${panel(POLICY_BUTTON.x, POLICY_BUTTON.y, POLICY_BUTTON.w, POLICY_BUTTON.h, { r: 22, filter: 'ms' })}
  <rect x="96" y="650" width="528" height="4" rx="2" fill="${ui.buttonEdge}" opacity="0.35"/>
  ${speaker(262, 698)}
  ${text(390, 714, 'サウンド', { size: 40, weight: 700, fill: ui.buttonEdge })}
  ${soundBox(SOUND_SWITCHES.on, 'ON')}
  ${soundBox(SOUND_SWITCHES.off, 'OFF')}
  ${panel(20, 968, 310, 164, { r: 28, filter: 'ms' })}`;
}

/**
 * (cx, cy) lies just right of the cone, on the symbol's middle line. The cone reaches 34 to the
 * left and the outer wave about 36 to the right, so the whole is roughly centred. A curve bulges
 * only half as far as its control point.
 */
function speaker(cx, cy) {
  return `
  <path d="M${cx - 34} ${cy - 12} h16 l22 -18 v60 l-22 -18 h-16 Z" fill="${ui.buttonEdge}"/>
  <path d="M${cx + 14} ${cy - 12} q10 12 0 24" fill="none" stroke="${ui.buttonEdge}" stroke-width="5" stroke-linecap="round"/>
  <path d="M${cx + 24} ${cy - 22} q20 22 0 44" fill="none" stroke="${ui.buttonEdge}" stroke-width="5" stroke-linecap="round"/>
`;
}

function creditsScreen() {
  // Each row is a tag followed by exactly two lines, a large one and a small one. A third line
  // would be ignored, and a missing second one would hand undefined to text().
  const rows = [
    ['ゲーム', ['ランプの部屋からの脱出', 'ver 1.0.1']],
    ['フォント', ['Zen Maru Gothic', 'SIL Open Font License 1.1']],
    ['絵と音', ['このゲームのために制作', 'オリジナルの絵・合成した音']],
    ['使用技術', ['TypeScript・Vite', 'MIT License']],
  ];
  // Each block: its tag's pill (wide enough for the English tags with room either side), the
  // line below it clear of the pill, the small line, then room before the next pill.
  let y = 318;
  const pill = { x: 96, w: 184, h: 40 };
  // The callback moves y on as it goes, so the blocks depend on running in order, once each. The
  // tags land at 318, 472, 626 and 780, and the last small line at 908, inside the panel that ends
  // at 936. A fifth row would start at 934 and need a taller panel or a smaller step.
  const blocks = rows.map(([head, lines]) => {
    const b = `
    <rect x="${pill.x}" y="${y}" width="${pill.w}" height="${pill.h}" rx="${pill.h / 2}" fill="${ui.accent}"/>
    ${text(pill.x + pill.w / 2, y + 29, head, { size: 26, weight: 700, fill: ui.white })}
    ${text(360, y + 84, lines[0], { size: 36, weight: 700 })}
    ${text(360, y + 128, lines[1], { size: 26, weight: 500, fill: ui.buttonEdge })}`;
    // Done after the block's string is built, because every part of the block is placed from the
    // old y.
    y += 154;
    return b;
  });
  return `
  <defs>${shadowFilter('cs', { dx: 4, dy: 7, blur: 6, opacity: 0.5 })}</defs>
  ${darkBackdrop('c')}
  ${lampGlyph(360, 104, 1.2, { id: 'cl' })}
  ${text(360, 232, 'クレジット', { size: 72, weight: 900, fill: ui.paper, spacing: 6, stroke: ui.bar, strokeWidth: 6 })}
  <rect x="200" y="256" width="320" height="5" rx="2.5" fill="${ui.accent}"/>
  ${panel(40, 296, 640, 640, { r: 36, face: ui.paper, edge: ui.barEdge, edgeWidth: 6, filter: 'cs', highlight: false })}
  ${blocks.join('')}`;
}

function checkMark() {
  // Bold tick with a white rim so it reads over the pale check-box.
  const d = 'M7 23 L19 35 L42 8';
  // One path stroked twice: 15 wide in white, then 9 wide in red, which leaves a rim of 3 on each
  // side. Both use d, so the rim cannot drift from the tick.
  return `
  <path d="${d}" fill="none" stroke="${ui.white}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${d}" fill="none" stroke="${code.red}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---- hints ---------------------------------------------------------------------

// Notebook paper on the desk, the lamp's warm wood around it.
function notebook(id, { lines = true } = {}) {
  // With lines on there are eighteen rules, from y 140 to 1228, all within the sheet, which ends
  // at 1262. With lines: false the array stays empty and the page is plain.
  const rules = [];
  if (lines)
    for (let y = 140; y < H - 40; y += 64)
      rules.push(`<rect x="30" y="${y}" width="660" height="2" fill="${code.blue}" opacity="0.16"/>`);
  // Three layers make the page: the desk over the whole picture, a dark sheet shifted by 6 and 8
  // as a shadow, and the paper on top. The rules come last, since the paper would otherwise cover
  // them.
  return `
  <defs>
    ${linear(`${id}Desk`, [
      [0, amber.woodLight],
      [1, amber.woodShade],
    ])}
    ${linear(`${id}Paper`, [
      [0, ui.white],
      [1, ui.paper],
    ])}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#${id}Desk)"/>
  <rect x="14" y="18" width="${W - 22}" height="${H - 30}" rx="20" fill="${amber.woodShade}" opacity="0.55"/>
  <rect x="8" y="10" width="${W - 22}" height="${H - 28}" rx="20" fill="url(#${id}Paper)"/>
  ${rules.join('')}`;
}

function hintSelectBg() {
  // Three calm rows, one per hint: picture on the left, label on the right.
  const rows = [
    [364, 190],
    [568, 188],
    [766, 182],
  ];
  // The rows span 364 to 554, 568 to 756 and 766 to 948, so a taller row soon meets the next. All
  // three share one shadow filter, which works because its region is measured from each panel's
  // own box.
  return `
  <defs>${shadowFilter('rs', { dx: 3, dy: 5, blur: 4, opacity: 0.22 })}</defs>
  ${notebook('n')}
  ${panel(128, 176, 464, 124, { r: 30, face: ui.paper, edge: ui.accent, edgeWidth: 5, highlight: false })}
  ${rows.map(([y, h]) => panel(24, y, 672, h, { r: 26, face: ui.button, edge: ui.buttonEdge, edgeWidth: 4, filter: 'rs' })).join('')}
  ${lampGlyph(360, 70, 0.8, { id: 'hs' })}
  ${pencil(470, 1196)}`;
}

/**
 * Read as fullDigits[n - 1] both for the drawn heading and for the picture's file name, so
 * changing a character here renames files too. Only n from 1 to 6 is valid; 7 would put
 * "undefined" in the name.
 */
const fullDigits = ['１', '２', '３', '４', '５', '６'];

function hintView(n) {
  // The heading goes to text() as one string with its digit, for example ヒント１, so it is looked up
  // whole rather than as a word and a number. The white panel is left empty, and the rest of the
  // page is kept clear of it: it covers y 318 to 942 and the faint box below starts at 952.
  return `
  <defs>${shadowFilter('hs', { dx: 3, dy: 5, blur: 4, opacity: 0.22 })}</defs>
  ${notebook(`h${n}`, { lines: false })}
  ${lampGlyph(112, 150, 1.1, { id: `hl${n}` })}
  ${text(400, 200, `ヒント${fullDigits[n - 1]}`, { size: 96, weight: 900, fill: ui.ink, spacing: 4 })}
  <rect x="200" y="228" width="400" height="8" rx="4" fill="${ui.accent}" opacity="0.8"/>
  ${panel(20, 318, 680, 624, { r: 30, face: ui.white, edge: ui.buttonEdge, edgeWidth: 5, filter: 'hs', highlight: false })}
  <rect x="24" y="952" width="248" height="180" rx="24" fill="${ui.button}" opacity="0.7"/>
  ${pencil(470, 1196)}`;
}

// A pencil lying on the page, pointing left.
function pencil(cx, cy) {
  // x is the pencil's tip, and every other part is measured from it. The pencil runs from cx - 190
  // to cx + 200, so cx is close to its middle.
  const x = cx - 190;
  // The tilt turns about (cx, cy). A negative angle is anticlockwise, so the tip drops by about 13
  // and the rubber end rises by about as much.
  return `<g transform="rotate(-4 ${cx} ${cy})">
    <rect x="${x + 46}" y="${cy - 13}" width="300" height="26" rx="4" fill="${screens.pencil}"/>
    <rect x="${x + 46}" y="${cy - 13}" width="300" height="8" fill="${ui.white}" opacity="0.35"/>
    <rect x="${x + 46}" y="${cy + 5}" width="300" height="8" fill="${amber.trim}" opacity="0.35"/>
    <rect x="${x + 346}" y="${cy - 13}" width="22" height="26" fill="${amber.metal}"/>
    <rect x="${x + 368}" y="${cy - 13}" width="22" height="26" rx="8" fill="${code.red}" opacity="0.8"/>
    <path d="M${x + 46} ${cy - 13} L${x} ${cy} L${x + 46} ${cy + 13} Z" fill="${screens.pencilWood}"/>
    <path d="M${x + 15} ${cy - 4.5} L${x} ${cy} L${x + 15} ${cy + 4.5} Z" fill="${ui.ink}"/>
  </g>`;
}

/**
 * seed does not feed rng(). It is only tested for truth, and a nonzero value adds a third star,
 * which is the sole difference between the two loading pictures.
 */
function loadingScreen(seed) {
  // The lamp glowing in the dark while the dots below tick along.
  const dots = [0, 1, 2]
    .map((i) => `<circle cx="${312 + i * 48}" cy="900" r="12" fill="${amber.glow}" opacity="${0.45 + i * 0.25}"/>`)
    .join('');
  // The glow covers a circle of 420 round (360, 400) and is painted after the floor and skirting,
  // so their upper part down to y 820 is lit as well. The lamp, wording and dots follow so that
  // they keep their full colours.
  return `
  <defs>
    ${linear('lw', [
      [0, screens.nightSky],
      [1, night.wall],
    ])}
    ${radial(
      'lg',
      [
        [0, amber.glow, 0.5],
        [0.5, amber.glow, 0.16],
        [1, amber.glow, 0],
      ],
      { cx: 360, cy: 400, r: 420, units: 'userSpaceOnUse' },
    )}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#lw)"/>
  <rect y="720" width="${W}" height="${H - 720}" fill="${night.floor}"/>
  <rect y="700" width="${W}" height="20" fill="${night.trim}"/>
  <rect width="${W}" height="${H}" fill="url(#lg)"/>
  ${floorLamp(360, 250, 0.8, 'll')}
  ${text(360, 850, '読み込み中…', { size: 64, weight: 700, fill: ui.paper, spacing: 4, stroke: screens.nightInk, strokeWidth: 8 })}
  ${dots}
  ${star(120, 180, 6, 2.5, flame.orangeCore, ' opacity="0.5"')}
  ${star(600, 240, 5, 2, flame.orangeCore, ' opacity="0.45"')}
  ${seed ? star(560, 120, 7, 3, flame.orangeCore, ' opacity="0.55"') : ''}`;
}

// A locked hint's mark on the hint list: a video to watch.
function videoMark() {
  // The triangle looks shifted to the right, but its centre of mass, about (23.7, 22), lies on the
  // middle of the plate at (24, 22), so it appears centred.
  return `
  <rect x="2" y="4" width="44" height="36" rx="9" fill="${ui.accent}" stroke="${amber.woodShade}" stroke-width="2"/>
  <path d="M19 13 L33 22 L19 31 Z" fill="${ui.white}"/>`;
}

// The ad question's heading, over the page's own heading panel (which the band dims);
// the game writes the hint's name on it.
function hintTag() {
  // The size, radius, colours and edge repeat the heading panel in hintSelectBg(), which sits at
  // (128, 176). Change both together, or the old panel will show round this one.
  return panel(0, 0, 464, 124, { r: 30, face: ui.paper, edge: ui.accent, edgeWidth: 5, highlight: false });
}

function blackBg() {
  // A single flat colour, so the tile can be small: stretching it to any size loses nothing.
  return `<rect width="16" height="16" fill="${ui.black}"/>`;
}

/**
 * The frames span x 66 to 290 and 384 to 632, both at y 200 to 324. Their words are not part of
 * this picture, so moving a frame here does not move its word. The panel ends at 388 of the
 * picture's 400, which leaves a little room for its shadow.
 */
function adQuestion() {
  // The game writes はい / いいえ in black over the two frames.
  return `
  <defs>${shadowFilter('as', { dx: 4, dy: 7, blur: 6, opacity: 0.5 })}</defs>
  ${panel(24, 8, 672, 380, { r: 34, face: ui.paper, edge: ui.barEdge, edgeWidth: 6, filter: 'as', highlight: false })}
  <g transform="translate(66 54)">
    <rect width="74" height="56" rx="12" fill="${ui.accent}"/>
    <path d="M28 14 L52 28 L28 42 Z" fill="${ui.white}"/>
  </g>
  ${text(380, 88, '動画広告を見て', { size: 44, weight: 700 })}
  ${text(380, 146, 'ヒントを表示しますか？', { size: 44, weight: 700 })}
  ${panel(66, 200, 224, 124, { r: 26, face: screens.yesFace, edge: code.green, edgeWidth: 6 })}
  ${panel(384, 200, 248, 124, { r: 26, face: screens.noFace, edge: code.red, edgeWidth: 6 })}`;
}

// ---- ending --------------------------------------------------------------------

function clearScreen() {
  // The top left corner and size of the doorway. The frame, sky, sun, hills, path, beam and open
  // door leaf are all measured from these, but the rays use a fixed centre x of 360, which is dx +
  // dw / 2 = 210 + 150. Moving or widening the doorway means changing that as well.
  const dx = 210;
  const dy = 400;
  const dw = 300;
  const dh = 520;
  // The doorway's sill is also the wall line, 920, so the floor and skirting follow any change to
  // the doorway's height.
  const floorY = dy + dh;
  // Sunlight falls through the open door onto the floor, toward the player.
  const rays = [-3, -2, -1, 0, 1, 2, 3]
    .map(
      (i) =>
        `<path d="M360 ${dy + 120} L${360 + i * 120 - 40} ${H} L${360 + i * 120 + 40} ${H} Z" fill="${ui.white}" opacity="0.08"/>`,
    )
    .join('');
  // The frame is a larger rectangle behind the sky, so only its border shows. The hills cover the
  // lower sky, and the beam and rays lie over the floor. The door leaf comes after the rays and
  // hides those behind it; its outer side is 40 taller at top and bottom, so it seems to swing
  // towards the viewer. Confetti is scattered over the scene, but its avoid boxes keep clear of
  // the headline and the tap prompt.
  return `
  <defs>
    ${linear('cw', [
      [0, amber.wallLight],
      [1, amber.wall],
    ])}
    ${linear('cf', [
      [0, amber.floorLight],
      [1, amber.floor],
    ])}
    ${linear('sky', [
      [0, screens.skyTop],
      [0.6, screens.skyMid],
      [1, screens.skyLow],
    ])}
    ${radial('sun', [
      [0, ui.white],
      [0.3, screens.sunlight],
      [1, screens.sunlight, 0],
    ])}
    ${linear('beam', [
      [0, screens.sunlight, 0.85],
      [1, screens.sunlight, 0],
    ])}
    ${linear(
      'door2',
      [
        [0, amber.woodLight],
        [1, amber.wood],
      ],
      { x2: 1, y2: 0 },
    )}
    ${linear('hd', [
      [0, screens.headline],
      [1, ui.accent],
    ])}
    ${shadowFilter('cs2', { dx: 4, dy: 7, blur: 5, opacity: 0.4 })}
  </defs>
  <rect width="${W}" height="${floorY}" fill="url(#cw)"/>
  <rect y="640" width="${W}" height="14" fill="${amber.trim}" opacity="0.7"/>
  ${[0, 1, 2, 3, 4].map((k) => `<rect x="${12 + k * 146}" y="672" width="122" height="${floorY - 712}" rx="4" fill="none" stroke="${amber.wallShade}" stroke-width="4"/>`).join('')}
  <rect y="${floorY - 20}" width="${W}" height="20" fill="${amber.trim}"/>
  <rect y="${floorY}" width="${W}" height="${H - floorY}" fill="url(#cf)"/>
  ${[0, 1, 2, 3, 4].map((i) => `<rect y="${floorY + 60 + i * 70}" width="${W}" height="3" fill="${amber.floorShade}" opacity="0.4"/>`).join('')}
  <rect x="${dx - 22}" y="${dy - 22}" width="${dw + 44}" height="${dh + 22}" rx="8" fill="${amber.trim}"/>
  <rect x="${dx}" y="${dy}" width="${dw}" height="${dh}" fill="url(#sky)"/>
  <circle cx="${dx + 200}" cy="${dy + 170}" r="110" fill="url(#sun)"/>
  <circle cx="${dx + 200}" cy="${dy + 170}" r="38" fill="${ui.white}"/>
  <path d="M${dx} ${dy + 380} Q${dx + 90} ${dy + 320} ${dx + 180} ${dy + 360} T${dx + dw} ${dy + 340} V${floorY} H${dx} Z" fill="${screens.hill}"/>
  <path d="M${dx} ${dy + 430} Q${dx + 120} ${dy + 390} ${dx + dw} ${dy + 420} V${floorY} H${dx} Z" fill="${screens.hillNear}"/>
  <path d="M${dx + 150} ${floorY} L${dx + 170} ${dy + 400} L${dx + 190} ${floorY} Z" fill="${screens.path}"/>
  <path d="M${dx} ${floorY} L${dx + dw} ${floorY} L${dx + dw + 150} ${H} L${dx - 150} ${H} Z" fill="url(#beam)"/>
  ${rays}
  <path d="M${dx} ${dy} L${dx - 110} ${dy - 40} L${dx - 110} ${floorY + 40} L${dx} ${floorY} Z" fill="url(#door2)"/>
  <path d="M${dx - 92} ${dy + 10} L${dx - 18} ${dy + 36} L${dx - 18} ${dy + 210} L${dx - 92} ${dy + 196} Z" fill="none" stroke="${amber.woodShade}" stroke-width="5"/>
  <path d="M${dx - 92} ${dy + 250} L${dx - 18} ${dy + 260} L${dx - 18} ${dy + 480} L${dx - 92} ${dy + 500} Z" fill="none" stroke="${amber.woodShade}" stroke-width="5"/>
  <circle cx="${dx - 90}" cy="${dy + 250}" r="10" fill="${amber.metalLight}"/>
  ${floorLampSmall()}
  ${confetti(
    42,
    90,
    { x: 10, y: 20, w: 700, h: 1200 },
    {
      avoid: [
        { x: 40, y: 90, w: 640, h: 256 },
        { x: 170, y: 1150, w: 380, h: 80 },
      ],
    },
  )}
  <g filter="url(#cs2)">
    ${text(360, 250, '脱出成功！', { size: 118, weight: 900, fill: 'url(#hd)', stroke: amber.woodShade, strokeWidth: 14, spacing: 2 })}
  </g>
  ${text(360, 330, 'おめでとうございます', { size: 40, weight: 700, fill: amber.woodShade })}
  <rect x="186" y="1156" width="348" height="64" rx="32" fill="${ui.white}" opacity="0.8"/>
  ${text(360, 1200, 'タップしてつづける', { size: 34, weight: 700, fill: amber.woodShade })}`;
}

/**
 * The lamp is drawn round the origin and moved by the group. Its foot comes to 610 + 580 * 0.62 =
 * 969.6, about 50 below the wall line, so it stands on the floor and not against the skirting. The
 * prefix cl2 keeps its gradients apart from the ending's own.
 */
function floorLampSmall() {
  // The lamp stays behind in the room, still lit.
  return `<g transform="translate(624 ${610})">${floorLamp(0, 0, 0.62, 'cl2').replace(/<defs>/, '<defs>')}</g>`;
}

/**
 * Each entry pairs a file name and size with a function that returns the drawing's inner markup.
 * The size must match the coordinates used in that function. Functions that take arguments are
 * wrapped in an arrow, so whatever svg() might be called with cannot replace their defaults or
 * settings.
 */
export const pictures = [
  { file: 'スタート画面.png', width: W, height: H, svg: titleScreen },
  { file: 'NewObject-1.png', width: 522, height: 85, svg: () => startButton() },
  {
    file: 'つづきからボタン.png',
    width: 522,
    height: 85,
    // Against the default label, this one is centred 30 further right, with the size down from 46
    // to 44 and the spacing from 6 to 4.
    svg: () => startButton('つづきから', { x: 298, size: 44, spacing: 4 }),
  },
  { file: 'ThankYouForPlaying.png', width: 720, height: 200, svg: thankYouBanner },
  { file: 'はじめからボタン.png', width: 360, height: 84, svg: restartButton },
  { file: 'メダル.png', width: 96, height: 120, svg: medal },
  { file: 'メニュー画面.png', width: W, height: H, svg: menuScreen },
  { file: 'クレジット表記2.png', width: W, height: H, svg: creditsScreen },
  { file: 'チェックマーク.png', width: 48, height: 44, svg: checkMark },
  { file: '無色ボタン2.png', width: 8, height: 8, svg: () => '' },
  { file: 'BG.png', width: W, height: H, svg: hintSelectBg },
  { file: 'ロード画面.png', width: W, height: H, svg: () => loadingScreen(0) },
  { file: 'ロード画面2.png', width: W, height: H, svg: () => loadingScreen(1) },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    file: `ヒント${fullDigits[n - 1]}.png`,
    width: W,
    height: H,
    // Each arrow keeps its own n from map, so the six pages stay distinct even though they are
    // drawn only when svg() is called.
    svg: () => hintView(n),
  })),
  { file: 'BlackBG.png', width: 16, height: 16, palette: false, svg: blackBg },
  { file: '動画マーク.png', width: 48, height: 44, svg: videoMark },
  { file: 'ヒント名札.png', width: 464, height: 124, svg: hintTag },
  { file: '広告確認.png', width: 720, height: 400, svg: adQuestion },
  { file: 'クリア画面.png', width: W, height: H, svg: clearScreen },
];
