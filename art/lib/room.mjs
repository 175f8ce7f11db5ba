// Shared drawing of the room: every wall picture is built from these, so the
// ceiling, bar, wall, floor and bottom band line up in every view and lighting.
//
//   roomBackground({ light, furniture, overlay, defs, ui }) -> markup for 720 x 1280
//     light      'night' (lamp off) or 'amber' (lamp on)
//     furniture  markup drawn on the wall and floor; the room's lighting and corner
//                shading go over it, the ceiling, bar and bottom band cover it
//     overlay    markup drawn after the lighting (glows, light shafts), still
//                under the ceiling, bar and bottom band
//     defs       extra <defs> content (gradients) for furniture and overlay
//     ui         false leaves out the bar panel and the button recesses (close-up
//                backgrounds, where the bar and buttons are out of view)
//   darken(markup, { opacity, spot, light }) -> markup of the same picture darkened,
//     for the close-up backgrounds; spot {x, y, w, h} leaves a softly lit area where
//     the enlarged thing is drawn; light 'amber' darkens toward warm brown
//   lightOf(light) -> the palette object for 'night' or 'amber'
//   castShadow({ x, y, w, h, light }) -> a soft ellipse for a thing standing on
//     the floor, offset to the lower right (light comes from the upper left)
//   Constants: ROOM (band edges), SLOTS (icon top-lefts), BUTTONS (arrow and
//   menu button rectangles).
//
// Ids defined here start with "room-", so pictures may use any other ids.
import { night, amber, ui } from '../palette.mjs';

export const ROOM = {
  width: 720,
  height: 1280,
  wallTop: 300,
  chairRail: 700,
  skirting: 872,
  floorTop: 900,
  floorBottom: 980,
};

export const SLOTS = [
  [44, 170],
  [178, 169],
  [336, 172],
  [446, 169],
  [580, 169],
];
export const ICON = 96;

export const BUTTONS = [
  { x: 4, y: 992, w: 96, h: 160 },
  { x: 620, y: 992, w: 96, h: 160 },
  { x: 258, y: 1024, w: 204, h: 112 },
];

export function lightOf(light) {
  if (light === 'night') return night;
  if (light === 'amber') return amber;
  throw new Error(`room: unknown light ${light}`);
}

function ceiling(p, light) {
  const top = light === 'night' ? '#1c1b33' : '#b98d5a';
  const beam = light === 'night' ? '#25243f' : '#c89d69';
  return `
  <rect x="0" y="0" width="720" height="300" fill="url(#room-ceiling)"/>
  ${[0, 1, 2, 3].map((i) => `<rect x="${30 + i * 180}" y="0" width="120" height="${150 + (i % 2) * 4}" fill="${beam}" opacity="0.35"/>`).join('')}
  <rect x="0" y="0" width="720" height="10" fill="${top}"/>
  <rect x="0" y="288" width="720" height="12" fill="${p.trim}"/>
  <rect x="0" y="288" width="720" height="3" fill="${p.woodLight}" opacity="0.55"/>
  <rect x="0" y="300" width="720" height="10" fill="${p.wallShade}" opacity="0.6"/>`;
}

// The bar panel and its slot frames are interface and look the same in both lights.
function inventoryBar() {
  const frames = SLOTS.map(
    ([x, y]) => `
    <rect x="${x - 4}" y="${y - 4}" width="${ICON + 8}" height="${ICON + 8}" rx="14" fill="${ui.slot}"/>
    <rect x="${x - 4}" y="${y - 4}" width="${ICON + 8}" height="${ICON + 8}" rx="14" fill="url(#room-slot-inset)"/>
    <rect x="${x - 4 + 1.5}" y="${y - 4 + 1.5}" width="${ICON + 5}" height="${ICON + 5}" rx="13" fill="none" stroke="${ui.slotEdge}" stroke-width="3"/>`,
  ).join('');
  return `
  <rect x="14" y="154" width="692" height="140" rx="22" fill="#000" opacity="0.35"/>
  <rect x="12" y="150" width="696" height="140" rx="22" fill="url(#room-bar)"/>
  <rect x="14" y="152" width="692" height="136" rx="20" fill="none" stroke="${ui.barEdge}" stroke-width="4"/>
  <rect x="24" y="157" width="672" height="3" rx="1.5" fill="#ffffff" opacity="0.10"/>
  ${frames}`;
}

function wall(p, light) {
  const stripe = light === 'night' ? 0.07 : 0.13;
  const stripes = [];
  for (let x = 18; x < 720; x += 48)
    stripes.push(`<rect x="${x}" y="300" width="14" height="400" fill="${p.wallLight}" opacity="${stripe}"/>`);
  // A small repeating motif between the stripes keeps the wallpaper from reading flat.
  const dots = [];
  for (let x = 48 + 8; x < 720; x += 96) {
    for (let y = 340; y < 690; y += 70)
      dots.push(
        `<path d="M${x} ${y - 6} L${x + 5} ${y} L${x} ${y + 6} L${x - 5} ${y} Z" fill="${p.wallLight}" opacity="${stripe * 1.6}"/>`,
      );
  }
  const panels = [];
  for (let x = 24; x < 700; x += 140)
    panels.push(
      `<rect x="${x}" y="728" width="116" height="122" rx="4" fill="none" stroke="${p.wallShade}" stroke-width="3" opacity="0.7"/><rect x="${x + 2}" y="730" width="116" height="122" rx="4" fill="none" stroke="${p.wallLight}" stroke-width="2" opacity="0.35"/>`,
    );
  return `
  <rect x="0" y="300" width="720" height="600" fill="url(#room-wall)"/>
  ${stripes.join('')}${dots.join('')}
  <rect x="0" y="700" width="720" height="172" fill="${p.wallShade}" opacity="0.45"/>
  ${panels.join('')}
  <rect x="0" y="690" width="720" height="12" fill="${p.trim}"/>
  <rect x="0" y="690" width="720" height="3" fill="${p.woodLight}" opacity="0.6"/>
  <rect x="0" y="702" width="720" height="5" fill="${p.wallShade}" opacity="0.6"/>
  <rect x="0" y="872" width="720" height="28" fill="${p.woodShade}"/>
  <rect x="0" y="872" width="720" height="5" fill="${p.wood}"/>
  <rect x="0" y="872" width="720" height="2" fill="${p.woodLight}" opacity="0.7"/>`;
}

function floor(p) {
  // Boards run toward the viewer, converging on the middle of the room.
  const vx = 360;
  const k = (980 - 640) / (900 - 640);
  const seams = [];
  for (let x0 = -240; x0 <= 960; x0 += 60) {
    const x1 = vx + (x0 - vx) * k;
    seams.push(
      `<line x1="${x0}" y1="900" x2="${x1.toFixed(1)}" y2="980" stroke="${p.floorShade}" stroke-width="2" opacity="0.8"/>`,
    );
  }
  const joints = [];
  [
    [912, 0],
    [932, 1],
    [956, 0],
  ].forEach(([y, off], row) => {
    for (let i = off; i < 24; i += 3) {
      const x0 = -240 + i * 60 + 30 + row * 20;
      const t = (y - 640) / (900 - 640);
      const x = vx + (x0 - vx) * t;
      joints.push(
        `<line x1="${x.toFixed(1)}" y1="${y}" x2="${(x + 60 * t).toFixed(1)}" y2="${y}" stroke="${p.floorShade}" stroke-width="2" opacity="0.6"/>`,
      );
    }
  });
  return `
  <rect x="0" y="900" width="720" height="80" fill="url(#room-floor)"/>
  ${seams.join('')}${joints.join('')}
  <rect x="0" y="900" width="720" height="6" fill="${p.floorShade}" opacity="0.55"/>`;
}

// Light from the upper left; the far corners fall off into shade.
function lighting(p, light) {
  const lit = light === 'night' ? 0.16 : 0.28;
  return `
  <rect x="0" y="300" width="720" height="680" fill="url(#room-light)" opacity="${lit}"/>
  <rect x="0" y="300" width="90" height="680" fill="url(#room-corner-l)"/>
  <rect x="630" y="300" width="90" height="680" fill="url(#room-corner-r)"/>
  <rect x="0" y="300" width="720" height="680" fill="url(#room-vignette)"/>`;
}

function bottomBand(withRecesses) {
  const recesses = (withRecesses ? BUTTONS : [])
    .map(({ x, y, w, h }) => {
      const g = 8;
      return `
    <rect x="${x - g}" y="${y - g}" width="${w + 2 * g}" height="${h + 2 * g}" rx="22" fill="#000" opacity="0.28"/>
    <rect x="${x - g}" y="${y - g}" width="${w + 2 * g}" height="${h + 2 * g}" rx="22" fill="url(#room-recess)"/>
    <rect x="${x - g + 1}" y="${y - g + 1}" width="${w + 2 * g - 2}" height="${h + 2 * g - 2}" rx="21" fill="none" stroke="${ui.bandEdge}" stroke-width="2" opacity="0.55"/>`;
    })
    .join('');
  return `
  <rect x="0" y="980" width="720" height="300" fill="url(#room-band)"/>
  <rect x="0" y="980" width="720" height="6" fill="${ui.bandEdge}"/>
  <rect x="0" y="986" width="720" height="2" fill="#000" opacity="0.4"/>
  ${recesses}`;
}

function defs(p, light) {
  const ceilTop = light === 'night' ? '#1c1b33' : '#b98d5a';
  const ceilBottom = light === 'night' ? '#2c2b4c' : '#d9b27c';
  const lightColour = light === 'night' ? '#b9b4ff' : '#fff1c9';
  return `
    <linearGradient id="room-ceiling" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ceilTop}"/><stop offset="1" stop-color="${ceilBottom}"/>
    </linearGradient>
    <linearGradient id="room-wall" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="${p.wallLight}"/><stop offset="0.55" stop-color="${p.wall}"/><stop offset="1" stop-color="${p.wallShade}"/>
    </linearGradient>
    <linearGradient id="room-floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.floorShade}"/><stop offset="0.25" stop-color="${p.floor}"/><stop offset="1" stop-color="${p.floorLight}"/>
    </linearGradient>
    <radialGradient id="room-light" cx="0.12" cy="0.05" r="0.9">
      <stop offset="0" stop-color="${lightColour}" stop-opacity="1"/><stop offset="1" stop-color="${lightColour}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="room-corner-l" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${p.wallShade}" stop-opacity="${light === 'night' ? 0.75 : 0.45}"/><stop offset="1" stop-color="${p.wallShade}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="room-corner-r" x1="1" y1="0" x2="0" y2="0">
      <stop offset="0" stop-color="${p.wallShade}" stop-opacity="${light === 'night' ? 0.9 : 0.6}"/><stop offset="1" stop-color="${p.wallShade}" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="room-vignette" cx="0.4" cy="0.35" r="0.85">
      <stop offset="0.55" stop-color="${light === 'night' ? '#0a0820' : '#3c1e05'}" stop-opacity="0"/><stop offset="1" stop-color="${light === 'night' ? '#0a0820' : '#3c1e05'}" stop-opacity="${light === 'night' ? 0.45 : 0.25}"/>
    </radialGradient>
    <linearGradient id="room-bar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a2b22"/><stop offset="1" stop-color="${ui.bar}"/>
    </linearGradient>
    <linearGradient id="room-slot-inset" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.3" stop-color="#000" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="room-band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2e231d"/><stop offset="1" stop-color="${ui.band}"/>
    </linearGradient>
    <linearGradient id="room-recess" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.25" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.04"/>
    </linearGradient>`;
}

export function roomBackground({ light, furniture = '', overlay = '', defs: extra = '', ui: withUi = true }) {
  const p = lightOf(light);
  return `<defs>${defs(p, light)}${extra}</defs>
  ${wall(p, light)}
  ${floor(p)}
  <g>${furniture}</g>
  ${lighting(p, light)}
  <g>${overlay}</g>
  ${ceiling(p, light)}
  ${bottomBand(withUi)}
  ${withUi ? inventoryBar() : ''}`;
}

// A close-up background: the same wall, dimmed, with an optional soft pool of light.
export function darken(markup, { opacity = 0.62, spot, light = 'night' } = {}) {
  const dusk = light === 'amber' ? '#1c0e04' : '#07060f';
  const pool = spot
    ? `<defs><radialGradient id="room-spot" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#fff4dc" stop-opacity="0.22"/><stop offset="0.7" stop-color="#fff4dc" stop-opacity="0.08"/><stop offset="1" stop-color="#fff4dc" stop-opacity="0"/>
      </radialGradient></defs>
      <ellipse cx="${spot.x + spot.w / 2}" cy="${spot.y + spot.h / 2}" rx="${spot.w * 0.75}" ry="${spot.h * 0.75}" fill="url(#room-spot)"/>`
    : '';
  return `${markup}<rect x="0" y="0" width="720" height="1280" fill="${dusk}" opacity="${opacity}"/>${pool}`;
}

export function castShadow({ x, y, w, h = 14, light = 'night' }) {
  const o = light === 'night' ? 0.5 : 0.35;
  return `<ellipse cx="${x + w / 2 + 8}" cy="${y + 2}" rx="${w / 2 + 10}" ry="${h / 2}" fill="#0a0614" opacity="${o}"/>`;
}
