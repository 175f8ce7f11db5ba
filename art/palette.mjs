// The one palette of the game. Every picture takes its colours from here, so the
// room reads as one place in both lightings. Light comes from the upper left.

// Lamp off: dim blue-violet night light.
export const night = {
  wall: '#3b3a63',
  wallLight: '#4a4878',
  wallShade: '#2a2948',
  trim: '#2c2b4a',
  floor: '#2b2540',
  floorLight: '#3a3255',
  floorShade: '#1d1930',
  wood: '#4a3b52',
  woodLight: '#5e4b66',
  woodShade: '#33283a',
  metal: '#6f7394',
  metalLight: '#9a9dbb',
  glass: '#5a6da0',
  shadow: 'rgba(10, 8, 30, 0.45)',
  glow: '#ff9a3c', // the fire's orange glow on wall 1
};

// Lamp on: warm amber light.
export const amber = {
  wall: '#e8c58f',
  wallLight: '#f3d8a8',
  wallShade: '#c99f68',
  trim: '#a8784a',
  floor: '#9a6a3f',
  floorLight: '#b5824f',
  floorShade: '#6e4a2b',
  wood: '#8a5a34',
  woodLight: '#a8743f',
  woodShade: '#5e3c22',
  metal: '#b9a27e',
  metalLight: '#e4d3b0',
  glass: '#9fc3d6',
  shadow: 'rgba(60, 30, 5, 0.35)',
  glow: '#ffd27a',
};

// Colours that mean the same in every picture: the four code colours, the flames,
// and the interface (inventory bar, bottom band, buttons, screens).
export const code = {
  blue: '#2f6fe0',
  red: '#e03a3a',
  white: '#f7f7f2',
  green: '#2faa4f',
  orange: '#ff8a1f',
};

export const flame = {
  orange: '#ff8a1f',
  orangeCore: '#ffe08a',
  blue: '#3b7bff',
  blueCore: '#bfe0ff',
};

export const ui = {
  bar: '#2a1f1a',
  barEdge: '#6b4e36',
  slot: '#3d2f27',
  slotEdge: '#c9a26b',
  band: '#241b17',
  bandEdge: '#5a4332',
  button: '#f1e3c6',
  buttonEdge: '#8a6a44',
  ink: '#2a211c',
  paper: '#fbf4e6',
  accent: '#d9822b',
  black: '#000000',
  white: '#ffffff',
};

// The font every picture with text uses: the game's own, so baked text and text
// objects match.
export const FONT_FAMILY = 'Zen Maru Gothic';
