// The escape by touch, from the title to the door key dropped on the door: the same
// route as the headless solver's, played by the browser tests and the benchmark. The
// measuring points are where the benchmark stops to take its figures; a point may wrap
// the step whose effect it measures. Played without measuring, a point plays its step.
export type Measure = 'idle' | 'release-scene' | 'release-close-up' | 'release-menu' | 'drag' | 'fade';

/** One player action: a tap (and the scene it leads to), or an icon dragged onto a thing. */
export type Step =
  | readonly ['tap', string, string?]
  /** Taps it if the view shows it: a drop on a thing may already have opened its close-up. */
  | readonly ['tap if shown', string]
  | readonly ['drag', string, string]
  | readonly ['measure', Measure, Step?];

const right = (scene: string): Step => ['tap', 'RightButton', scene];
const left = (scene: string): Step => ['tap', 'LeftButton', scene];
const taps = (...objects: string[]): Step[] => objects.map((o): Step => ['tap', o]);

export const ESCAPE: readonly Step[] = [
  ['tap', 'StartButton', 'シーン１ー１'],
  ['measure', 'idle'],
  ['measure', 'release-scene', right('シーン２ー１')],
  right('シーン３ー１'),
  ['tap', 'LightOFF', 'シーン３ー２'],
  ['tap', 'Cup'],
  ['measure', 'drag'],
  ['tap', 'LightON', 'シーン３ー１'],
  right('シーン４ー１'),
  right('シーン１ー１'),
  ['drag', 'CupSmall', 'FIre'],
  right('シーン２ー１'),
  ['measure', 'release-close-up', ['tap', 'CryptoBoxFire']],
  ...taps('BlueButton1', 'GreenButton1', 'BlueButton3', 'GreenButton3', 'HitBoxButton', 'ScrewDriver', 'BackButton'),
  left('シーン１ー１'),
  ['drag', 'ScrewDriverSmall', 'Picture1'],
  left('シーン４ー１'),
  ['tap', 'PlugOFF'],
  left('シーン３ー１'),
  ['tap', 'LightOFF', 'シーン３ー２'],
  right('シーン４ー２'),
  ...taps('HitBoxTVStandOpen', 'Hammer'),
  right('シーン１ー２'),
  ['drag', 'HammerSmall', 'WoodenBox'],
  ['tap', 'TreasureKey'],
  left('シーン４ー２'),
  left('シーン３ー２'),
  ['drag', 'TreasureKeySmall', 'TreasureBox'],
  ['tap if shown', 'TreasureBox'],
  // The chest's close-up shows the white code.
  ['tap', 'BackButton'],
  left('シーン２ー２'),
  ...taps('CryptoBoxFinal', 'HitBoxBLUE1', 'HitBoxRED1', 'HitBoxRED2', 'HitBoxGREEN1', 'HitBoxGREEN2'),
  ...taps('HitBoxButton2', 'DoorKey', 'BackButton'),
  right('シーン３ー２'),
  ['tap', 'LightON', 'シーン３ー１'],
  left('シーン２ー１'),
  // The door wall with the door key held: its views one tap away are the most of any wall.
  // Measured, the menu is opened from it and left again; played, nothing happens here.
  ['measure', 'release-menu'],
  ['measure', 'fade', ['drag', 'DoorKeySmall', 'Door']],
];
