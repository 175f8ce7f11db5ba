// Wall 2: the door wall. The side table under the code boxes and the rug are fixed
// and drawn in both backgrounds; the door (lamp off) and the shelf that stands in
// its place (lamp on) are sprites, so neither background shows a door.
import { night, amber } from '../palette.mjs';
import { roomBackground, darken, castShadow } from '../lib/room.mjs';
import { hangingScroll } from './wall1.mjs';
import { FIRE_VIEW, FINAL_VIEW, FIRE_ITEM, FINAL_ITEM, lighting, displayTray } from '../lib/puzzleParts.mjs';

/**
 * Rounds to one decimal place; the outer Number drops the trailing zero that toFixed leaves, so 71
 * is written as 71 and not 71.0. It matters when a halved width is fractional.
 */
const f = (n) => Number(n.toFixed(1));

// The code boxes stand on this top edge.
const TABLE = { x0: 515, x1: 705, top: 862 };
/**
 * Used twice: as the size of the door sprite and as the place where the close-up draws it, so the
 * two agree. The sprite covers y 287 to 947 in the room.
 */
const DOOR_AT = { x: 1, y: 287, w: 250, h: 660 };
/**
 * Spans x 0 to 260, which takes in the door's x 1 to 251, and ends at y 950, three units below the
 * door's bottom edge.
 */
const SHELF_AT = { x: 0, y: 360, w: 260, h: 590 };
/**
 * Same place in both lights. The right edge is 360 + 144 = 504, which leaves 11 units before the
 * table top begins at x 515.
 */
const SCROLL_AT = { x: 360, y: 333, w: 144, h: 260 };

/**
 * Draws the table in room coordinates. Horizontal positions follow TABLE, but only the table top
 * follows its top value: the apron, legs and stretcher have literal y values, so a new height
 * means changing those as well. The two gradients it fills with come from defs, so the markup
 * needs both in the same picture.
 */
function sideTable(light) {
  const p = light === 'night' ? night : amber;
  const { x0, x1, top } = TABLE;
  // The lean moves only the foot, so the legs splay outwards. The left leg starts at x 529 to 539
  // and, with lean -6, ends at 526 to 531; the right leg mirrors it with lean 6.
  const leg = (x, lean) =>
    `<path d="M${x} 890 L${x + 10} 890 L${x + 8 + lean} 962 L${x + 3 + lean} 962 Z" fill="url(#w2-leg)"/>`;
  // Painted from the floor up, each part hiding the joint of the one before. The legs start at y
  // 890 while the apron runs from 874 to 892, so two units overlap and no gap shows. The table top
  // comes last, over the upper edge of the apron.
  return `
  <g>
    ${castShadow({ x: x0 + 6, y: 962, w: x1 - x0 - 12, h: 16, light })}
    ${leg(x0 + 14, -6)}${leg(x1 - 24, 6)}
    <path d="M${x0 + 38} 890 L${x0 + 46} 890 L${x0 + 46} 952 L${x0 + 40} 952 Z" fill="${p.woodShade}"/>
    <path d="M${x1 - 46} 890 L${x1 - 38} 890 L${x1 - 40} 952 L${x1 - 46} 952 Z" fill="${p.woodShade}"/>
    <rect x="${x0 + 16}" y="926" width="${x1 - x0 - 32}" height="9" rx="2" fill="${p.wood}"/>
    <rect x="${x0 + 16}" y="926" width="${x1 - x0 - 32}" height="2" fill="${p.woodLight}"/>
    <rect x="${x0 + 8}" y="874" width="${x1 - x0 - 16}" height="18" fill="${p.woodShade}"/>
    <rect x="${x0 + 70}" y="878" width="${x1 - x0 - 140}" height="10" rx="2" fill="${p.wood}"/>
    <circle cx="${(x0 + x1) / 2}" cy="883" r="2.5" fill="${p.metalLight}"/>
    <path d="M${x0 + 6} ${top - 10} H${x1 - 6} L${x1} ${top + 2} H${x0} Z" fill="url(#w2-tabletop)"/>
    <rect x="${x0 - 4}" y="${top + 2}" width="${x1 - x0 + 8}" height="12" rx="3" fill="${p.wood}"/>
    <rect x="${x0 - 4}" y="${top + 2}" width="${x1 - x0 + 8}" height="3" rx="1.5" fill="${p.woodLight}"/>
    <rect x="${x0 - 2}" y="${top + 14}" width="${x1 - x0 + 4}" height="4" fill="#000" opacity="0.25"/>
  </g>`;
}

/**
 * Draws the rug as nested ellipses. The dark one is larger and sits two units lower than the main
 * one, so its rim shows about 1 unit at the back and 5 at the front, which gives the rug
 * thickness.
 */
function rug(light) {
  // Order matters, as the colours are picked by index: main field, pattern lines, then the darker
  // rim.
  const c = light === 'night' ? ['#4b3f5e', '#5d5072', '#3a304b'] : ['#a0683e', '#d7a35b', '#7a4a2b'];
  return `
  <g>
    <ellipse cx="380" cy="946" rx="132" ry="22" fill="${c[2]}"/>
    <ellipse cx="380" cy="944" rx="124" ry="19" fill="${c[0]}"/>
    <ellipse cx="380" cy="944" rx="100" ry="14" fill="none" stroke="${c[1]}" stroke-width="3"/>
    <ellipse cx="380" cy="944" rx="70" ry="9" fill="none" stroke="${c[1]}" stroke-width="2" stroke-dasharray="6 5"/>
  </g>`;
}

/**
 * Returns bare gradients with no wrapping element, unlike door and shelf, which bring their own.
 * The ids carry the w2 prefix because the close-ups put the room, the door or shelf, and the tray
 * into one picture, where a repeated id would make one part take another's colours.
 */
function defs(light) {
  const p = light === 'night' ? night : amber;
  return `
    <linearGradient id="w2-tabletop" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.woodShade}"/><stop offset="1" stop-color="${p.woodLight}"/></linearGradient>
    <linearGradient id="w2-leg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.woodLight}"/><stop offset="1" stop-color="${p.woodShade}"/></linearGradient>`;
}

/**
 * Builds the room with its fixed furniture. The extra markup is joined last, so it is painted over
 * the rug and table; the close-ups use it for the door or shelf and the scroll. The plain
 * backgrounds leave it empty, which keeps the sprites out of them.
 */
function wall2(light, { ui = true, extra = '' } = {}) {
  return roomBackground({ light, ui, defs: defs(light), furniture: `${rug(light)}${sideTable(light)}${extra}` });
}

// The exit door in night light: frame, panelled leaf, brass knob and keyhole, and
// a stone threshold on the floor. The top rows stay clear of the inventory bar.
function door() {
  // Fixed to the night palette, since the door is drawn only into the lamp-off room. All
  // coordinates below count from the sprite's own corner; DOOR_AT adds the room offset.
  const p = night;
  const W = DOOR_AT.w;
  // With DOOR_AT.y this puts the top of the frame at 287 + 13 = 300 in the room.
  const top = 13;
  const sill = 613; // the leaf meets the floor here (y 900 in the room)
  // The leaf starts 24 in from the left and lw takes 24 off both sides, so it spans x 24 to 226 of
  // the 250 wide sprite.
  const lx = 24;
  const lw = W - 48;
  // Four panels as x, y, width and height. With lw at 202 each is 71 wide: the left pair covers x
  // 46 to 117 and the right pair 133 to 204, leaving 22 at both outer edges and 16 between. The
  // strokes shade the left and top edges and light the right and bottom ones, which makes the
  // panels look sunk into the leaf.
  const panels = [
    [lx + 22, top + 48, lw / 2 - 30, 230],
    [lx + lw / 2 + 8, top + 48, lw / 2 - 30, 230],
    [lx + 22, top + 320, lw / 2 - 30, 250],
    [lx + lw / 2 + 8, top + 320, lw / 2 - 30, 250],
  ]
    .map(
      ([x, y, w, h]) => `
      <rect x="${f(x)}" y="${y}" width="${f(w)}" height="${h}" rx="4" fill="url(#d-panel)"/>
      <path d="M${f(x)} ${y + h} V${y} H${f(x + w)}" stroke="${p.woodShade}" stroke-width="4" fill="none"/>
      <path d="M${f(x + w)} ${y} V${y + h} H${f(x)}" stroke="${p.woodLight}" stroke-width="3" fill="none" opacity="0.8"/>`,
    )
    .join('');
  // The knob's centre, x 196 and y 313; the plate, highlight and keyhole are all offset from it,
  // so the brass moves as one piece. The hinges are on the opposite edge of the leaf.
  const kx = lx + lw - 30;
  const ky = top + 300;
  // Layer order carries the depth: frame, then a dark rectangle, then the leaf. The dark one is 4
  // larger at the left, right and top, so it shows as the gap around the leaf. All three end at
  // sill + 4 = 617, exactly where the threshold starts. The brass plate must follow the panels
  // because it overlaps the corner of the lower right one.
  return `<defs>
      <linearGradient id="d-leaf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6b5573"/><stop offset="0.6" stop-color="${p.wood}"/><stop offset="1" stop-color="${p.woodShade}"/></linearGradient>
      <linearGradient id="d-panel" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.woodShade}"/><stop offset="1" stop-color="${p.wood}"/></linearGradient>
      <linearGradient id="d-frame" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.woodLight}"/><stop offset="1" stop-color="${p.woodShade}"/></linearGradient>
      <radialGradient id="d-brass" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#f0d68c"/><stop offset="0.5" stop-color="#b89a5a"/><stop offset="1" stop-color="#6a5530"/></radialGradient>
    </defs>
    <path d="M8 ${sill + 4} H${W - 8} L${W} ${DOOR_AT.h - 8} H0 Z" fill="#4b4868"/>
    <path d="M8 ${sill + 4} H${W - 8} L${W - 6} ${sill + 10} H6 Z" fill="#66638a"/>
    <rect x="0" y="${DOOR_AT.h - 8}" width="${W}" height="8" fill="#2a2842"/>
    <rect x="4" y="${top}" width="${W - 8}" height="${sill - top + 4}" fill="url(#d-frame)"/>
    <rect x="4" y="${top}" width="${W - 8}" height="6" fill="${p.woodLight}"/>
    <rect x="${lx - 4}" y="${top + 20}" width="${lw + 8}" height="${sill - top - 16}" fill="#1b1829"/>
    <rect x="${lx}" y="${top + 24}" width="${lw}" height="${sill - top - 20}" fill="url(#d-leaf)"/>
    ${panels}
    <rect x="${lx}" y="${top + 24}" width="6" height="${sill - top - 20}" fill="#000" opacity="0.25"/>
    <rect x="${lx + 2}" y="${top + 80}" width="8" height="30" rx="2" fill="#5e5878"/>
    <rect x="${lx + 2}" y="${top + 470}" width="8" height="30" rx="2" fill="#5e5878"/>
    <rect x="${kx - 14}" y="${ky - 22}" width="28" height="92" rx="10" fill="url(#d-brass)" stroke="#4a3c22" stroke-width="1.5"/>
    <circle cx="${kx + 3}" cy="${ky + 4}" r="16" fill="#000" opacity="0.3"/>
    <circle cx="${kx}" cy="${ky}" r="16" fill="url(#d-brass)" stroke="#4a3c22" stroke-width="1.5"/>
    <circle cx="${kx - 5}" cy="${ky - 5}" r="4" fill="#fff6d8" opacity="0.7"/>
    <circle cx="${kx}" cy="${ky + 42}" r="5" fill="#15121c"/>
    <path d="M${kx - 2.5} ${ky + 44} L${kx - 4} ${ky + 58} H${kx + 4} L${kx + 2.5} ${ky + 44} Z" fill="#15121c"/>`;
}

// With the lamp on a shelf stands where the door was.
function shelf() {
  const p = amber;
  const W = SHELF_AT.w;
  const H = SHELF_AT.h;
  // The middle line of each board, 12 thick, and also the base line for what stands on it. The
  // boards are painted after the contents and so hide the lowest 6 units of books, jar and
  // blankets.
  const boards = [22, 160, 300, 440];
  // x is the left edge and base the bottom. A lean in degrees turns the book clockwise about its
  // lower left corner, so the right corner dips below the base line. The highlight is a quarter of
  // the width, and at least 2.
  const book = (x, base, w, h, tone, lean = 0) =>
    `<g transform="rotate(${lean} ${x} ${base})"><rect x="${x}" y="${base - h}" width="${w}" height="${h}" rx="2" fill="${tone}"/><rect x="${x}" y="${base - h}" width="${Math.max(2, w * 0.25)}" height="${h}" fill="#fff" opacity="0.16"/><rect x="${x + 2}" y="${base - h + 10}" width="${w - 4}" height="3" fill="#3a2414" opacity="0.35"/><rect x="${x + 2}" y="${base - 16}" width="${w - 4}" height="3" fill="#3a2414" opacity="0.35"/></g>`;
  const tones = ['#8a5a34', '#b5824f', '#6e4a2b', '#c9a26b', '#9c7a5a', '#7d6a4e', '#a8743f'];
  // Positions, widths and heights are parallel lists read by index; a book added to one must be
  // added to all, or undefined ends up in the markup. Each x leaves 2 units after the previous
  // book: 18 + 20 = 38, and the next starts at 40.
  const row1 = [18, 40, 58, 80, 96]
    .map((x, i) => book(x, 160, [20, 16, 20, 14, 22][i], [104, 92, 110, 86, 100][i], tones[i]))
    .join('');
  // Starts at the fourth tone so that the row differs from the one above; the remainder keeps the
  // index within the seven tones if books are added. The last book leans 14 degrees: its corner
  // dips about 4 units, still behind the board, and its top reaches about x 137, just short of the
  // chest at 140.
  const row2 =
    [22, 44, 62].map((x, i) => book(x, 300, [20, 16, 22][i], [112, 100, 106][i], tones[(i + 3) % 7])).join('') +
    book(96, 300, 18, 96, tones[6], 14);
  // Back panel and board shadows come first, then the contents, then the carcass over their edges.
  // The cupboard doors start at y 446, the lower edge of the last board, and end at 446 + 114 =
  // 560, above the plinth at 568.
  return `<defs>
      <linearGradient id="s-side" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.woodLight}"/><stop offset="1" stop-color="${p.wood}"/></linearGradient>
      <linearGradient id="s-back" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6e4a2b"/><stop offset="1" stop-color="#5e3c22"/></linearGradient>
      <radialGradient id="s-jar" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#f3e3c4"/><stop offset="1" stop-color="#c9ad84"/></radialGradient>
    </defs>
    <ellipse cx="${W / 2 + 8}" cy="${H - 6}" rx="${W / 2 + 2}" ry="8" fill="#3c1e05" opacity="0.35"/>
    <rect x="8" y="10" width="${W - 16}" height="${H - 24}" fill="url(#s-back)"/>
    ${boards.map((y) => `<rect x="8" y="${y}" width="${W - 16}" height="40" fill="#000" opacity="0.12"/>`).join('')}
    ${row1}${row2}
    <!-- top shelf right: a lidded jar -->
    <path d="M150 160 C136 160 132 112 150 104 H190 C208 112 204 160 190 160 Z" fill="url(#s-jar)"/>
    <rect x="156" y="92" width="28" height="14" rx="4" fill="#b08c5c"/>
    <circle cx="170" cy="90" r="5" fill="#b08c5c"/>
    <!-- second shelf right: a small wooden chest shape, a folded cloth -->
    <rect x="140" y="262" width="88" height="38" rx="4" fill="#a8743f"/>
    <rect x="140" y="262" width="88" height="8" rx="3" fill="#c48a4f"/>
    <rect x="180" y="272" width="8" height="10" rx="1" fill="#e4d3b0"/>
    <!-- third shelf: folded blankets and a basket -->
    <rect x="20" y="404" width="110" height="18" rx="7" fill="#d9c3a0"/>
    <rect x="24" y="422" width="104" height="18" rx="7" fill="#c2a57c"/>
    <rect x="22" y="386" width="104" height="18" rx="7" fill="#e8d6b4"/>
    <path d="M144 440 L150 388 H228 L234 440 Z" fill="#b5824f"/>
    ${[0, 1, 2, 3].map((i) => `<path d="M148 ${398 + i * 11} H230" stroke="#8a5a34" stroke-width="2"/>`).join('')}
    <path d="M160 388 Q189 360 218 388" stroke="#8a5a34" stroke-width="4" fill="none"/>
    <!-- bottom: closed cupboard doors -->
    <rect x="14" y="446" width="${W / 2 - 16}" height="${H - 476}" rx="3" fill="${p.wood}"/>
    <rect x="${W / 2 + 2}" y="446" width="${W / 2 - 16}" height="${H - 476}" rx="3" fill="${p.wood}"/>
    <rect x="26" y="458" width="${W / 2 - 40}" height="${H - 500}" rx="3" fill="none" stroke="${p.woodShade}" stroke-width="3"/>
    <rect x="${W / 2 + 14}" y="458" width="${W / 2 - 40}" height="${H - 500}" rx="3" fill="none" stroke="${p.woodShade}" stroke-width="3"/>
    <circle cx="${W / 2 - 12}" cy="${446 + (H - 476) / 2}" r="4" fill="${p.metal}"/>
    <circle cx="${W / 2 + 12}" cy="${446 + (H - 476) / 2}" r="4" fill="${p.metal}"/>
    <!-- carcass -->
    ${boards.map((y) => `<rect x="8" y="${y - 6}" width="${W - 16}" height="12" fill="${p.woodLight}"/><rect x="8" y="${y + 4}" width="${W - 16}" height="3" fill="${p.woodShade}"/>`).join('')}
    <rect x="0" y="0" width="16" height="${H - 14}" fill="url(#s-side)"/>
    <rect x="${W - 16}" y="0" width="16" height="${H - 14}" fill="${p.woodShade}"/>
    <rect x="0" y="0" width="${W}" height="14" rx="2" fill="${p.woodLight}"/>
    <rect x="0" y="0" width="${W}" height="4" rx="2" fill="#e4b77f"/>
    <rect x="4" y="${H - 22}" width="${W - 8}" height="12" fill="${p.woodShade}"/>`;
}

// Scroll 2: ink bamboo. Hung in both lights, so paper and mount stay mid-toned.
function scroll2() {
  return hangingScroll({
    w: SCROLL_AT.w,
    h: SCROLL_AT.h,
    mount: '#6f665e',
    mountShade: '#4f4842',
    paper: '#cfc7b6',
    rod: '#3e3330',
    cord: '#9a8f80',
    // Called with the rectangle to paint in. Everything is placed from that rectangle, so the
    // bamboo follows the paper if the scroll's size changes, though stalk widths, leaf lengths and
    // most vertical offsets stay fixed.
    motif: (x, y, w, h) => {
      // sx is the stalk's centre, and the stalk runs from top down to the bottom of the rectangle.
      const stalk = (sx, top, sw, tone) => {
        const nodes = [];
        // The joints begin 24 below the tip and repeat every 34, stopping before the bottom edge.
        // With y 0, h 200 and top 10 they fall at 34, 68, 102, 136 and 170; 204 is left out.
        for (let ny = top + 24; ny < y + h; ny += 34)
          nodes.push(`<path d="M${sx - sw / 2 - 1} ${ny} H${sx + sw / 2 + 1}" stroke="#3f3c3a" stroke-width="2"/>`);
        return `<rect x="${sx - sw / 2}" y="${top}" width="${sw}" height="${y + h - top}" fill="${tone}"/>${nodes.join('')}`;
      };
      // The leaf is drawn along the x axis from its stem end, turned by a degrees and then moved
      // to lx, ly, so it pivots on the stem. As y grows downwards, -20 points right and up, 160
      // left and down, and 200 left and up.
      const leaf = (lx, ly, a, l, tone) =>
        `<path d="M0 0 Q${l * 0.5} ${-l * 0.16} ${l} 0 Q${l * 0.5} ${l * 0.12} 0 0 Z" fill="${tone}" transform="translate(${lx} ${ly}) rotate(${a})"/>`;
      // The second stalk is thinner, paler and starts 30 lower, so it reads as standing farther
      // back. The closing curve is the ground; it peaks at 11 above the bottom edge, halfway
      // between its ends at 6 and its control point at 16.
      return `
        ${stalk(x + w * 0.36, y + 10, 7, '#6a6663')}
        ${stalk(x + w * 0.62, y + 40, 5, '#8b8784')}
        ${leaf(x + w * 0.36, y + 44, -20, 34, '#4f4c4a')}${leaf(x + w * 0.36, y + 46, 10, 30, '#5e5a57')}
        ${leaf(x + w * 0.38, y + 80, 160, 32, '#4f4c4a')}${leaf(x + w * 0.37, y + 82, 200, 26, '#5e5a57')}
        ${leaf(x + w * 0.62, y + 96, -30, 28, '#77736f')}${leaf(x + w * 0.63, y + 98, 5, 24, '#8b8784')}
        ${leaf(x + w * 0.36, y + 130, -10, 30, '#4f4c4a')}
        <path d="M${x + 6} ${y + h - 6} Q${x + w / 2} ${y + h - 16} ${x + w - 6} ${y + h - 6}" stroke="#9c978f" stroke-width="2" fill="none"/>`;
    },
  });
}

// Sprites drawn into the close-up backgrounds at their places in the room.
const place = (at, markup) => `<g transform="translate(${at.x} ${at.y})">${markup}</g>`;

// The box is enlarged over the middle of these; a soft pool of light sits there.
const CLOSE_SPOT = { x: 60, y: 380, w: 600, h: 500 };

// The empty tray standing on the box, lit like the box; the revealed item lies in it.
function tray(light, item, view) {
  // The local defs is the tray's gradient markup and hides the defs function in here. The foot is
  // set 4 units below the top edge of the box, since y grows downwards, so the tray overlaps the
  // box edge.
  const { defs, body } = displayTray('tr', lighting(light, { near: true }), item, { foot: view.box.y + 4 });
  return `<defs>${defs}</defs>${body}`;
}

function clearView() {
  // Looking out through the open door into a spring morning.
  const dx = 140;
  // The opening is 440 by 820 and centred in the 720 wide picture: 140 + 220 = 360. The sun,
  // clouds, trees and flowers use literal coordinates, so they stay behind if the opening is
  // moved.
  const dy = 250;
  const dw = 440;
  const dh = 820;
  // Comes to 1070, the line where wall meets floor. The wall stripes repeat that number as a
  // literal height.
  const sill = dy + dh;
  // Each entry gives the near left corner and the far right edge of a light beam on the floor. The
  // far left edge is dx + 40 + i * 90, so the first beam runs from x 180 to 200 at the sill and
  // widens to -40 to 80 at the bottom. Keep the third value above that far left edge, or the sides
  // cross. Opacity falls from 0.5 to 0.34.
  const rays = [
    [-40, 1280, 200],
    [140, 1280, 300],
    [380, 1280, 460],
    [640, 1280, 560],
    [820, 1280, 620],
  ]
    .map(
      ([bx, by, tx], i) =>
        `<path d="M${dx + 40 + i * 90} ${sill} L${tx} ${sill} L${bx + 120} ${by} L${bx} ${by} Z" fill="url(#c-ray)" opacity="${0.5 - i * 0.04}"/>`,
    )
    .join('');
  // Each flower is drawn around its own origin: one petal above the centre, repeated at five turns
  // of 72 degrees to close the circle. Petals reach 12 units out, so centres need that distance
  // from the edge of the opening to avoid being clipped.
  const flowers = [
    [190, 960, '#ffd1dc'],
    [230, 1000, '#fff6b0'],
    [520, 980, '#ffd1dc'],
    [480, 1020, '#ffffff'],
    [250, 930, '#ffffff'],
    [540, 940, '#fff6b0'],
    [170, 1040, '#ffc6a8'],
    [555, 1045, '#ffd1dc'],
  ]
    .map(
      ([x, y, c]) =>
        `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-6" rx="4" ry="6" fill="${c}" transform="rotate(${a})"/>`).join('')}<circle r="3.5" fill="#f6b93b"/></g>`,
    )
    .join('');
  // The third value scales the wings around the body: at 1 the first bird spans x 236 to 264. The
  // stroke width is not scaled.
  const birds = [
    [250, 380, 1],
    [290, 350, 0.8],
    [470, 420, 0.9],
  ]
    .map(
      ([x, y, s]) =>
        `<path d="M${x - 14 * s} ${y} Q${x - 7 * s} ${y - 8 * s} ${x} ${y} Q${x + 7 * s} ${y - 8 * s} ${x + 14 * s} ${y}" stroke="#5b6b8a" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  // The landscape is clipped to the opening, which it needs: the sun's glow has radius 260 and
  // would spill 40 units over each side. The bloom comes next and washes over wall, floor and
  // view, while frame, leaf and beams follow it and keep their full colour. The sun gradient uses
  // picture coordinates, so its centre has to move together with the two circles and the rotated
  // bars at 360, 640.
  return `<defs>
      <linearGradient id="c-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd0ff"/><stop offset="0.55" stop-color="#cdebff"/><stop offset="0.8" stop-color="#fff1d0"/><stop offset="1" stop-color="#ffe2a8"/></linearGradient>
      <radialGradient id="c-sun" cx="360" cy="640" r="260" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ffffff"/><stop offset="0.18" stop-color="#fff8d8"/><stop offset="0.5" stop-color="#fff1c0" stop-opacity="0.6"/><stop offset="1" stop-color="#fff1c0" stop-opacity="0"/></radialGradient>
      <linearGradient id="c-wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6dcae"/><stop offset="1" stop-color="#d9ac72"/></linearGradient>
      <linearGradient id="c-floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c99262"/><stop offset="1" stop-color="#9a6a3f"/></linearGradient>
      <linearGradient id="c-ray" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffbe6" stop-opacity="0.95"/><stop offset="1" stop-color="#fffbe6" stop-opacity="0"/></linearGradient>
      <linearGradient id="c-hill1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fdc7c"/><stop offset="1" stop-color="#6fbf58"/></linearGradient>
      <linearGradient id="c-hill2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c2eb98"/><stop offset="1" stop-color="#8fd46e"/></linearGradient>
      <linearGradient id="c-path" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff0cf"/><stop offset="1" stop-color="#e9c994"/></linearGradient>
      <linearGradient id="c-leaf" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8a5a34"/><stop offset="1" stop-color="#6e4a2b"/></linearGradient>
      <clipPath id="c-open"><rect x="${dx}" y="${dy}" width="${dw}" height="${dh}" rx="6"/></clipPath>
      <radialGradient id="c-bloom" cx="360" cy="760" r="620" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fffbe6" stop-opacity="0.55"/><stop offset="1" stop-color="#fffbe6" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="720" height="1280" fill="url(#c-wall)"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map((i) => `<rect x="${18 + i * 48}" y="0" width="14" height="1070" fill="#fff3d6" opacity="0.18"/>`).join('')}
    <rect x="0" y="${sill}" width="720" height="${1280 - sill}" fill="url(#c-floor)"/>
    ${[-4, -3, -2, -1, 0, 1, 2, 3, 4].map((i) => `<line x1="${360 + i * 90}" y1="${sill}" x2="${360 + i * 260}" y2="1280" stroke="#7c5434" stroke-width="2" opacity="0.5"/>`).join('')}
    <g clip-path="url(#c-open)">
      <rect x="${dx}" y="${dy}" width="${dw}" height="${dh}" fill="url(#c-sky)"/>
      <circle cx="360" cy="640" r="260" fill="url(#c-sun)"/>
      <circle cx="360" cy="640" r="46" fill="#fffdf2"/>
      ${[0, 30, 60, 90, 120, 150].map((a) => `<rect x="356" y="430" width="8" height="420" rx="4" fill="#fffbe6" opacity="0.35" transform="rotate(${a} 360 640)"/>`).join('')}
      <ellipse cx="230" cy="470" rx="60" ry="16" fill="#ffffff" opacity="0.9"/><ellipse cx="260" cy="458" rx="36" ry="16" fill="#ffffff" opacity="0.9"/>
      <ellipse cx="500" cy="380" rx="54" ry="14" fill="#ffffff" opacity="0.85"/><ellipse cx="520" cy="368" rx="30" ry="14" fill="#ffffff" opacity="0.85"/>
      ${birds}
      <path d="M${dx} 760 Q260 690 380 740 Q480 700 ${dx + dw} 730 V${sill} H${dx} Z" fill="url(#c-hill1)"/>
      <path d="M${dx} 830 Q300 770 420 810 Q520 790 ${dx + dw} 800 V${sill} H${dx} Z" fill="url(#c-hill2)"/>
      <path d="M352 790 Q340 800 330 830 L220 ${sill} H500 L390 830 Q380 800 368 790 Z" fill="url(#c-path)"/>
      <circle cx="200" cy="770" r="26" fill="#5fae4e"/><circle cx="222" cy="756" r="20" fill="#7cc462"/><rect x="206" y="780" width="6" height="26" fill="#7c5434"/>
      <circle cx="520" cy="760" r="22" fill="#5fae4e"/><circle cx="506" cy="748" r="16" fill="#7cc462"/><rect x="516" y="770" width="6" height="22" fill="#7c5434"/>
      ${flowers}
    </g>
    <rect x="0" y="0" width="720" height="1280" fill="url(#c-bloom)"/>
    <!-- the frame and the leaf swung wide open toward the room -->
    <path d="M${dx - 26} ${sill + 8} V${dy - 26} H${dx + dw + 26} V${sill + 8} H${dx + dw} V${dy} H${dx} V${sill + 8} Z" fill="#a8743f"/>
    <path d="M${dx - 26} ${dy - 26} H${dx + dw + 26} V${dy - 18} H${dx - 26} Z" fill="#e4b77f"/>
    <path d="M${dx - 26} ${dy - 26} V${sill + 8} H${dx - 18} V${dy - 18} Z" fill="#c48a4f"/>
    <path d="M${dx} ${dy} L${dx - 110} ${dy - 60} L${dx - 110} ${sill + 90} L${dx} ${sill} Z" fill="url(#c-leaf)"/>
    <path d="M${dx - 20} ${dy + 40} L${dx - 92} ${dy + 0} L${dx - 92} ${dy + 360} L${dx - 20} ${dy + 380} Z M${dx - 20} ${dy + 430} L${dx - 92} ${dy + 420} L${dx - 92} ${sill + 40} L${dx - 20} ${sill - 40} Z" fill="#5e3c22" opacity="0.5"/>
    <circle cx="${dx - 96}" cy="${dy + 420}" r="10" fill="#f0d68c"/>
    <path d="M${dx} ${sill} H${dx + dw} L${dx + dw + 40} ${sill + 26} H${dx - 40} Z" fill="#e9d3aa"/>
    ${rays}
    ${[
      [120, 300, 3],
      [610, 360, 4],
      [640, 820, 3],
      [90, 900, 4],
      [600, 1160, 5],
      [150, 1180, 3],
      [360, 180, 4],
    ]
      .map(
        ([x, y, r]) =>
          `<path d="M${x} ${y - r * 3} L${x + r} ${y - r} L${x + r * 3} ${y} L${x + r} ${y + r} L${x} ${y + r * 3} L${x - r} ${y + r} L${x - r * 3} ${y} L${x - r} ${y - r} Z" fill="#fffbe6" opacity="0.9"/>`,
      )
      .join('')}`;
}

/**
 * Each svg entry is a function, so nothing is drawn until it is called, and it returns inner
 * markup without a root element. Sprite sizes come from the same constants that place them in the
 * close-ups. The scroll's file name has a full-width digit while the door's has a plain one, so a
 * search for one form misses the other.
 */
export const pictures = [
  { file: 'BG2-12.png', width: 720, height: 1280, svg: () => wall2('night') },
  { file: 'BG2-13.png', width: 720, height: 1280, svg: () => wall2('amber') },
  { file: 'ドア2.png', width: DOOR_AT.w, height: DOOR_AT.h, svg: door },
  { file: '棚.png', width: SHELF_AT.w, height: SHELF_AT.h, svg: shelf },
  { file: '掛け軸２.png', width: SCROLL_AT.w, height: SCROLL_AT.h, svg: scroll2 },
  {
    file: '2-1Dark2.png',
    width: 720,
    height: 1280,
    // The door and scroll go in through extra so that they are darkened along with the room. The
    // tray is joined after darken returns, which keeps it in front and at its own brightness.
    svg: () =>
      darken(wall2('night', { ui: false, extra: place(DOOR_AT, door()) + place(SCROLL_AT, scroll2()) }), {
        spot: CLOSE_SPOT,
      }) + tray('night', FIRE_ITEM, FIRE_VIEW),
  },
  {
    file: '2-2Dark.png',
    width: 720,
    height: 1280,
    // The lamp-on counterpart, with the shelf in the door's place. The light is given separately
    // to wall2, darken and tray, and the three must match; the night entry leaves it out for
    // darken and relies on the default.
    svg: () =>
      darken(wall2('amber', { ui: false, extra: place(SHELF_AT, shelf()) + place(SCROLL_AT, scroll2()) }), {
        spot: CLOSE_SPOT,
        light: 'amber',
      }) + tray('amber', FINAL_ITEM, FINAL_VIEW),
  },
  { file: 'BG2-1Clear.png', width: 720, height: 1280, svg: clearView },
  { file: 'WhiteBG.png', width: 720, height: 1280, svg: () => '<rect width="720" height="1280" fill="#ffffff"/>' },
];
