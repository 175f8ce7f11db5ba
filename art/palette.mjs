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

// The inventory icons and the interface buttons: a thin light rim and a soft dark
// drop make every icon read on the night wall and the amber wall alike.
export const itemIcon = {
  rim: '#fff4dc',
  drop: '#1a120c',
  handleRed: '#d8332f',
  handleRedLight: '#f2685a',
  handleRedShade: '#8f1c1c',
  handleYellow: '#f6c531',
  handleYellowShade: '#b98a12',
  steel: '#a9b3c2',
  steelLight: '#eef2f7',
  steelShade: '#5d6676',
  steelEdge: '#3a404c',
  handleWood: '#c48a4f',
  handleWoodLight: '#e3b27a',
  handleWoodShade: '#7c4f28',
  glassRim: '#d9ecf7',
  glassEdge: '#6f8fae',
  water: '#3d8ee6',
  waterLight: '#8cc6ff',
  waterShade: '#1f5bb0',
  gold: '#efbd45',
  goldLight: '#fff0a8',
  goldShade: '#a8741a',
  goldEdge: '#6b4a10',
  tassel: '#cf2b3c',
  tasselLight: '#f2646e',
  tasselShade: '#851522',
  iron: '#5e6475',
  ironLight: '#a3abbd',
  ironShade: '#2f333e',
  brass: '#c9a24a',
  brassLight: '#f0d68c',
  brassShade: '#7d5f1f',
  // A spent item: its icon keeps its shape but loses colour and light.
  spentSaturation: 0.12,
  spentBrightness: 0.48,
};

// Interface buttons: the cream face and its shaded depth.
export const buttonFace = {
  faceLight: '#fff8ea',
  face: '#f1e3c6',
  faceShade: '#dcc397',
  depth: '#6b4a2c',
  arrow: '#d9822b',
  arrowLight: '#f4a54f',
  arrowShade: '#9c5515',
};

// The screens around the room: title ink, the thank-you ribbon, answer buttons and
// the morning outside the open door.
export const screens = {
  nightInk: '#1a1426',
  nightSky: '#1f1d38',
  ribbon: '#b52a2a',
  ribbonShade: '#7d1d1d',
  yesFace: '#d9f0dc',
  noFace: '#f6dada',
  onInk: '#1f7a3a',
  offInk: '#a02a2a',
  goldFace: '#fff3c4',
  headline: '#ffd23f',
  skyTop: '#9fd3f0',
  skyMid: '#dff1f7',
  skyLow: '#fff3cf',
  sunlight: '#fff6c8',
  hill: '#8fd18a',
  hillNear: '#5fb26a',
  path: '#e8d7a8',
  rug: '#5a2f3a',
  rugEdge: '#c9a26b',
  pencil: '#f2b53c',
  pencilWood: '#f3d9a8',
};
