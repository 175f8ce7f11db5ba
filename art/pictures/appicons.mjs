import { night, amber, flame, ui } from '../palette.mjs';

// Application icons: the room's floor lamp glowing in the dark room, the same
// lamp the title shows. Drawn on a 512 grid and scaled; the small launcher sizes
// drop the fine lines (pleats, wallpaper stripes) and thicken the pole so the
// lamp still reads at 36 px.

export const G = 512;

export function background({ detail }) {
  const stripes = [];
  if (detail) {
    for (let x = 16; x < G; x += 48) {
      stripes.push(`<rect x="${x}" y="0" width="18" height="392" fill="${night.wallLight}" opacity="0.22"/>`);
    }
  }
  return `<defs>
      <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${night.wallShade}"/><stop offset="1" stop-color="${night.wall}"/></linearGradient>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${night.floorLight}"/><stop offset="1" stop-color="${night.floorShade}"/></linearGradient>
      <radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="256" cy="190" r="300"><stop offset="0" stop-color="${amber.glow}" stop-opacity="0.7"/><stop offset="0.45" stop-color="${amber.glow}" stop-opacity="0.25"/><stop offset="1" stop-color="${amber.glow}" stop-opacity="0"/></radialGradient>
      <radialGradient id="pool" gradientUnits="userSpaceOnUse" cx="256" cy="440" r="200" gradientTransform="translate(0 440) scale(1 0.25) translate(0 -440)"><stop offset="0" stop-color="${amber.glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${amber.glow}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${G}" height="${G}" fill="url(#wall)"/>
    ${stripes.join('')}
    <rect y="392" width="${G}" height="${G - 392}" fill="url(#floor)"/>
    <rect y="388" width="${G}" height="8" fill="${night.trim}"/>
    <rect width="${G}" height="${G}" fill="url(#glow)"/>
    <rect y="392" width="${G}" height="${G - 392}" fill="url(#pool)"/>`;
}

// The lamp: pleated shade (top 88, bottom 236), brass pole, round foot at 440.
export function lamp({ detail }) {
  const top = 88;
  const bottom = 236;
  const tw = 80;
  const bw = 132;
  const foot = 440;
  const pole = detail ? 16 : 30;
  const pleats = [];
  if (detail) {
    for (let i = 1; i < 8; i++) {
      const t = i / 8;
      pleats.push(
        `<line x1="${256 - tw + 2 * tw * t}" y1="${top + 6}" x2="${256 - bw + 2 * bw * t}" y2="${bottom - 6}" stroke="${amber.trim}" stroke-width="4" opacity="0.35"/>`,
      );
    }
  }
  return `<defs>
      <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${amber.glow}"/><stop offset="0.4" stop-color="${flame.orangeCore}"/><stop offset="1" stop-color="${flame.orange}"/></linearGradient>
      <linearGradient id="pole" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${amber.metalLight}"/><stop offset="0.5" stop-color="${amber.metal}"/><stop offset="1" stop-color="${night.metal}"/></linearGradient>
      <radialGradient id="bulb" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${ui.white}"/><stop offset="0.4" stop-color="${flame.orangeCore}"/><stop offset="1" stop-color="${amber.glow}" stop-opacity="0"/></radialGradient>
    </defs>
    <ellipse cx="262" cy="${foot + 10}" rx="${detail ? 86 : 96}" ry="16" fill="${night.shadow}"/>
    <rect x="${256 - pole / 2}" y="${bottom - 10}" width="${pole}" height="${foot - bottom}" rx="${pole / 2}" fill="url(#pole)"/>
    ${detail ? `<rect x="238" y="330" width="36" height="16" rx="7" fill="${amber.metal}"/>` : ''}
    <path d="M${256 - 76} ${foot} Q256 ${foot - 46} ${256 + 76} ${foot} Z" fill="url(#pole)"/>
    <rect x="${256 - 82}" y="${foot - 6}" width="164" height="${detail ? 16 : 20}" rx="8" fill="${amber.metal}"/>
    <ellipse cx="256" cy="${bottom + 6}" rx="${bw - 20}" ry="34" fill="url(#bulb)"/>
    <path d="M${256 - tw} ${top} L${256 + tw} ${top} L${256 + bw} ${bottom} L${256 - bw} ${bottom} Z" fill="url(#shade)" stroke-linejoin="round"/>
    ${pleats.join('')}
    <path d="M${256 - tw} ${top} L${256 + tw} ${top}" stroke="${amber.trim}" stroke-width="${detail ? 10 : 14}" stroke-linecap="round"/>
    <path d="M${256 - bw} ${bottom} L${256 + bw} ${bottom}" stroke="${amber.trim}" stroke-width="${detail ? 12 : 16}" stroke-linecap="round"/>
    <path d="M${256 - tw + 16} ${top + 16} L${256 - bw + 26} ${bottom - 16}" stroke="${ui.white}" stroke-width="${detail ? 14 : 18}" stroke-linecap="round" opacity="0.4"/>`;
}

// Launcher icons: a rounded square with a small transparent margin, as the
// launchers of older phones show icons without a mask of their own.
export function launcher(size) {
  const detail = size >= 72;
  const m = 12;
  const r = 96;
  return `<g transform="scale(${size / G})">
      <defs><clipPath id="tile"><rect x="${m}" y="${m}" width="${G - 2 * m}" height="${G - 2 * m}" rx="${r}"/></clipPath></defs>
      <g clip-path="url(#tile)">${background({ detail })}<g transform="translate(256 256) scale(0.94) translate(-256 -256)">${lamp({ detail })}</g></g>
      <rect x="${m + 3}" y="${m + 3}" width="${G - 2 * m - 6}" height="${G - 2 * m - 6}" rx="${r - 3}" fill="none" stroke="${amber.trim}" stroke-opacity="0.55" stroke-width="6"/>
    </g>`;
}

// Full-bleed square; `motif` scales the lamp about the centre to keep it inside
// the part every mask leaves visible.
export function fullBleed(size, motif) {
  return `<g transform="scale(${size / G})">${background({ detail: true })}<g transform="translate(256 256) scale(${motif}) translate(-256 -256)">${lamp({ detail: true })}</g></g>`;
}

export const pictures = [
  ...[
    ['Android362.png', 36],
    ['Android482.png', 48],
    ['Android722.png', 72],
    ['Android962.png', 96],
    ['Android1442.png', 144],
    ['Android1922.png', 192],
    ['Android5122.png', 512],
  ].map(([file, size]) => ({ file, width: size, height: size, svg: () => launcher(size) })),
  // Maskable: the lamp within the central 80 % circle, the room filling the rest.
  { file: 'maskable-512.png', width: 512, height: 512, svg: () => fullBleed(512, 0.78) },
  // iOS rounds the corners itself and shows transparency as black: opaque square.
  { file: 'apple-touch-icon.png', width: 180, height: 180, svg: () => fullBleed(180, 0.9) },
];
