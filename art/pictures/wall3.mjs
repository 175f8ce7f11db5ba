/*
 * Builds the SVG markup for one wall of a room in two lightings, for the movable things that stand
 * on it, and for a close-up of the open chest. Whole-room pictures hand their furniture and light
 * to roomBackground in screen coordinates, while the lamp, closed chest, cup and code card are
 * drawn in small boxes of their own, whose screen places are the constants below. Some drawings
 * are nested inside others, so gradient ids carry a short prefix for each drawing to stay unique
 * within one document. The drawing functions keep no state between calls: the exported list pairs
 * a file name and size with a function that makes the markup on demand.
 */
import { night, amber, itemIcon as item } from '../palette.mjs';
import { roomBackground, darken } from '../lib/room.mjs';
import { codeGauge, LEVEL } from '../lib/code.mjs';

// Wall 3: the floor lamp at the left, the side table in the middle, and (only with
// the lamp on) the treasure chest on the floor at the right. Light from the upper
// left; with the lamp on, the lamp's shade is the brightest thing in the room.

// Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b.
export function mix(a, b, t) {
  // Slicing at 1, 3 and 5 skips the # and reads two hex digits per channel, so both colours must
  // be in the six-digit form; a short form such as #fff or a colour name gives NaN channels.
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  // Each channel moves the fraction t of the way from a to b: black to white at 0.5 gives 127.5,
  // rounded to 128, so #808080. The padding keeps a small channel at two digits, 5 becoming 05,
  // without which the colour would come out too short. t is not clamped, so callers keep it within
  // 0 to 1.
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

// Where things stand on the wall (screen coordinates).
const LAMP_OFF = { x: 33, y: 310, w: 170, h: 640 };
/**
 * The lit picture is larger than the unlit one to make room for the halo: 29 px more on the left
 * and on the right, 4 px more at the top and 2 px at the bottom.
 */
const LAMP_ON = { x: 4, y: 306, w: 228, h: 646 };
/**
 * Offset of the unlit box inside the lit one, 33 - 4 = 29 across and 310 - 306 = 4 down. Because
 * it is derived, the lamp stays on the same screen pixels when one picture replaces the other,
 * even after either box is moved.
 */
const LAMP_IN_ON = { x: LAMP_OFF.x - LAMP_ON.x, y: LAMP_OFF.y - LAMP_ON.y };
/**
 * Screen centre of the lamp's shade, here 118, 402. The 85 is half of the 170 px lamp box and the
 * 92 lies about halfway down the cloth, so both follow changes to the shade drawn in lamp.
 */
const SHADE = { cx: LAMP_OFF.x + 85, cy: LAMP_OFF.y + 92 };
/**
 * The table is painted into the room picture, so these are screen coordinates, and top is the
 * height from which sideTable measures the slab, apron and upper leg ends. The feet stay at fixed
 * heights near 946, so changing top alters the length of the legs.
 */
const TABLE = { x: 200, w: 180, top: 745 };
/**
 * The box ends at 835 + 140 = 975 and at 524 + 190 = 714, which leaves 6 px to the right edge of
 * the 720 px screen.
 */
const CHEST = { x: 524, y: 835, w: 190, h: 140 };
/**
 * The bottom of the cup's box, 640 + 105 = 745, equals TABLE.top, so the glass stands on the
 * table's oval top, which spans 731 to 751. Move the two together.
 */
const CUP = { x: 252, y: 640, w: 72, h: 105 };
/**
 * The card is centred on the open chest: 206 + 308 / 2 = 360, the middle of openChest. Its lower
 * edge, 384 + 300 = 684, meets the upper edge of the gold rail on the chest's front. Nothing links
 * these numbers in code, so a change to the chest needs a matching change here.
 */
const CLOSEUP_CODE = { x: 206, y: 384, w: 308, h: 300 };

// The lit shade's colours: warm cream, brightest in the middle where the bulb is.
const lit = { shade: '#fff3cf', shadeEdge: '#f6c766', core: '#fffbea' };

// ---------------------------------------------------------------- floor lamp
// Drawn in the unlit picture's own 170 x 640 box: shade on top, brass pole, round
// weighted base whose foot stands at y 634.
function lamp(prefix, on) {
  // Unlit, the cloth is pulled part of the way towards the night wall's colours, which keeps it
  // from standing out in the dark room. Lit, it takes the fixed lit colours instead of a palette,
  // as the shade is then the light source.
  const fabric = on ? lit.shade : mix(night.metalLight, night.wallLight, 0.35);
  const fabricShade = on ? lit.shadeEdge : mix(night.metal, night.wallShade, 0.45);
  const band = on ? mix(amber.trim, lit.shadeEdge, 0.3) : night.trim;
  const metal = on ? amber.metal : night.metal;
  const metalLight = on ? amber.metalLight : night.metalLight;
  const metalShade = on ? amber.woodShade : night.woodShade;
  // Puts the caller's prefix in front of every gradient id, so fabric becomes lofabric or
  // lhfabric. A url(#...) reference is looked up in the whole document, so two drawings sharing an
  // id would take each other's colours.
  const id = (n) => `${prefix}${n}`;
  const pleats = [];
  // Eleven fold lines fan out from the narrow top of the shade, 39 to 131, to its wide mouth, 3 to
  // 167. For i = 3, t is 0.25 and the line runs from x 62 to x 44; for i = 6 it stands upright at
  // 85. Steps 0 and 12 are left out because they would fall on the shade's own outline.
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    const x0 = 39 + 92 * t;
    const x1 = 3 + 164 * t;
    pleats.push(
      `<line x1="${x0.toFixed(1)}" y1="18" x2="${x1.toFixed(1)}" y2="164" stroke="${on ? lit.shadeEdge : fabricShade}" stroke-width="1.2" opacity="${on ? 0.35 : 0.45}"/>`,
    );
  }
  // SVG paints in document order, so the sequence is the depth. The pole comes first, then the
  // oval of the shade's inside covers its upper end, then the cloth covers the far half of that
  // oval. Pleats, bands and outline follow on the cloth, and the pull cord hangs in front of
  // everything.
  return `
  <defs>
    <linearGradient id="${id('fabric')}" x1="0" y1="0" x2="1" y2="0">
      ${
        on
          ? `<stop offset="0" stop-color="${lit.shadeEdge}"/><stop offset="0.3" stop-color="${lit.shade}"/><stop offset="0.55" stop-color="${lit.core}"/><stop offset="0.85" stop-color="${lit.shade}"/><stop offset="1" stop-color="${lit.shadeEdge}"/>`
          : `<stop offset="0" stop-color="${fabric}"/><stop offset="0.45" stop-color="${mix(fabric, fabricShade, 0.35)}"/><stop offset="1" stop-color="${fabricShade}"/>`
      }
    </linearGradient>
    <linearGradient id="${id('pole')}" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${metalLight}"/><stop offset="0.45" stop-color="${metal}"/><stop offset="1" stop-color="${metalShade}"/>
    </linearGradient>
    <radialGradient id="${id('base')}" cx="0.35" cy="0.2" r="0.8">
      <stop offset="0" stop-color="${metalLight}"/><stop offset="0.5" stop-color="${metal}"/><stop offset="1" stop-color="${metalShade}"/>
    </radialGradient>
    <radialGradient id="${id('inside')}" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="${on ? '#ffffff' : mix(night.wallShade, '#000000', 0.2)}"/><stop offset="1" stop-color="${on ? lit.shade : mix(night.wallShade, '#000000', 0.45)}"/>
    </radialGradient>
  </defs>
  <ellipse cx="93" cy="634" rx="70" ry="6" fill="${on ? '#3c1e05' : '#0a0614'}" opacity="${on ? 0.3 : 0.5}"/>
  <rect x="81" y="160" width="8" height="446" fill="url(#${id('pole')})"/>
  <rect x="77" y="372" width="16" height="10" rx="3" fill="url(#${id('pole')})"/>
  <rect x="78" y="170" width="14" height="12" rx="3" fill="url(#${id('pole')})"/>
  <rect x="76" y="596" width="18" height="10" rx="3" fill="url(#${id('pole')})"/>
  <path d="M36 630 Q38 604 85 601 Q132 604 134 630 Z" fill="url(#${id('base')})"/>
  <rect x="32" y="626" width="106" height="9" rx="4" fill="${metalShade}"/>
  <rect x="34" y="626" width="80" height="2.5" rx="1.2" fill="${metalLight}" opacity="0.6"/>
  <path d="M52 616 Q60 607 80 605" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round" opacity="${on ? 0.55 : 0.3}"/>
  <line x1="83" y1="186" x2="83" y2="590" stroke="#ffffff" stroke-width="1.5" opacity="${on ? 0.5 : 0.25}"/>
  <ellipse cx="85" cy="162" rx="80" ry="10" fill="url(#${id('inside')})"/>
  <path d="M39 16 Q85 23 131 16 L167 158 Q85 176 3 158 Z" fill="url(#${id('fabric')})"/>
  ${pleats.join('')}
  <path d="M39 16 Q85 23 131 16 L133 24 Q85 31 37 24 Z" fill="${band}"/>
  <path d="M5 150 Q85 168 165 150 L167 158 Q85 176 3 158 Z" fill="${band}"/>
  <path d="M39 16 Q85 23 131 16 L167 158 Q85 176 3 158 Z" fill="none" stroke="${mix(band, '#000000', 0.25)}" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M30 40 L14 140" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="${on ? 0.5 : 0.18}"/>
  <ellipse cx="85" cy="15" rx="46" ry="5" fill="${on ? lit.core : mix(night.wallShade, '#000000', 0.3)}" opacity="${on ? 0.9 : 1}"/>
  <rect x="82" y="4" width="6" height="12" fill="url(#${id('pole')})"/>
  <circle cx="85" cy="5" r="5" fill="url(#${id('base')})"/>
  <line x1="124" y1="170" x2="124" y2="212" stroke="${metal}" stroke-width="1.8" stroke-dasharray="2.5 1.5"/>
  <circle cx="124" cy="216" r="4.5" fill="url(#${id('base')})" stroke="${metalShade}" stroke-width="1"/>`;
}

/**
 * The lamp's coordinates already fit the unlit picture, so no shift is needed here. The prefix
 * differs from the one in lampOn, which keeps the two sets of ids apart.
 */
function lampOff() {
  return lamp('lo', false);
}

// The lit lamp: the same lamp shifted into a larger box, with a warm halo that
// fades out before the picture's edges and light falling from the shade's mouth.
function lampOn() {
  // Everything in this picture is placed from this offset. The halo is centred at 114, 96 with
  // radii 114 and 96, so it just touches the left, right and top edges, where its gradient has
  // reached zero; a larger radius would be cut off in a visible straight line. On screen that
  // centre is 4 + 114 = 118 and 306 + 96 = 402, the same point as SHADE.
  const { x, y } = LAMP_IN_ON;
  const cx = x + 85;
  return `
  <defs>
    <radialGradient id="lhHalo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${amber.glow}" stop-opacity="0.85"/>
      <stop offset="0.55" stop-color="${amber.glow}" stop-opacity="0.45"/>
      <stop offset="0.8" stop-color="${amber.glow}" stop-opacity="0.15"/>
      <stop offset="1" stop-color="${amber.glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="lhCone" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${lit.core}" stop-opacity="0.5"/>
      <stop offset="0.5" stop-color="${lit.core}" stop-opacity="0.18"/>
      <stop offset="1" stop-color="${lit.core}" stop-opacity="0"/>
    </linearGradient>
    <filter id="lhSoft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="7"/></filter>
  </defs>
  <ellipse cx="${cx}" cy="${y + 92}" rx="114" ry="${y + 92}" fill="url(#lhHalo)"/>
  <path d="M${x + 10} ${y + 164} L${x + 160} ${y + 164} L206 ${y + 420} L22 ${y + 420} Z" fill="url(#lhCone)" filter="url(#lhSoft)"/>
  <g transform="translate(${x} ${y})">${lamp('lh', true)}</g>`;
}

// ---------------------------------------------------------------- side table
// A round-topped wooden side table with a lower shelf; part of the wall picture.
function sideTable(p, light) {
  // With x 200 and w 180, r is 380 and cx is 290. Left-hand parts are written from x and
  // right-hand parts from r with the same distances, so the table stays symmetrical when it is
  // moved or widened.
  const { x, w, top } = TABLE;
  const r = x + w;
  const cx = x + w / 2;
  // Under lamplight the upper face is warmed by a quarter towards a pale yellow, as it catches the
  // light from above; the legs and apron keep the plain palette.
  const topFace = light === 'amber' ? mix(p.woodLight, '#ffe2a8', 0.25) : p.woodLight;
  // The far legs and the lower shelf are painted before the near legs, and the apron and slab
  // after them, so that each nearer part hides the joint of the one behind. The table's shadow
  // turns from near black to brown with the lighting, like the lamp's.
  return `
  <defs>
    <linearGradient id="stLeg" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${p.woodLight}"/><stop offset="0.5" stop-color="${p.wood}"/><stop offset="1" stop-color="${p.woodShade}"/>
    </linearGradient>
    <linearGradient id="stEdge" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${p.wood}"/><stop offset="0.6" stop-color="${p.wood}"/><stop offset="1" stop-color="${p.woodShade}"/>
    </linearGradient>
    <linearGradient id="stApron" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.woodShade}"/><stop offset="0.25" stop-color="${p.wood}"/><stop offset="1" stop-color="${p.woodShade}"/>
    </linearGradient>
  </defs>
  <ellipse cx="${cx + 10}" cy="952" rx="${w / 2 + 8}" ry="9" fill="${light === 'night' ? '#0a0614' : '#3c1e05'}" opacity="${light === 'night' ? 0.45 : 0.3}"/>
  <path d="M${x + 52} ${top + 30} L${x + 44} 930 L${x + 51} 930 L${x + 62} ${top + 30} Z" fill="${p.woodShade}"/>
  <path d="M${r - 62} ${top + 30} L${r - 51} 930 L${r - 44} 930 L${r - 52} ${top + 30} Z" fill="${p.woodShade}"/>
  <ellipse cx="${cx}" cy="876" rx="${w / 2 - 26}" ry="8" fill="${p.woodLight}"/>
  <path d="M${x + 26} 876 Q${cx} 892 ${r - 26} 876 L${r - 26} 882 Q${cx} 898 ${x + 26} 882 Z" fill="${p.woodShade}"/>
  <path d="M${x + 22} ${top + 28} L${x + 10} 946 Q${x + 16} 950 ${x + 22} 946 L${x + 36} ${top + 28} Z" fill="url(#stLeg)"/>
  <path d="M${r - 36} ${top + 28} L${r - 22} 946 Q${r - 16} 950 ${r - 10} 946 L${r - 22} ${top + 28} Z" fill="url(#stLeg)"/>
  <path d="M${x + 12} ${top + 8} H${r - 12} V${top + 30} Q${cx} ${top + 42} ${x + 12} ${top + 30} Z" fill="url(#stApron)"/>
  <path d="M${x + 12} ${top + 30} Q${cx} ${top + 42} ${r - 12} ${top + 30}" stroke="${p.woodLight}" stroke-width="1.5" fill="none" opacity="0.5"/>
  <path d="M${x} ${top - 2} Q${cx} ${top + 6} ${r} ${top - 2} L${r} ${top + 8} Q${cx} ${top + 18} ${x} ${top + 8} Z" fill="url(#stEdge)"/>
  <ellipse cx="${cx}" cy="${top - 4}" rx="${w / 2}" ry="10" fill="${topFace}"/>
  <ellipse cx="${cx - 20}" cy="${top - 7}" rx="${w / 2 - 40}" ry="4" fill="#ffffff" opacity="${light === 'night' ? 0.08 : 0.2}"/>
  <path d="M${x} ${top - 4} Q${cx} ${top + 14} ${r} ${top - 4}" stroke="${p.woodShade}" stroke-width="1.2" fill="none" opacity="0.6"/>`;
}

// ---------------------------------------------------------------- painting
// A calm landscape in a wooden frame above the chest: hills and a sky, no marks
// that could be read as a code.
function painting(p, light) {
  // Screen position of the frame, which spans 432 to 632 across and 392 to 542 down. The inner
  // parts are offsets from these four values, but the curves of the hills use fixed offsets, so a
  // new w or h also means redrawing them.
  const x = 432;
  const y = 392;
  const w = 200;
  const h = 150;
  // The lighting changes the recipe as well as the palette. At night the three landscape colours
  // are pulled towards the shaded wall, which keeps the picture dim; in lamplight they are pulled
  // towards the light wall or the wood.
  const sky = light === 'night' ? mix(night.glass, night.wallShade, 0.35) : mix(amber.glass, amber.wallLight, 0.35);
  const hill1 = light === 'night' ? mix(night.metal, night.wallShade, 0.4) : mix(amber.metal, amber.woodLight, 0.35);
  const hill2 = light === 'night' ? mix(night.wood, night.wallShade, 0.3) : mix(amber.woodLight, amber.wood, 0.4);
  return `
  <rect x="${x + 8}" y="${y + 10}" width="${w}" height="${h}" rx="4" fill="#000000" opacity="${light === 'night' ? 0.35 : 0.18}"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${p.wood}"/>
  <rect x="${x}" y="${y}" width="${w}" height="4" rx="2" fill="${p.woodLight}"/>
  <rect x="${x}" y="${y}" width="4" height="${h}" rx="2" fill="${p.woodLight}"/>
  <rect x="${x + 12}" y="${y + 12}" width="${w - 24}" height="${h - 24}" fill="${sky}"/>
  <circle cx="${x + w - 52}" cy="${y + 40}" r="13" fill="${light === 'night' ? night.metalLight : amber.wallLight}" opacity="0.8"/>
  <path d="M${x + 12} ${y + 100} Q${x + 60} ${y + 62} ${x + 110} ${y + 92} Q${x + 150} ${y + 70} ${x + w - 12} ${y + 88} L${x + w - 12} ${y + h - 12} L${x + 12} ${y + h - 12} Z" fill="${hill1}"/>
  <path d="M${x + 12} ${y + 118} Q${x + 90} ${y + 92} ${x + w - 12} ${y + 116} L${x + w - 12} ${y + h - 12} L${x + 12} ${y + h - 12} Z" fill="${hill2}"/>
  <rect x="${x + 12}" y="${y + 12}" width="${w - 24}" height="${h - 24}" fill="none" stroke="${p.woodShade}" stroke-width="3"/>`;
}

// ---------------------------------------------------------------- lamp light on the wall
// The lamp-on wall: a wide warm wash centred on the shade, and a pool of light
// on the floor under it, so the lamp's halo continues smoothly into the room.
function lampWash() {
  // Gradients and shapes come back as separate strings because roomBackground takes them in
  // separate fields. The wall ellipse is much wider than the lamp's own halo: where the halo ends,
  // 114 px from the centre, the wash is at 114 / 330, about 0.35 of its radius, and still has an
  // opacity near 0.29. That is why no edge shows around the lamp picture.
  return {
    defs: `
    <radialGradient id="lwWall" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${amber.glow}" stop-opacity="0.55"/>
      <stop offset="0.4" stop-color="${amber.glow}" stop-opacity="0.25"/>
      <stop offset="1" stop-color="${amber.glow}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="lwFloor" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${lit.core}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${lit.core}" stop-opacity="0"/>
    </radialGradient>`,
    markup: `
    <ellipse cx="${SHADE.cx}" cy="${SHADE.cy}" rx="330" ry="300" fill="url(#lwWall)"/>
    <ellipse cx="${SHADE.cx + 40}" cy="940" rx="230" ry="36" fill="url(#lwFloor)"/>`,
  };
}

function wall3(light) {
  // Any value other than 'night' selects the amber palette here, while the wash below needs
  // exactly 'amber', so callers should pass one of these two words.
  const p = light === 'night' ? night : amber;
  // The night wall gets empty strings instead of missing fields, so the call below is the same for
  // both lightings. The lamp, the chest and the cup are not painted in, because they are pictures
  // of their own.
  const wash = light === 'amber' ? lampWash() : { defs: '', markup: '' };
  return roomBackground({
    light,
    defs: wash.defs,
    furniture: `${painting(p, light)}${sideTable(p, light)}`,
    overlay: wash.markup,
  });
}

// ---------------------------------------------------------------- treasure chest
// A domed wooden chest with golden bands and a lock plate, drawn in a w x h box
// with its foot line at the bottom. `open` draws the lid raised, for the close-up.
function chestDefs(prefix) {
  // Returns bare gradients without the surrounding defs element, which lets openChest append its
  // own gradients to the same block. Callers refer to the results by literal names such as tbwood,
  // so the prefix passed in and those names must change together. The wood is amber in both uses,
  // as neither chest has a night version.
  const id = (n) => `${prefix}${n}`;
  return `
    <linearGradient id="${id('wood')}" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${amber.woodLight}"/><stop offset="0.6" stop-color="${amber.wood}"/><stop offset="1" stop-color="${amber.woodShade}"/>
    </linearGradient>
    <linearGradient id="${id('lid')}" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${mix(amber.woodLight, '#ffe2a8', 0.25)}"/><stop offset="0.7" stop-color="${amber.woodLight}"/><stop offset="1" stop-color="${amber.wood}"/>
    </linearGradient>
    <linearGradient id="${id('gold')}" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="${item.goldLight}"/><stop offset="0.4" stop-color="${item.gold}"/><stop offset="1" stop-color="${item.goldShade}"/>
    </linearGradient>`;
}

function closedChest() {
  // Must match the 'tb' prefix given to chestDefs below, otherwise the bands would refer to a
  // gradient that does not exist.
  const g = 'url(#tbgold)';
  const edge = item.goldEdge;
  const planks = [78, 100]
    .map(
      (y) => `<line x1="12" y1="${y}" x2="178" y2="${y}" stroke="${amber.woodShade}" stroke-width="2" opacity="0.7"/>`,
    )
    .join('');
  // Each board line is a shallow arch that follows the dome. For y = 24 the ends are at 38 and the
  // control point at 14, and since a quadratic curve reaches only halfway to its control point,
  // the line peaks at 26.
  const lidPlanks = [24, 40]
    .map(
      (y) =>
        `<path d="M10 ${y + 14} Q95 ${y - 10} 180 ${y + 14}" stroke="${amber.woodShade}" stroke-width="1.6" fill="none" opacity="0.55"/>`,
    )
    .join('');
  // The x values are the middles of the two upright bands, 22 to 34 and 156 to 168, so moving a
  // band means moving its three rivets.
  const rivets = [
    [28, 72],
    [28, 92],
    [28, 112],
    [162, 72],
    [162, 92],
    [162, 112],
  ]
    .map(
      ([cx, cy]) =>
        `<circle cx="${cx}" cy="${cy}" r="2.2" fill="${item.goldLight}" stroke="${edge}" stroke-width="0.8"/>`,
    )
    .join('');
  // The body starts at 58 and the lid ends at 60, and the horizontal band from 54 to 63 is painted
  // over both to hide the seam. The rivets and the lock plate come after the bands they sit on,
  // and the keyhole after the plate.
  return `
  <defs>${chestDefs('tb')}</defs>
  <ellipse cx="100" cy="131" rx="94" ry="8" fill="#3c1e05" opacity="0.35"/>
  <rect x="12" y="124" width="16" height="10" rx="2" fill="${amber.woodShade}"/>
  <rect x="162" y="124" width="16" height="10" rx="2" fill="${amber.woodShade}"/>
  <rect x="8" y="58" width="174" height="70" rx="4" fill="url(#tbwood)" stroke="${amber.woodShade}" stroke-width="2"/>
  ${planks}
  <path d="M8 60 L8 42 Q10 6 95 4 Q180 6 182 42 L182 60 Z" fill="url(#tblid)" stroke="${amber.woodShade}" stroke-width="2" stroke-linejoin="round"/>
  ${lidPlanks}
  <path d="M14 24 Q40 10 80 8" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.35"/>
  <rect x="5" y="54" width="180" height="9" rx="3" fill="${g}" stroke="${edge}" stroke-width="1.2"/>
  <path d="M22 128 L22 34 Q24 16 34 12 L34 128 Z" fill="${g}" stroke="${edge}" stroke-width="1.2"/>
  <path d="M168 128 L168 34 Q166 16 156 12 L156 128 Z" fill="${g}" stroke="${edge}" stroke-width="1.2"/>
  <rect x="5" y="118" width="180" height="8" rx="3" fill="${g}" stroke="${edge}" stroke-width="1.2"/>
  ${rivets}
  <path d="M80 50 H110 V80 Q110 90 95 94 Q80 90 80 80 Z" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <circle cx="95" cy="68" r="5" fill="${item.goldEdge}"/>
  <path d="M92.5 70 L91 82 H99 L97.5 70 Z" fill="${item.goldEdge}"/>
  <path d="M84 54 H100" stroke="#ffffff" stroke-width="1.5" opacity="0.7" stroke-linecap="round"/>`;
}

// The close-up: the chest drawn large and open, its inside lit, the lid raised
// behind a velvet-lined interior where the code card stands.
function openChest() {
  // Box in screen coordinates: front face 100..620 x 690..850, rim at 560..690; the
  // raised lid peaks at about y 304, below where the inventory bar sits in the room.
  const L = 100;
  // Left-hand parts are measured from L and right-hand parts from R, so these two values set the
  // width and the middle, 360. Heights are plain numbers throughout and do not follow.
  const R = 620;
  const cx = (L + R) / 2;
  const g = 'url(#ocgold)';
  const edge = item.goldEdge;
  // The lining takes the same two night colours as the card in whiteCode, so card and interior
  // match although the scene around them is lit in amber.
  const velvet = night.wallShade;
  const velvetLight = night.wall;
  // Two seams split the front, 690 to 850, into three boards of nearly equal height: 52, 54 and 54
  // px.
  const frontPlanks = [742, 796]
    .map(
      (y) =>
        `<line x1="${L + 6}" y1="${y}" x2="${R - 6}" y2="${y}" stroke="${amber.woodShade}" stroke-width="3" opacity="0.7"/>`,
    )
    .join('');
  const rivets = [];
  // Eight rivets, four on each upright strap. The straps span 130 to 158 and 562 to 590, so their
  // middles are L + 44 = 144 and R - 44 = 576.
  for (const x of [L + 44, R - 44])
    for (const y of [720, 760, 800, 838])
      rivets.push(`<circle cx="${x}" cy="${y}" r="4" fill="${item.goldLight}" stroke="${edge}" stroke-width="1.2"/>`);
  // Painted from back to front: glow, raised lid, interior, then the front, whose rail at 684
  // hides the lower end of the lining at 696. The lid's outer curve has its control point at 258
  // and its ends at 350, so its real top is halfway between, at 304.
  return `
  <defs>${chestDefs('oc')}
    <linearGradient id="ocInner" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${mix(velvet, '#000000', 0.35)}"/><stop offset="1" stop-color="${velvetLight}"/>
    </linearGradient>
    <radialGradient id="ocShine" cx="0.5" cy="0.55" r="0.5">
      <stop offset="0" stop-color="${amber.glow}" stop-opacity="0.9"/>
      <stop offset="0.5" stop-color="${amber.glow}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${amber.glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ocLidIn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${amber.woodShade}"/><stop offset="1" stop-color="${amber.wood}"/>
    </linearGradient>
  </defs>
  <ellipse cx="${cx}" cy="520" rx="360" ry="300" fill="url(#ocShine)" opacity="0.55"/>
  <ellipse cx="${cx + 14}" cy="858" rx="${(R - L) / 2 + 30}" ry="16" fill="#000000" opacity="0.45"/>
  <!-- raised lid, seen from inside -->
  <path d="M${L + 14} 560 L${L + 30} 350 Q${cx} 258 ${R - 30} 350 L${R - 14} 560 Z" fill="url(#ocLidIn)" stroke="${amber.woodShade}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M${L + 42} 548 L${L + 54} 366 Q${cx} 286 ${R - 54} 366 L${R - 42} 548 Z" fill="${mix(amber.woodShade, '#000000', 0.2)}"/>
  ${[400, 450, 500].map((y) => `<line x1="${L + 50}" y1="${y}" x2="${R - 50}" y2="${y}" stroke="${mix(amber.woodShade, '#000000', 0.45)}" stroke-width="3"/>`).join('')}
  <path d="M${L + 54} 366 Q${cx} 286 ${R - 54} 366" stroke="${amber.wood}" stroke-width="3" fill="none" opacity="0.6"/>
  <path d="M${L + 30} 350 Q${cx} 258 ${R - 30} 350 L${R - 34} 366 Q${cx} 276 ${L + 34} 366 Z" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <path d="M${L + 14} 560 L${L + 30} 350 L${L + 46} 350 L${L + 32} 560 Z" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <path d="M${R - 14} 560 L${R - 30} 350 L${R - 46} 350 L${R - 32} 560 Z" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <!-- the rim and the velvet-lined inside -->
  <path d="M${L} 560 L${R} 560 L${R} 700 L${L} 700 Z" fill="${amber.woodShade}"/>
  <path d="M${L + 18} 572 L${R - 18} 572 L${R - 10} 696 L${L + 10} 696 Z" fill="url(#ocInner)"/>
  <ellipse cx="${cx}" cy="650" rx="230" ry="60" fill="url(#ocShine)" opacity="0.6"/>
  <path d="M${L} 556 H${R} V568 H${L} Z" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <!-- front of the box -->
  <rect x="${L}" y="690" width="${R - L}" height="160" rx="6" fill="url(#ocwood)" stroke="${amber.woodShade}" stroke-width="3"/>
  ${frontPlanks}
  <rect x="${L - 6}" y="684" width="${R - L + 12}" height="16" rx="5" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <rect x="${L - 6}" y="834" width="${R - L + 12}" height="14" rx="5" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <rect x="${L + 30}" y="696" width="28" height="142" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  <rect x="${R - 58}" y="696" width="28" height="142" fill="${g}" stroke="${edge}" stroke-width="1.5"/>
  ${rivets.join('')}
  <path d="M${cx - 34} 698 H${cx + 34} V748 Q${cx + 34} 768 ${cx} 776 Q${cx - 34} 768 ${cx - 34} 748 Z" fill="${g}" stroke="${edge}" stroke-width="2"/>
  <circle cx="${cx}" cy="728" r="9" fill="${edge}"/>
  <path d="M${cx - 5} 732 L${cx - 8} 754 H${cx + 8} L${cx + 5} 732 Z" fill="${edge}"/>
  <path d="M${L + 10} 700 H${R - 200}" stroke="#ffffff" stroke-width="2.5" opacity="0.5" stroke-linecap="round"/>`;
}

// The white code on its dark velvet card, propped up inside the open chest.
function whiteCode() {
  // The drawing is local to the card's own box, and only the size is read here; the x and y of the
  // constant say where the picture belongs on screen. The 8 px taken off the width and height
  // leave room for the gold outline and for the shadow towards the lower right. The gauge, 28 to
  // 268, shares its vertical middle of 148 with the card, 2 to 294.
  const { w, h } = CLOSEUP_CODE;
  return `
  <defs>
    <linearGradient id="cwVelvet" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${night.wall}"/><stop offset="1" stop-color="${mix(night.wallShade, '#000000', 0.35)}"/>
    </linearGradient>
  </defs>
  <rect x="6" y="8" width="${w - 8}" height="${h - 10}" rx="14" fill="#000000" opacity="0.4"/>
  <rect x="2" y="2" width="${w - 8}" height="${h - 8}" rx="14" fill="url(#cwVelvet)" stroke="${item.gold}" stroke-width="4"/>
  <rect x="14" y="14" width="${w - 32}" height="${h - 32}" rx="8" fill="none" stroke="${item.goldShade}" stroke-width="2" opacity="0.8"/>
  ${codeGauge({ colour: 'white', level: LEVEL.low, x: 74, y: 28, w: 152, h: 240 })}`;
}

/**
 * The water has to stay inside the sloping glass. At the water line, y 40, the left wall is at 5 +
 * 8 * 29 / 81, about 7.9, and the water begins at 8.3; its surface oval, 36 plus or minus 27.7,
 * ends on the same points. A change to the glass outline therefore needs new water numbers too.
 * The outline and highlights are painted after the water so that it appears behind the glass.
 */
function cup() {
  // The icon's tumbler, drawn larger: a little wider at the rim, two thirds full.
  return `
  <defs>
    <linearGradient id="cuGlass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="0.3" stop-color="${item.glassRim}" stop-opacity="0.25"/><stop offset="1" stop-color="${item.glassEdge}" stop-opacity="0.45"/></linearGradient>
    <linearGradient id="cuWater" x1="0" y1="0" x2="1" y2="0.3"><stop offset="0" stop-color="${item.waterLight}"/><stop offset="0.45" stop-color="${item.water}"/><stop offset="1" stop-color="${item.waterShade}"/></linearGradient>
    <linearGradient id="cuFoot" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0.8"/><stop offset="1" stop-color="${item.glassEdge}" stop-opacity="0.7"/></linearGradient>
  </defs>
  <ellipse cx="39" cy="101" rx="30" ry="3.5" fill="#3c1e05" opacity="0.3"/>
  <path d="M5 11 L13 92 Q36 103 59 92 L67 11 Z" fill="url(#cuGlass)"/>
  <path d="M8.3 40 L13.4 90 Q36 100 58.6 90 L63.7 40 Q36 49 8.3 40 Z" fill="url(#cuWater)"/>
  <ellipse cx="36" cy="40" rx="27.7" ry="6.2" fill="${item.waterLight}" stroke="${item.water}" stroke-width="1.3"/>
  <path d="M16 39 Q26 35.5 38 36.5" stroke="#ffffff" stroke-opacity="0.8" stroke-width="1.8" fill="none" stroke-linecap="round"/>
  <path d="M13.4 85 Q36 95 58.6 85 L59 92 Q36 103 13 92 Z" fill="url(#cuFoot)"/>
  <path d="M5 11 L13 92 Q36 103 59 92 L67 11" fill="none" stroke="${item.glassEdge}" stroke-width="2.2" stroke-linejoin="round"/>
  <ellipse cx="36" cy="11" rx="31" ry="7" fill="${item.glassRim}" fill-opacity="0.35" stroke="${item.glassEdge}" stroke-width="2.2"/>
  <path d="M10 18 L16 82" stroke="#ffffff" stroke-opacity="0.85" stroke-width="3.6" stroke-linecap="round"/>
  <path d="M18 19 L20.5 36" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M57 52 L55 84" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2.2" stroke-linecap="round"/>`;
}

/**
 * Rebuilds the lit wall instead of calling wall3, because the lamp has to be part of the picture
 * here and the room's controls must go. The lamp is placed at its usual screen position after the
 * wash, so the wash does not tint it. The small closed chest is left out, as the large one takes
 * its place.
 */
function closeUp() {
  // Like every close-up, the bar and the arrows are out of view here.
  const behind = roomBackground({
    light: 'amber',
    ui: false,
    defs: lampWash().defs,
    furniture: `${painting(amber, 'amber')}${sideTable(amber, 'amber')}`,
    overlay: `${lampWash().markup}<g transform="translate(${LAMP_ON.x} ${LAMP_ON.y})">${lampOn()}</g>`,
  });
  // The spot is the large chest's own rectangle: 100 to 620 across, and 300 to 860 down, around
  // the lid's top at 304 and the front's lower edge at 850. The chest is appended after darken has
  // run, so it keeps its full brightness.
  return `${darken(behind, { opacity: 0.66, spot: { x: 100, y: 300, w: 520, h: 560 } })}${openChest()}`;
}

/**
 * The width and height must be those of the box the function draws in, since the coordinates are
 * not scaled to fit. The entries hold functions, so importing this list draws nothing. Functions
 * that need a lighting are wrapped in an arrow, and those without parameters are passed as they
 * are.
 */
export const pictures = [
  { file: 'BG3-12.png', width: 720, height: 1280, svg: () => wall3('night') },
  { file: 'BG3-22.png', width: 720, height: 1280, svg: () => wall3('amber') },
  { file: 'ランプ暗.png', width: LAMP_OFF.w, height: LAMP_OFF.h, svg: lampOff },
  { file: 'ランプ明.png', width: LAMP_ON.w, height: LAMP_ON.h, svg: lampOn },
  { file: '宝箱.png', width: CHEST.w, height: CHEST.h, svg: closedChest },
  { file: 'コップ.png', width: CUP.w, height: CUP.h, svg: cup },
  { file: '3-2Dark.png', width: 720, height: 1280, svg: closeUp },
  { file: '暗号白.png', width: CLOSEUP_CODE.w, height: CLOSEUP_CODE.h, svg: whiteCode },
];

// Positions the pictures are drawn for, for composing and checking them.
export const layout = { LAMP_OFF, LAMP_ON, TABLE, CHEST, CUP, CLOSEUP_CODE };
