/*
 * Builds the SVG markup for a second wall: the room in two lightings, and separate pictures of the
 * TV, its stand, the wall socket and a hammer. Objects that swap between states share one drawing
 * routine or one set of coordinates, so that nothing jumps when one picture replaces another. The
 * wall goes through roomBackground with its decoration in screen coordinates, while the stand, TV
 * and hammer use local boxes. The shared wood colours are worked out once at load time, with mix
 * from the wall 3 module, and the exported list calls the drawing functions later on demand.
 */
import { night, amber, itemIcon as item } from '../palette.mjs';
import { roomBackground } from '../lib/room.mjs';
import { codeGauge, LEVEL } from '../lib/code.mjs';
import { mix } from './wall3.mjs';

// Wall 4: the TV on a low stand at the left, the wall socket right of the stand.
// The stand's closed picture is shared by both lightings, so its wood sits between
// the night and the amber wood; the open pictures keep that wood and only light
// the drawer's inside for their scene.

const STAND = { w: 420, h: 220 };
/**
 * 4 px more each way than TV_ON, which is the 2 px margin that tvOff adds around the same drawing.
 * If one size changes, the other and that shift must follow.
 */
const TV_OFF = { w: 350, h: 210 };
const TV_ON = { w: 346, h: 206 };
/**
 * Both pictures have the same size and x but different tops, offY for the unplugged one and onY
 * for the plugged one. The drawing functions subtract these from screen coordinates, so they must
 * equal the positions at which the pictures are placed.
 */
const SOCKET = { w: 90, h: 110, offY: 786, onY: 783, x: 453 };
const HAMMER = { w: 150, h: 70 };

/**
 * An even blend of the two palettes, channel by channel, so the stand looks acceptable in either
 * lighting with a single closed picture.
 */
const wood = {
  base: mix(night.wood, amber.wood, 0.5),
  light: mix(night.woodLight, amber.woodLight, 0.5),
  shade: mix(night.woodShade, amber.woodShade, 0.5),
};
// Added after the object exists because these two are derived from its own shade and light, which
// an object literal cannot read while it is being built. They are set while the module loads,
// before a drawing function can ask for them.
wood.edge = mix(wood.shade, '#000000', 0.35);
wood.top = mix(wood.light, '#ffffff', 0.08);

// ---------------------------------------------------------------- TV stand
// Stand-local layout: top slab 0..22, body 22..158 with the door (left, x 14..202)
// and the drawer (right, x 206..406, y 28..92) over an open shelf, legs to 212.
function standDefs() {
  // Bare gradients without a defs element; stand wraps them once. Both standBody and openDrawer
  // use tsFront and tsBrass, so neither of them can be drawn without this block in the same
  // document.
  return `
    <linearGradient id="tsFront" x1="0" y1="0" x2="0.25" y2="1">
      <stop offset="0" stop-color="${wood.light}"/><stop offset="1" stop-color="${wood.base}"/>
    </linearGradient>
    <linearGradient id="tsBody" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${wood.base}"/><stop offset="1" stop-color="${wood.shade}"/>
    </linearGradient>
    <linearGradient id="tsLeg" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${wood.light}"/><stop offset="0.5" stop-color="${wood.base}"/><stop offset="1" stop-color="${wood.edge}"/>
    </linearGradient>
    <linearGradient id="tsBrass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${item.brassLight}"/><stop offset="0.5" stop-color="${item.brass}"/><stop offset="1" stop-color="${item.brassShade}"/>
    </linearGradient>`;
}

/**
 * Draws the parts that the closed and open pictures have in common, so the two line up exactly.
 * With drawerOpen set, the drawer's front is left out and openDrawer fills the place.
 */
function standBody({ drawerOpen }) {
  // Each pair gives the left and right edge of a leg at its top. Both edges move in by 4 px
  // towards the floor, so the first leg narrows from 24 to 40 at y 164 down to 28 to 36 at y 212.
  const legs = [
    [24, 40],
    [380, 396],
  ]
    .map(([a, b]) => `<path d="M${a} 164 L${a + 4} 212 L${b - 4} 212 L${b} 164 Z" fill="url(#tsLeg)"/>`)
    .join('');
  // The raised panel is made of two outlines of the same size, a dark one and a thin light one
  // moved 2 px right and down, which reads as a bevelled edge.
  const door = `
    <rect x="14" y="28" width="188" height="122" rx="4" fill="url(#tsFront)" stroke="${wood.edge}" stroke-width="2"/>
    <rect x="28" y="40" width="160" height="98" rx="3" fill="none" stroke="${wood.shade}" stroke-width="3"/>
    <rect x="30" y="42" width="160" height="98" rx="3" fill="none" stroke="${wood.light}" stroke-width="1.5" opacity="0.6"/>
    <circle cx="178" cy="89" r="7" fill="url(#tsBrass)" stroke="${item.brassShade}" stroke-width="1"/>
    <circle cx="176" cy="87" r="2" fill="#ffffff" opacity="0.7"/>`;
  // The dark strip along the upper edge is the shadow of the drawer above, which makes the opening
  // look deep. The two boxes are stacked: the upper one ends at 128, where the lower one begins.
  const shelf = `
    <rect x="206" y="96" width="200" height="54" rx="3" fill="${wood.edge}"/>
    <rect x="206" y="96" width="200" height="10" fill="#000000" opacity="0.35"/>
    <rect x="226" y="128" width="96" height="12" rx="2" fill="${mix(wood.light, '#c8c0b0', 0.5)}"/>
    <rect x="232" y="117" width="84" height="11" rx="2" fill="${mix(wood.base, '#9a8f86', 0.5)}"/>
    <rect x="226" y="138" width="96" height="3" fill="#000000" opacity="0.25"/>`;
  // This front fills x 206 to 406 and y 28 to 92, the same rectangle that openDrawer paints as a
  // black slot. Change both together, or the slot will not match the drawer that came out of it.
  const drawerClosed = `
    <rect x="206" y="28" width="200" height="64" rx="4" fill="url(#tsFront)" stroke="${wood.edge}" stroke-width="2"/>
    <rect x="220" y="38" width="172" height="44" rx="3" fill="none" stroke="${wood.shade}" stroke-width="2.5"/>
    <rect x="270" y="56" width="72" height="9" rx="4.5" fill="url(#tsBrass)" stroke="${item.brassShade}" stroke-width="1"/>
    <rect x="274" y="57.5" width="40" height="2" rx="1" fill="#ffffff" opacity="0.6"/>`;
  // The legs are painted before the body, which hides their upper ends from 164 up to the rail at
  // 166. The slab comes after the body and covers its upper edge, and the door, shelf and drawer
  // are laid on last.
  return `
  <ellipse cx="218" cy="214" rx="206" ry="6" fill="#000000" opacity="0.35"/>
  ${legs}
  <rect x="8" y="20" width="404" height="140" fill="url(#tsBody)" stroke="${wood.edge}" stroke-width="2"/>
  <rect x="8" y="156" width="404" height="10" rx="2" fill="${wood.shade}"/>
  <rect x="0" y="10" width="420" height="14" rx="3" fill="${wood.base}" stroke="${wood.edge}" stroke-width="1.5"/>
  <rect x="1" y="1" width="418" height="12" rx="3" fill="${wood.top}"/>
  <rect x="6" y="2.5" width="300" height="2" rx="1" fill="#ffffff" opacity="0.25"/>
  <rect x="1" y="10" width="418" height="3" fill="${wood.shade}" opacity="0.6"/>
  ${door}
  ${shelf}
  ${drawerOpen ? '' : drawerClosed}`;
}

// The drawer pulled out towards the viewer: the empty slot behind, the inside of
// the drawer seen from above, and its front lower and a little larger than closed.
function openDrawer(light) {
  // The lighting affects only the floor of the drawer, through the wall colour mixed in below; the
  // wood is the shared blend in both open pictures.
  const p = light === 'night' ? night : amber;
  // A dark felt lining: the wooden handle and the steel head read against it.
  const felt = mix(night.wall, wood.shade, 0.45);
  // The gradient runs from floorShade at the back, under the cabinet, to floorLit at the front.
  // The night scene adds 0.2 of its wall light and the amber one 0.3 of its own, so the lining is
  // lifted less in the dark.
  const floorLit = mix(felt, p.wallLight, light === 'night' ? 0.2 : 0.3);
  const floorShade = mix(felt, '#000000', 0.3);
  // Simple perspective: the box widens from 208 to 404 at the back to 194 to 418 at the front, and
  // the front panel is 228 px wide against 200 when closed. It overlaps the open shelf and part of
  // the right leg, so it has to be painted after standBody. The panel ends at x 420 and y 218,
  // which leaves no spare room on the right of the 420 x 220 picture.
  return `
  <defs>
    <linearGradient id="tsInside" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${floorShade}"/><stop offset="1" stop-color="${floorLit}"/>
    </linearGradient>
  </defs>
  <rect x="206" y="28" width="200" height="64" rx="3" fill="#0b0810"/>
  <path d="M208 32 L404 32 L418 160 L194 160 Z" fill="${wood.base}" stroke="${wood.edge}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M216 40 L396 40 L408 156 L204 156 Z" fill="url(#tsInside)"/>
  <path d="M216 40 L396 40 L397 54 L215 54 Z" fill="#000000" opacity="0.3"/>
  <path d="M216 40 L215 54 L204 156 L208 156 Z" fill="#000000" opacity="0.25"/>
  <path d="M204 156 L408 156 L418 160 L194 160 Z" fill="${wood.light}"/>
  <rect x="192" y="160" width="228" height="58" rx="4" fill="url(#tsFront)" stroke="${wood.edge}" stroke-width="2"/>
  <rect x="208" y="170" width="196" height="38" rx="3" fill="none" stroke="${wood.shade}" stroke-width="2.5"/>
  <rect x="266" y="184" width="80" height="10" rx="5" fill="url(#tsBrass)" stroke="${item.brassShade}" stroke-width="1"/>
  <rect x="270" y="185.5" width="44" height="2.2" rx="1" fill="#ffffff" opacity="0.6"/>`;
}

/**
 * The light matters only when open is true, which is why the closed picture can be requested
 * without it. An open stand asked for without a light would take the amber palette.
 */
function stand({ open, light }) {
  return `<defs>${standDefs()}</defs>${standBody({ drawerOpen: open })}${open ? openDrawer(light) : ''}`;
}

// ---------------------------------------------------------------- TV
// Drawn in the switched-on picture's 346 x 206 box; the switched-off pictures are
// 2 px larger on every side, so both line up on the stand.
function tv({ light, on, showCode }) {
  // The casing is a near-black base with a little of the room's shade mixed in, so the same set
  // looks cool at night and warm by lamplight. The lighter tone for its upper edge is derived from
  // the casing colour and follows any change to it.
  const bezel = light === 'night' ? mix('#15141f', night.wallShade, 0.25) : mix('#1a1512', amber.woodShade, 0.2);
  const bezelLight = mix(bezel, light === 'night' ? night.metalLight : amber.metalLight, 0.25);
  // Upper and lower stop of the dark glass, in that order. The pair is used only when the set is
  // switched off.
  const screenOff =
    light === 'night'
      ? [mix('#10111d', night.glass, 0.25), '#0d0d18']
      : [mix('#17130f', amber.woodShade, 0.45), '#120e0b'];
  // Both branches define the same id, tvScreen, so the screen rectangle further down needs no
  // check of its own: a glow from near the middle when on, a dark diagonal when off.
  const screen = on
    ? `<radialGradient id="tvScreen" cx="0.45" cy="0.42" r="0.7">
        <stop offset="0" stop-color="#fbfdff"/><stop offset="0.6" stop-color="#e4ecfb"/><stop offset="1" stop-color="#b8c8ea"/>
      </radialGradient>`
    : `<linearGradient id="tvScreen" x1="0" y1="0" x2="0.6" y2="1">
        <stop offset="0" stop-color="${screenOff[0]}"/><stop offset="1" stop-color="${screenOff[1]}"/>
      </linearGradient>`;
  // A switched-on screen gets a bright rim just inside its edge. A dark one gets two slanted
  // streaks like a window's reflection, slightly fainter in the amber room.
  const reflection = on
    ? `<rect x="10" y="10" width="326" height="160" rx="3" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.6"/>`
    : `<path d="M10 10 H130 L60 170 H10 Z" fill="#ffffff" opacity="${light === 'night' ? 0.07 : 0.06}"/>
       <path d="M150 10 H178 L108 170 H80 Z" fill="#ffffff" opacity="${light === 'night' ? 0.05 : 0.04}"/>`;
  // The gauge box is centred on the screen: 78 + 190 / 2 = 173 and 32 + 116 / 2 = 90, as for the
  // screen at 10 + 326 / 2 and 10 + 160 / 2. Calls that leave showCode out get an empty string, so
  // no stray word ends up in the markup.
  const gauge = showCode
    ? codeGauge({ colour: 'green', level: LEVEL.high, turned: true, x: 78, y: 32, w: 190, h: 116 })
    : '';
  // The neck and foot come first so that the casing hides their upper end. The gauge lies over the
  // glow and the reflection, and the thin dark outline is painted after it to keep the screen's
  // edge crisp. The foot ends at 206, the bottom of the box.
  return `
  <defs>${screen}
    <linearGradient id="tvBezel" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${bezelLight}"/><stop offset="0.08" stop-color="${bezel}"/><stop offset="1" stop-color="${mix(bezel, '#000000', 0.3)}"/>
    </linearGradient>
    <linearGradient id="tvFoot" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${bezelLight}"/><stop offset="1" stop-color="${mix(bezel, '#000000', 0.35)}"/>
    </linearGradient>
  </defs>
  <rect x="158" y="180" width="30" height="16" fill="url(#tvFoot)"/>
  <path d="M112 206 L118 196 Q120 194 124 194 H222 Q226 194 228 196 L234 206 Z" fill="url(#tvFoot)"/>
  <rect x="0" y="0" width="346" height="182" rx="8" fill="url(#tvBezel)"/>
  <rect x="2" y="1.5" width="200" height="2" rx="1" fill="#ffffff" opacity="0.25"/>
  <rect x="10" y="10" width="326" height="160" rx="3" fill="url(#tvScreen)"/>
  ${reflection}
  ${gauge}
  <rect x="10" y="10" width="326" height="160" rx="3" fill="none" stroke="#000000" stroke-width="1.5" opacity="0.6"/>
  <circle cx="322" cy="176" r="2" fill="${on ? '#bfe0ff' : mix(bezel, '#ffffff', 0.15)}"/>`;
}

function tvOff(light) {
  // The shift of 2 is half the difference between the box sizes, 350 - 346 and 210 - 206. Without
  // it the set would sit 2 px too far up and to the left compared with the switched-on picture.
  return `<g transform="translate(2 2)">${tv({ light, on: false })}</g>`;
}

// ---------------------------------------------------------------- socket
// Drawn in screen coordinates so the plate stays put between the two pictures,
// which are placed 3 px apart. The TV's cable comes from behind the stand.
function socketPlate() {
  // Expects to be inside a group that moves the picture's corner to the origin. The plate's top at
  // 792 then lands at 6 in the unplugged picture and at 9 in the plugged one, which cancels the 3
  // px between their positions. The colours come from the night palette in both.
  const plate = mix(night.metalLight, '#ffffff', 0.3);
  const face = mix(night.metalLight, '#ffffff', 0.15);
  const slit = night.woodShade;
  // y is the outlet's upper edge. The two calls, 799 and 827, are 28 px apart, and with a height
  // of 22 that leaves a 6 px gap between the outlets.
  const outlet = (y) => `
    <rect x="486" y="${y}" width="28" height="22" rx="5" fill="${face}" stroke="${night.metal}" stroke-width="1.2"/>
    <rect x="492" y="${y + 6}" width="2.6" height="10" rx="1" fill="${slit}"/>
    <rect x="505.4" y="${y + 5}" width="2.6" height="12" rx="1" fill="${slit}"/>`;
  return `
  <rect x="479" y="795" width="48" height="64" rx="6" fill="#0a0614" opacity="0.4"/>
  <rect x="476" y="792" width="48" height="64" rx="6" fill="${plate}" stroke="${night.metal}" stroke-width="1.5"/>
  <rect x="479" y="794" width="30" height="2" rx="1" fill="#ffffff" opacity="0.6"/>
  ${outlet(799)}${outlet(827)}`;
}

/**
 * Strokes the same path twice: a thick dark line for the cord, then a thin lighter one moved
 * slightly up and left, which makes it look round. The path is in screen coordinates, like the
 * plate.
 */
function cable(d) {
  return `<path d="${d}" fill="none" stroke="#15131d" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${d}" fill="none" stroke="${night.metal}" stroke-width="1.2" stroke-linecap="round" opacity="0.5" transform="translate(-0.8 -1)"/>`;
}

/**
 * Gives only the fill colour, kept in one place so the plug looks the same lying on the floor and
 * in the wall.
 */
function plugBody() {
  return mix(night.metalLight, '#ffffff', 0.4);
}

/**
 * The cord starts at x 452, one pixel left of the box at 453, so its round end is cut off by the
 * picture's edge and the cord seems to come from behind the stand. At the other side the prongs
 * end at 541, or 88 in local terms, just inside the 90 px width.
 */
function socketOff() {
  const body = plugBody();
  return `<g transform="translate(${-SOCKET.x} ${-SOCKET.offY})">
  ${socketPlate()}
  ${cable('M452 850 Q470 852 474 872 Q478 888 502 886')}
  <ellipse cx="522" cy="893" rx="22" ry="3" fill="#0a0614" opacity="0.5"/>
  <rect x="530" y="878" width="11" height="3" rx="1" fill="${night.metalLight}"/>
  <rect x="530" y="887" width="11" height="3" rx="1" fill="${night.metalLight}"/>
  <path d="M500 880 Q500 876 504 876 H526 Q531 876 531 881 V890 Q531 894 526 894 H504 Q500 894 500 890 Z" fill="${body}" stroke="${night.metal}" stroke-width="1.3"/>
  <rect x="504" y="878" width="18" height="2" rx="1" fill="#ffffff" opacity="0.7"/>
  <path d="M494 882 H500 V890 H494 Z" fill="${night.metal}"/>
  </g>`;
}

/**
 * The plug, y 801 to 825, covers most of the upper outlet at 799 to 821 and leaves the lower one
 * free. The cord is painted before it, so its beginning at 500, 826 is hidden under the small
 * sleeve at 823 to 829. Its far end leaves through the left edge, again at x 452.
 */
function socketOn() {
  const body = plugBody();
  return `<g transform="translate(${-SOCKET.x} ${-SOCKET.onY})">
  ${socketPlate()}
  ${cable('M500 826 Q501 866 486 880 Q472 890 452 872')}
  <rect x="484" y="801" width="32" height="24" rx="6" fill="#0a0614" opacity="0.35" transform="translate(2 2)"/>
  <rect x="484" y="801" width="32" height="24" rx="6" fill="${body}" stroke="${night.metal}" stroke-width="1.3"/>
  <rect x="488" y="804" width="20" height="2" rx="1" fill="#ffffff" opacity="0.7"/>
  <rect x="496" y="823" width="8" height="6" rx="2" fill="${night.metal}"/>
  </g>`;
}

// ---------------------------------------------------------------- hammer
// The icon's hammer lying flat in the drawer: steel head (striking face up, claw
// down) at the right, a longer wooden handle to the left. Drawn in the upper part
// of its box, which sits over the inside of the open drawer.
function hammer() {
  // The hammer is first drawn upright around the origin, head at the top and handle pointing down,
  // and is turned only when it is placed.
  const c = item;
  const ext = 72;
  // The lower end of the handle, 50 + 72 = 122. The grip, its rings and the highlight are measured
  // back from here, the grip starting at 82 and the rings at 90, 98 and 106, so a different ext
  // changes the handle's length without touching the head.
  const end = 50 + ext;
  // The handle comes first and the head is painted over its upper end, so the wood seems to run
  // through the steel.
  const body = `
    <path d="M-7 -26 H7 L8.5 ${end - 6} Q8.5 ${end} 0 ${end} Q-8.5 ${end} -8.5 ${end - 6} Z" fill="url(#hmWoodR)" stroke="${c.handleWoodShade}" stroke-width="2"/>
    <path d="M-8.5 ${end - 40} H8.5 L8.5 ${end - 6} Q8.5 ${end} 0 ${end} Q-8.5 ${end} -8.5 ${end - 6} Z" fill="${c.handleWoodShade}" opacity="0.5"/>
    <path d="M-8.5 ${end - 32} H8.5 M-8.5 ${end - 24} H8.5 M-8.5 ${end - 16} H8.5" stroke="${c.handleWoodShade}" stroke-width="1.6"/>
    <path d="M-3 -18 Q-4 40 -2.5 ${end - 48}" stroke="${c.handleWoodLight}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <path d="M-36 -45 Q-38 -35 -36 -25 H-28 V-41 Z" fill="url(#hmSteelR)" stroke="${c.steelEdge}" stroke-width="2"/>
    <path d="M-29 -42 H-12 Q-11 -48 -4 -48 H10 Q16 -48 17 -42 Q30 -42 41 -31 Q36 -33 30 -32 L33 -28 Q26 -31 19 -27 L17 -26 H-12 L-29 -26 Z" fill="url(#hmSteelR)" stroke="${c.steelEdge}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M-27 -39 H-13 M-8 -45 H10" stroke="#ffffff" stroke-opacity="0.75" stroke-width="2.2" stroke-linecap="round"/>
    <path d="M-12 -42 V-26 M17 -42 V-26" stroke="${c.steelShade}" stroke-width="1.5"/>`;
  // Lying with the head at the right: rotate a quarter turn, so the upright top
  // (the head) points right, and scale it into the box.
  const s = 0.78;
  // Transforms apply from right to left: turn, shrink, then move. The quarter turn maps x, y to
  // -y, x, so the head's top at -48 lands at 110 + 48 * 0.78, about 147, and the handle's end at
  // 110 - 122 * 0.78, about 15, both inside the 150 px box. The blurred copy sits 3 px right and 4
  // px lower and is painted first as the shadow. The gradients use the hammer's own coordinates,
  // so they turn with it and run across all steel parts as one.
  return `
  <defs>
    <linearGradient id="hmWoodR" gradientUnits="userSpaceOnUse" x1="-8" y1="0" x2="8" y2="0"><stop offset="0" stop-color="${c.handleWoodShade}"/><stop offset="0.55" stop-color="${c.handleWood}"/><stop offset="1" stop-color="${c.handleWoodLight}"/></linearGradient>
    <linearGradient id="hmSteelR" gradientUnits="userSpaceOnUse" x1="-46" y1="0" x2="46" y2="0"><stop offset="0" stop-color="${c.steelLight}"/><stop offset="0.4" stop-color="${c.steel}"/><stop offset="1" stop-color="${c.steelShade}"/></linearGradient>
    <filter id="hmBlur" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="2.5"/></filter>
  </defs>
  <g transform="translate(113 35) scale(${s}) rotate(90)" opacity="0.5" filter="url(#hmBlur)"><path d="M-36 -48 H41 V-24 H-36 Z M-9 -26 H9 V${end} H-9 Z" fill="#1a0f08"/></g>
  <g transform="translate(110 31) scale(${s}) rotate(90)">${body}</g>`;
}

// ---------------------------------------------------------------- wall
// A dried-grass vase at the right and a small framed seascape over the TV; the
// lamp-on variant also has a basket on the floor where the socket is in the dark.
function vase(p, light) {
  // The vase's middle axis on screen; its body, neck and stems are offsets from it, so this one
  // number moves the whole group sideways.
  const x = 640;
  const plume = light === 'night' ? mix(night.metalLight, night.wallLight, 0.4) : mix(amber.wallLight, '#fff6e0', 0.4);
  const stem = light === 'night' ? night.wood : amber.woodLight;
  // Each row holds a sideways offset, the height of the plume's upper part and a lean. The lean
  // both pushes the tip sideways and tilts the plume.
  const stems = [
    [-40, 420, -70],
    [-14, 380, -22],
    [10, 400, 30],
    [36, 450, 74],
    [-28, 470, -96],
  ];
  const grass = stems
    .map(([dx, top, lean]) => {
      // For the first row, -40, 420, -70, the tip is at 640 - 40 - 28 = 572. The stem starts at
      // 640 - 8 = 632, as only a fifth of the offset applies there, which gathers the stems in the
      // neck while the tips spread. The plume tilts by -70 / 6, about -12 degrees, and its
      // highlight turns around the same point so that it stays on the plume.
      const tx = x + dx + lean * 0.4;
      return `<path d="M${x + dx * 0.2} 860 Q${x + dx * 0.6} ${(top + 860) / 2} ${tx} ${top + 40}" stroke="${stem}" stroke-width="2.5" fill="none"/>
      <ellipse cx="${tx}" cy="${top + 20}" rx="13" ry="44" transform="rotate(${lean / 6} ${tx} ${top + 20})" fill="${plume}" opacity="0.9"/>
      <ellipse cx="${tx - 4}" cy="${top + 10}" rx="5" ry="30" transform="rotate(${lean / 6} ${tx} ${top + 20})" fill="#ffffff" opacity="${light === 'night' ? 0.12 : 0.3}"/>`;
    })
    .join('');
  // The stems reach down to 860, below the mouth of the vase at 846. They are painted before the
  // body and rim, which hide their lower ends.
  return `
  <defs>
    <linearGradient id="vsBody" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${p.metalLight}"/><stop offset="0.4" stop-color="${p.metal}"/><stop offset="1" stop-color="${p.woodShade}"/>
    </linearGradient>
  </defs>
  ${grass}
  <ellipse cx="${x + 12}" cy="958" rx="44" ry="7" fill="#000000" opacity="${light === 'night' ? 0.4 : 0.25}"/>
  <path d="M${x - 22} 850 Q${x - 30} 856 ${x - 34} 880 Q${x - 42} 930 ${x - 24} 956 H${x + 24} Q${x + 42} 930 ${x + 34} 880 Q${x + 30} 856 ${x + 22} 850 Z" fill="url(#vsBody)"/>
  <rect x="${x - 24}" y="846" width="48" height="8" rx="3" fill="${p.metal}"/>
  <path d="M${x - 24} 880 Q${x - 28} 910 ${x - 18} 940" stroke="#ffffff" stroke-width="3" fill="none" opacity="${light === 'night' ? 0.15 : 0.35}" stroke-linecap="round"/>`;
}

function seascape(p, light) {
  // The frame's position on screen, 176 to 326 across and 360 to 470 down. The sea's height, h -
  // 72, makes it end at the same inner edge as the sky behind it, 10 px above the frame's bottom.
  const x = 176;
  const y = 360;
  const w = 150;
  const h = 110;
  const sky = light === 'night' ? mix(night.glass, night.wallShade, 0.3) : mix(amber.glass, amber.wallLight, 0.45);
  // At night both colours start from the same glass tone, but the sea is pulled 0.6 towards the
  // shaded wall against 0.3 for the sky, and that difference is what makes the horizon visible.
  const sea = light === 'night' ? mix(night.glass, night.wallShade, 0.6) : mix(amber.glass, amber.metal, 0.5);
  return `
  <rect x="${x + 7}" y="${y + 9}" width="${w}" height="${h}" rx="4" fill="#000000" opacity="${light === 'night' ? 0.35 : 0.18}"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${p.wood}"/>
  <rect x="${x}" y="${y}" width="${w}" height="4" rx="2" fill="${p.woodLight}"/>
  <rect x="${x}" y="${y}" width="4" height="${h}" rx="2" fill="${p.woodLight}"/>
  <rect x="${x + 10}" y="${y + 10}" width="${w - 20}" height="${h - 20}" fill="${sky}"/>
  <rect x="${x + 10}" y="${y + 62}" width="${w - 20}" height="${h - 72}" fill="${sea}"/>
  <path d="M${x + 30} ${y + 72} H${x + 60} M${x + 80} ${y + 82} H${x + 120}" stroke="#ffffff" stroke-width="2" opacity="0.35" stroke-linecap="round"/>
  <path d="M${x + 84} ${y + 60} L${x + 96} ${y + 30} L${x + 98} ${y + 60} Z" fill="${light === 'night' ? night.metalLight : amber.wallLight}" opacity="0.85"/>
  <rect x="${x + 10}" y="${y + 10}" width="${w - 20}" height="${h - 20}" fill="none" stroke="${p.woodShade}" stroke-width="3"/>`;
}

function basket() {
  // Takes no lighting and uses the amber palette directly, as wall4 adds the basket only to the
  // amber room.
  const x = 470;
  const w = 112;
  const top = 860;
  const weave = [];
  // Seven woven rows, from 874 to 946 in steps of 12. The limit of 950 keeps the last one above
  // the basket's lower edge at 954.
  for (let y = top + 14; y < 950; y += 12)
    weave.push(
      `<path d="M${x + 4} ${y} Q${x + w / 2} ${y + 5} ${x + w - 4} ${y}" stroke="${amber.woodShade}" stroke-width="2" fill="none" opacity="0.55"/>`,
    );
  // Seven uprights at 14 px steps that spread slightly towards the floor. The first runs from 484
  // to 479.5, the middle one, i = 4, stands straight at 526, and the others mirror this on the
  // right.
  for (let i = 1; i < 8; i++)
    weave.push(
      `<line x1="${x + (w * i) / 8}" y1="${top + 8}" x2="${x + (w * i) / 8 + (i - 4) * 1.5}" y2="952" stroke="${amber.woodShade}" stroke-width="1.5" opacity="0.35"/>`,
    );
  return `
  <ellipse cx="${x + w / 2 + 10}" cy="956" rx="${w / 2 + 10}" ry="7" fill="#3c1e05" opacity="0.3"/>
  <path d="M${x + 18} ${top - 10} Q${x + 30} ${top - 40} ${x + 56} ${top - 22} Q${x + 80} ${top - 44} ${x + 96} ${top - 8} Z" fill="${mix(amber.wallLight, '#ffffff', 0.3)}"/>
  <path d="M${x + 30} ${top - 20} Q${x + 50} ${top - 30} ${x + 66} ${top - 14}" stroke="${amber.wallShade}" stroke-width="2" fill="none"/>
  <path d="M${x} ${top} H${x + w} L${x + w - 8} 954 H${x + 8} Z" fill="${amber.woodLight}"/>
  ${weave.join('')}
  <rect x="${x - 3}" y="${top - 4}" width="${w + 6}" height="12" rx="5" fill="${amber.wood}"/>
  <rect x="${x}" y="${top - 3}" width="${w - 20}" height="3" rx="1.5" fill="#ffffff" opacity="0.3"/>`;
}

function wall4(light) {
  // The TV, the stand and the socket are absent from this picture because they are laid over it as
  // separate ones. No overlay is passed for the amber wall, unlike on wall 3, whose lamp wash is
  // drawn around a lamp standing there.
  const p = light === 'night' ? night : amber;
  return roomBackground({
    light,
    furniture: `${seascape(p, light)}${vase(p, light)}${light === 'amber' ? basket() : ''}`,
  });
}

/**
 * Returns no shapes at all, which leaves the picture empty.
 */
const blank = () => '';

/**
 * The gauge is requested only for the lit set in the amber room, so the night version shows a
 * bright but empty screen. The hammer and the two socket pictures take no lighting and exist once
 * each. Sizes come from the constants at the top, which have to agree with the coordinates used
 * inside the drawing functions.
 */
export const pictures = [
  { file: 'BG4-12.png', width: 720, height: 1280, svg: () => wall4('night') },
  { file: 'BG4-13.png', width: 720, height: 1280, svg: () => wall4('amber') },
  { file: 'テレビ台.png', width: STAND.w, height: STAND.h, svg: () => stand({ open: false }) },
  { file: 'テレビ台～開～3.png', width: STAND.w, height: STAND.h, svg: () => stand({ open: true, light: 'night' }) },
  { file: 'テレビ台～開～4.png', width: STAND.w, height: STAND.h, svg: () => stand({ open: true, light: 'amber' }) },
  { file: 'ハンマー2.png', width: HAMMER.w, height: HAMMER.h, svg: hammer },
  { file: 'テレビOFF2.png', width: TV_OFF.w, height: TV_OFF.h, svg: () => tvOff('night') },
  { file: 'テレビOFF.png', width: TV_OFF.w, height: TV_OFF.h, svg: () => tvOff('amber') },
  { file: 'テレビ2.png', width: TV_ON.w, height: TV_ON.h, svg: () => tv({ light: 'night', on: true }) },
  { file: '暗号緑2.png', width: TV_ON.w, height: TV_ON.h, svg: () => tv({ light: 'amber', on: true, showCode: true }) },
  { file: 'コンセント.png', width: SOCKET.w, height: SOCKET.h, svg: socketOff },
  { file: 'コンセント入4.png', width: SOCKET.w, height: SOCKET.h, svg: socketOn },
  // Invisible tap areas over the stand; only ever stretched to their custom sizes.
  { file: 'NewObject-1-0.png', width: 8, height: 8, svg: blank },
  { file: 'NewObject-1-1.png', width: 8, height: 8, svg: blank },
];
