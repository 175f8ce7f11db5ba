import { itemIcon as c, buttonFace as b, ui, FONT_FAMILY } from '../palette.mjs';

import { word, fits } from '../texts.mjs';
// Inventory icons, the room's arrows and menu button, and the back buttons.
// Icons are 96 x 96: the largest that fits every slot frame, and one size keeps
// the drag hit area the same for every item. Light comes from the upper left.

const ICON = 96;

// Every icon is a sticker: the drawing, a thin light rim round its silhouette and
// a soft dark drop below it, so it reads when dragged over a dark or an amber wall.
// The rim's alpha is boosted so the glass reads as solid as the metal items.
const stickerFilter = `<filter id="sticker" x="-10%" y="-10%" width="120%" height="120%" color-interpolation-filters="sRGB">
  <feComponentTransfer in="SourceAlpha" result="solid"><feFuncA type="linear" slope="4"/></feComponentTransfer>
  <feMorphology in="solid" operator="dilate" radius="2" result="grown"/>
  <feFlood flood-color="${c.rim}"/>
  <feComposite in2="grown" operator="in" result="rim"/>
  <feGaussianBlur in="grown" stdDeviation="1.4"/>
  <feOffset dx="1" dy="2" result="blurred"/>
  <feFlood flood-color="${c.drop}" flood-opacity="0.6"/>
  <feComposite in2="blurred" operator="in" result="drop"/>
  <feMerge><feMergeNode in="drop"/><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>`;

// The used item: the same sticker, greyed and dimmed.
const spentFilter = `<filter id="spent" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">
  <feColorMatrix type="saturate" values="${c.spentSaturation}"/>
  <feComponentTransfer>
    <feFuncR type="linear" slope="${c.spentBrightness}" intercept="0.03"/>
    <feFuncG type="linear" slope="${c.spentBrightness}" intercept="0.03"/>
    <feFuncB type="linear" slope="${c.spentBrightness}" intercept="0.06"/>
  </feComponentTransfer>
</filter>`;

// A cylinder's shading across its width: light on the upper (lit) side.
function across(id, y0, y1, stops) {
  const s = stops.map(([o, col]) => `<stop offset="${o}" stop-color="${col}"/>`).join('');
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${y0}" x2="0" y2="${y1}">${s}</linearGradient>`;
}

function screwdriver() {
  // Drawn along +x from the butt (u = 0) to the tip, then laid diagonally with
  // the handle low left and the blade high right.
  const defs = [
    across('sdRed', -11, 11, [
      [0, c.handleRedLight],
      [0.35, c.handleRed],
      [1, c.handleRedShade],
    ]),
    across('sdYel', -11, 11, [
      [0, '#fff1a6'],
      [0.4, c.handleYellow],
      [1, c.handleYellowShade],
    ]),
    across('sdSteel', -4, 4, [
      [0, c.steelLight],
      [0.45, c.steel],
      [1, c.steelShade],
    ]),
  ].join('');
  const body = `
    <path d="M52 -3.6 H99 L106 -4.6 Q108 -4.6 108 -3 V3 Q108 4.6 106 4.6 L99 3.6 H52 Z" fill="url(#sdSteel)" stroke="${c.steelEdge}" stroke-width="1.4"/>
    <line x1="100" y1="-3.6" x2="100" y2="3.6" stroke="${c.steelShade}" stroke-width="1"/>
    <path d="M44 -6 H53 V6 H44 Z" fill="url(#sdSteel)" stroke="${c.steelEdge}" stroke-width="1.4"/>
    <path d="M9 -11 H34 Q40 -11 45 -7 V7 Q40 11 34 11 H9 Z" fill="url(#sdRed)" stroke="${c.handleRedShade}" stroke-width="1.6"/>
    <path d="M34 -11 Q40 -11 45 -7 V7 Q40 11 34 11 Z" fill="url(#sdYel)" stroke="${c.handleYellowShade}" stroke-width="1.4"/>
    <path d="M9 -11 Q2 -11 1 -5 V5 Q2 11 9 11 Z" fill="url(#sdYel)" stroke="${c.handleYellowShade}" stroke-width="1.4"/>
    <path d="M12 -4.2 H31 M12 4.2 H31" stroke="${c.handleYellow}" stroke-width="3" stroke-linecap="round"/>
    <path d="M12 -7.6 H30" stroke="#ffffff" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round"/>
    <path d="M56 -2 H97" stroke="#ffffff" stroke-opacity="0.7" stroke-width="1.2" stroke-linecap="round"/>`;
  return `<defs>${defs}</defs><g transform="translate(50 46) rotate(-45) translate(-56 0)">${body}</g>`;
}

function hammer() {
  // Drawn upright (head on top, striking face left, claw right), then tilted.
  const defs = [
    `<linearGradient id="hmWood" gradientUnits="userSpaceOnUse" x1="-6" y1="0" x2="6" y2="0"><stop offset="0" stop-color="${c.handleWoodLight}"/><stop offset="0.45" stop-color="${c.handleWood}"/><stop offset="1" stop-color="${c.handleWoodShade}"/></linearGradient>`,
    across('hmSteel', -49, -24, [
      [0, c.steelLight],
      [0.4, c.steel],
      [1, c.steelShade],
    ]),
  ].join('');
  const body = `
    <path d="M-6 -26 H6 L7 44 Q7 50 0 50 Q-7 50 -7 44 Z" fill="url(#hmWood)" stroke="${c.handleWoodShade}" stroke-width="1.6"/>
    <path d="M-7 26 H7 L7 44 Q7 50 0 50 Q-7 50 -7 44 Z" fill="${c.handleWoodShade}" opacity="0.55"/>
    <path d="M-7 31 H7 M-7 36 H7 M-7 41 H7" stroke="${c.handleWoodShade}" stroke-width="1.2"/>
    <path d="M-2.5 -20 Q-3.5 0 -2 20" stroke="${c.handleWoodLight}" stroke-width="1.6" fill="none" stroke-linecap="round"/>
    <path d="M1.8 -16 Q2.6 -2 1.4 14" stroke="${c.handleWoodShade}" stroke-opacity="0.6" stroke-width="1.1" fill="none" stroke-linecap="round"/>
    <path d="M-32 -41.5 H-12 V-30.5 H-32 Z" fill="url(#hmSteel)" stroke="${c.steelEdge}" stroke-width="1.5"/>
    <rect x="-39" y="-45" width="9" height="18" rx="2.5" fill="url(#hmSteel)" stroke="${c.steelEdge}" stroke-width="1.5"/>
    <path d="M11 -44 C26 -44 38 -34 42 -15 L36.5 -14 C32 -25 22 -29.5 11 -29 Z" fill="url(#hmSteel)" stroke="${c.steelEdge}" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M14 -36.5 C25 -36.5 33 -30 38.6 -19" stroke="${c.steelShade}" stroke-width="1.4" fill="none" stroke-linecap="round"/>
    <rect x="-13" y="-49" width="26" height="25" rx="4" fill="url(#hmSteel)" stroke="${c.steelEdge}" stroke-width="1.5"/>
    <path d="M-29 -38.5 H-15 M-8 -45.5 H8 M-36.5 -41 V-33 M15 -41 C25 -40.5 32 -35 36 -28" stroke="#ffffff" stroke-opacity="0.75" stroke-width="1.6" stroke-linecap="round" fill="none"/>`;
  return `<defs>${defs}</defs><g transform="translate(49 55) rotate(35) scale(0.82)">${body}</g>`;
}

function cup() {
  // A straight tumbler a little wider at the rim, two thirds full of water.
  const defs = `
    <linearGradient id="cpGlass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="0.3" stop-color="${c.glassRim}" stop-opacity="0.25"/><stop offset="1" stop-color="${c.glassEdge}" stop-opacity="0.45"/></linearGradient>
    <linearGradient id="cpWater" x1="0" y1="0" x2="1" y2="0.3"><stop offset="0" stop-color="${c.waterLight}"/><stop offset="0.45" stop-color="${c.water}"/><stop offset="1" stop-color="${c.waterShade}"/></linearGradient>
    <linearGradient id="cpFoot" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0.8"/><stop offset="1" stop-color="${c.glassEdge}" stop-opacity="0.7"/></linearGradient>`;
  return `<defs>${defs}</defs>
    <path d="M20 16 L27 82 Q48 92 69 82 L76 16 Z" fill="url(#cpGlass)"/>
    <path d="M23.4 40 L27.6 80 Q48 88 68.4 80 L72.6 40 Q48 48 23.4 40 Z" fill="url(#cpWater)"/>
    <ellipse cx="48" cy="40" rx="24.6" ry="5.6" fill="${c.waterLight}" stroke="${c.water}" stroke-width="1.2"/>
    <path d="M31 39 Q40 36 50 37" stroke="#ffffff" stroke-opacity="0.8" stroke-width="1.6" fill="none" stroke-linecap="round"/>
    <path d="M27.5 76 Q48 84 68.5 76 L69 82 Q48 92 27 82 Z" fill="url(#cpFoot)"/>
    <path d="M20 16 L27 82 Q48 92 69 82 L76 16" fill="none" stroke="${c.glassEdge}" stroke-width="2" stroke-linejoin="round"/>
    <ellipse cx="48" cy="16" rx="28" ry="6.4" fill="${c.glassRim}" fill-opacity="0.35" stroke="${c.glassEdge}" stroke-width="2"/>
    <path d="M24.5 22 L29.5 72" stroke="#ffffff" stroke-opacity="0.85" stroke-width="3.2" stroke-linecap="round"/>
    <path d="M31 23 L33 38" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.6" stroke-linecap="round"/>
    <path d="M64 50 L62 76" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>`;
}

function treasureKey() {
  // Golden key laid from the bow (upper left) to the bit (lower right); the red
  // tassel hangs from the bow into the free lower-left corner.
  const defs = [
    across('tkGold', -20, 20, [
      [0, c.goldLight],
      [0.4, c.gold],
      [1, c.goldShade],
    ]),
    across('tkShaft', -4.5, 4.5, [
      [0, c.goldLight],
      [0.45, c.gold],
      [1, c.goldShade],
    ]),
    `<linearGradient id="tkTassel" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c.tasselLight}"/><stop offset="0.45" stop-color="${c.tassel}"/><stop offset="1" stop-color="${c.tasselShade}"/></linearGradient>`,
  ].join('');
  const lobes = [0, 90, 180, 270]
    .map(
      (a) =>
        `<circle cx="${(Math.cos((a * Math.PI) / 180) * 15).toFixed(2)}" cy="${(Math.sin((a * Math.PI) / 180) * 15).toFixed(2)}" r="6" fill="url(#tkGold)" stroke="${c.goldEdge}" stroke-width="1.3"/>`,
    )
    .join('');
  const key = `
    <path d="M18 -4.2 H76 Q79 -4.2 79 -1 V1 Q79 4.2 76 4.2 H18 Z" fill="url(#tkShaft)" stroke="${c.goldEdge}" stroke-width="1.3"/>
    <path d="M58 3 H78 V14 H73 V9.5 H68.5 V17 H63 V9.5 H58 Z" fill="url(#tkGold)" stroke="${c.goldEdge}" stroke-width="1.3" stroke-linejoin="round"/>
    <rect x="20" y="-6.5" width="5" height="13" rx="2" fill="url(#tkGold)" stroke="${c.goldEdge}" stroke-width="1.3"/>
    <rect x="28" y="-6" width="4" height="12" rx="2" fill="url(#tkGold)" stroke="${c.goldEdge}" stroke-width="1.3"/>
    ${lobes}
    <circle r="13.5" fill="url(#tkGold)" stroke="${c.goldEdge}" stroke-width="1.4"/>
    <circle r="7.2" fill="${c.goldShade}" stroke="${c.goldEdge}" stroke-width="1.3"/>
    <path d="M33 -2 H74" stroke="#ffffff" stroke-opacity="0.65" stroke-width="1.3" stroke-linecap="round"/>
    <path d="M-9 -6 A10 10 0 0 1 -2 -10.5" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  // The hole must show what lies behind, so the ring is cut with a mask.
  const bow = 'translate(24 24) rotate(42)';
  return `<defs>${defs}
      <mask id="tkHole" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96"><rect width="96" height="96" fill="#fff"/><circle cx="24" cy="24" r="5.6" fill="#000"/></mask>
    </defs>
    <g mask="url(#tkHole)" transform="translate(2 1)">
      <path d="M17 32 Q12 40 14 50" stroke="${c.tasselShade}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
      <path d="M20.5 33 Q16.5 41 18.5 50" stroke="${c.tassel}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
      <g transform="${bow}">${key}</g>
      <ellipse cx="16.5" cy="52" rx="5.2" ry="4" fill="url(#tkTassel)" stroke="${c.tasselShade}" stroke-width="1.2"/>
      <path d="M11.5 56 Q10 70 11 84 H23 Q23.5 70 21.5 56 Z" fill="url(#tkTassel)" stroke="${c.tasselShade}" stroke-width="1.2" stroke-linejoin="round"/>
      <rect x="10.6" y="56.4" width="11.8" height="4.2" rx="1.6" fill="${c.gold}" stroke="${c.goldEdge}" stroke-width="1"/>
      <path d="M14 63 V82 M17 63 V83 M20 63 V82" stroke="${c.tasselShade}" stroke-width="1" stroke-opacity="0.8"/>
      <path d="M13 62 Q12.5 72 13 80" stroke="${c.tasselLight}" stroke-width="1.2" fill="none" stroke-opacity="0.9"/>
    </g>`;
}

function doorKey() {
  // A big iron key with a brass ring bow and collar, laid from the bow (lower
  // left) to the bit (upper right) so it never reads as the chest key.
  const defs = [
    across('dkIron', -5, 5, [
      [0, c.ironLight],
      [0.45, c.iron],
      [1, c.ironShade],
    ]),
    across('dkBit', -5, 24, [
      [0, c.ironLight],
      [0.35, c.iron],
      [1, c.ironShade],
    ]),
    across('dkBrass', -17, 17, [
      [0, c.brassLight],
      [0.45, c.brass],
      [1, c.brassShade],
    ]),
  ].join('');
  const key = `
    <path d="M14 -5 H76 Q80 -5 80 -1 V1 Q80 5 76 5 H14 Z" fill="url(#dkIron)" stroke="${c.ironShade}" stroke-width="1.5"/>
    <path d="M57 4 H79 V24 H73 V17 H68.5 V24 H63 V13 H57 Z" fill="url(#dkBit)" stroke="${c.ironShade}" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M20 -2.2 H74" stroke="#ffffff" stroke-opacity="0.55" stroke-width="1.3" stroke-linecap="round"/>
    <rect x="14" y="-8.5" width="7" height="17" rx="2.4" fill="url(#dkBrass)" stroke="${c.brassShade}" stroke-width="1.4"/>
    <rect x="25" y="-7" width="5" height="14" rx="2" fill="url(#dkBrass)" stroke="${c.brassShade}" stroke-width="1.4"/>
    <path d="M-1 -16 Q-17 -16 -17 0 Q-17 16 -1 16 Q9 16 15 5 V-5 Q9 -16 -1 -16 Z" fill="url(#dkBrass)" stroke="${c.brassShade}" stroke-width="1.6"/>
    <path d="M-1 -8.5 Q-9 -8.5 -9 0 Q-9 8.5 -1 8.5 Q5 8.5 7 0 Q5 -8.5 -1 -8.5 Z" fill="none" stroke="${c.brassShade}" stroke-width="1.6"/>
    <path d="M-6 -12.5 Q-12.5 -10 -13.5 -3" stroke="#ffffff" stroke-opacity="0.75" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  // The hole in the bow lets the wall show through.
  const hole = '<path d="M-1 -8.5 Q-9 -8.5 -9 0 Q-9 8.5 -1 8.5 Q5 8.5 7 0 Q5 -8.5 -1 -8.5 Z" fill="#000"/>';
  const place = 'translate(22 72) rotate(-42) scale(0.9)';
  return `<defs>${defs}
      <mask id="dkHole" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96"><rect width="96" height="96" fill="#fff"/><g transform="${place}">${hole}</g></mask>
    </defs>
    <g mask="url(#dkHole)"><g transform="${place}">${key}</g></g>`;
}

function iconPicture(draw, spent) {
  const sticker = `<g filter="url(#sticker)">${draw()}</g>`;
  return `<defs>${stickerFilter}${spent ? spentFilter : ''}</defs>${spent ? `<g filter="url(#spent)">${sticker}</g>` : sticker}`;
}

const items = [
  ['ドライバー縮小2.png', 'ドライバー縮小Dark.png', screwdriver],
  ['ハンマー縮小2.png', 'ハンマー縮小Dark.png', hammer],
  ['コップ縮小2.png', 'コップ縮小Dark.png', cup],
  ['宝箱のカギ縮小.png', '宝箱のカギ縮小Dark.png', treasureKey],
  ['ドアの鍵縮小2.png', 'ドアの鍵縮小Dark.png', doorKey],
];

// A raised cream button: dark depth below, a face lit from above, a brown edge
// that holds it apart from both the dark bottom band and the light paper screens.
function buttonBase(w, h, { inset = 4, depth = 6, radius = 24 } = {}) {
  const x = inset;
  const y = inset - 1;
  const fw = w - 2 * inset;
  const fh = h - 2 * inset - depth + 2;
  return `<defs>
      <linearGradient id="btFace" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b.faceLight}"/><stop offset="0.5" stop-color="${b.face}"/><stop offset="1" stop-color="${b.faceShade}"/></linearGradient>
    </defs>
    <rect x="${x}" y="${y + depth}" width="${fw}" height="${fh}" rx="${radius}" fill="${b.depth}"/>
    <rect x="${x}" y="${y}" width="${fw}" height="${fh}" rx="${radius}" fill="url(#btFace)" stroke="${ui.buttonEdge}" stroke-width="3"/>
    <rect x="${x + 5}" y="${y + 4}" width="${fw - 10}" height="${Math.min(fh * 0.4, 40)}" rx="${radius - 5}" fill="#ffffff" opacity="0.35"/>`;
}

function arrowButton(dir) {
  const w = 96;
  const h = 160;
  // Chevron-like rounded triangle, its shade one step down-right for depth.
  const tri = dir === 'right' ? 'M35 52 L66 78 L35 104 Z' : 'M61 52 L30 78 L61 104 Z';
  return `${buttonBase(w, h, { radius: 26 })}
    <path d="${tri}" transform="translate(1.5 3)" fill="${b.arrowShade}" stroke="${b.arrowShade}" stroke-width="12" stroke-linejoin="round"/>
    <path d="${tri}" fill="${b.arrow}" stroke="${b.arrow}" stroke-width="12" stroke-linejoin="round"/>
    <path d="${dir === 'right' ? 'M38 58 L56 73' : 'M58 58 L40 73'}" stroke="${b.arrowLight}" stroke-width="4" stroke-linecap="round"/>`;
}

function menuButton() {
  const w = 204;
  const h = 112;
  return `${buttonBase(w, h, { radius: 28 })}
    ${drawnWord(w / 2, 67, 'メニュー', 40, 1)}`;
}

// One look for every back button; each is drawn at the size the game shows it.
function backButton(w, h) {
  const s = Math.min(w, h) / 160;
  const cx = w / 2;
  // The return arrow: a line running right, turning back round a half circle,
  // and ending in an arrowhead pointing left.
  const top = 30 * s;
  const r = 20 * s;
  const left = cx - 26 * s;
  const right = cx + 22 * s;
  const stroke = 12 * s;
  const arrow = `M${right - 30 * s} ${top + 2 * r} H${right} A${r} ${r} 0 0 0 ${right} ${top} H${left + 8 * s}`;
  const head = `M${left + 14 * s} ${top - 14 * s} L${left - 6 * s} ${top} L${left + 14 * s} ${top + 14 * s}`;
  const textY = h - 34 * s - (h - Math.min(w, h)) * 0.35;
  const arrowShift = (h - Math.min(w, h)) * 0.35;
  return `${buttonBase(w, h, { radius: 26 * s })}
    <g transform="translate(0 ${arrowShift + 4 * s})">
      <g transform="translate(${1.5 * s} ${3 * s})" stroke="${b.arrowShade}" fill="none" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"><path d="${arrow}"/><path d="${head}"/></g>
      <g stroke="${b.arrow}" fill="none" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"><path d="${arrow}"/><path d="${head}"/></g>
    </g>
    ${drawnWord(cx, textY, 'もどる', Math.round(36 * s), 2 * s)}`;
}

// The buttons' bold label, in the language the picture is drawn in.
function drawnWord(x, y, japanese, size, spacing) {
  const w = word(japanese, size, spacing);
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${w.size}" fill="${ui.ink}" letter-spacing="${w.spacing}"${fits(w)}>${w.text}</text>`;
}

export const pictures = [
  ...items.flatMap(([bright, dark, draw]) => [
    { file: bright, width: ICON, height: ICON, svg: () => iconPicture(draw, false) },
    { file: dark, width: ICON, height: ICON, svg: () => iconPicture(draw, true) },
  ]),
  { file: 'RightButton.png', width: 96, height: 160, svg: () => arrowButton('right') },
  { file: 'LeftButton.png', width: 96, height: 160, svg: () => arrowButton('left') },
  { file: 'MenuButton.png', width: 204, height: 112, svg: menuButton },
  { file: 'BackButton.png', width: 160, height: 160, svg: () => backButton(160, 160) },
  ...['BackButton2.png', 'BackButton3.png', 'BackButton4.png'].map((file) => ({
    file,
    width: 180,
    height: 192,
    svg: () => backButton(180, 192),
  })),
];
