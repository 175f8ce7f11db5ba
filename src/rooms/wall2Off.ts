// Wall 2 with the lamp off: the exit door and the fire code box. Three colour buttons
// set from the candle flames open the box for the screwdriver; the door key opens the
// door, and the room fades to white into the ending.
import {
  at,
  centreCamera,
  create,
  is,
  not,
  onTap,
  once,
  play,
  remove,
  rule,
  sameView,
  sceneVar,
  set,
  setOpacity,
  setZ,
  shake,
  sprite,
  tapped,
  tapsOver,
  tweenFinished,
  tweenOpacity,
  prepareAd,
  vibrate,
  type Rule,
} from '../engine';
import { closeCloseUp, closeCloseUpOnBack, openCloseUp, painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { WHITE_OUT_MS } from '../project/config';
import { PULSE_MS } from '../project/pulses';
import { goTo, SCREENS, WALLS } from '../project/sceneNames';
import { SCREWDRIVER, Screwdriver } from '../state/variables';

const LEFT = sceneVar('暗号箱～左側～');
const CENTRE = sceneVar('暗号箱～中央～');
const RIGHT = sceneVar('暗号箱～右側～');

/** Colour values of a position, in the order a tap steps through them. */
const Colour = { blue: 1, green: 2, orange: 3 } as const;
const COLOURS = [
  { value: Colour.blue, button: 'BlueButton', next: Colour.green },
  { value: Colour.green, button: 'GreenButton', next: Colour.orange },
  { value: Colour.orange, button: 'OrangeButton', next: Colour.blue },
] as const;

/** The three positions of the box, left to right, with where their button sits. */
const POSITIONS = [
  { n: 1, variable: LEFT, x: 888 },
  { n: 2, variable: CENTRE, x: 1088 },
  { n: 3, variable: RIGHT, x: 1290 },
] as const;
const BUTTON_Y = 560;

const WHITE_OUT = 'ホワイトアウト';

const codeSwitch = play(SOUND.codeSwitch, VOLUME.codeSwitch);

// One tap moves a position one colour on; the display rules below show it later in the frame.
const colourTaps: Rule[] = POSITIONS.flatMap((p) =>
  COLOURS.map((c) => onTap(`${c.button}${p.n}`, codeSwitch, set(p.variable, c.next))),
);

// Each position shows exactly one button: the one of its colour, at its one spot.
const displayRules: Rule[] = POSITIONS.flatMap((p) =>
  COLOURS.map((c) =>
    once(
      `position ${p.n} shows ${c.button}`,
      [is(p.variable, c.value)],
      [
        create(`${c.button}${p.n}`, p.x, BUTTON_Y),
        ...COLOURS.filter((o) => o !== c).map((o) => remove(`${o.button}${p.n}`)),
      ],
    ),
  ),
);

// Orange, blue, orange: the colours of the three candle flames with the lamp on.
const FLAME_COLOURS = [is(LEFT, Colour.orange), is(CENTRE, Colour.blue), is(RIGHT, Colour.orange)];

// The check button sits in a brass recess; a tap anywhere on it counts.
const CHECK_AT = { x: 1222, y: 736 };
const CHECK_RECESS = { x: 1210, y: 727, width: 191, height: 70 };

/** Everything drawn on the box in the close-up, which shakes as one. */
const BOX_PARTS = [
  'CryptoBoxFireBIG',
  'HitBoxButton',
  ...POSITIONS.flatMap((p) => COLOURS.map((c) => `${c.button}${p.n}`)),
];
const NO_SHAKE = 'いいえ';
const SHAKE_PX = 14;
const SHAKE_MS = 300;

// Only for a tap seen in the close-up: the tap that opens the box lands on the button's
// screen spot too, and must not press it. A wrong code says no, a buzz and a shake of
// the drawing, and changes nothing.
const checkAnswer: Rule = rule(
  'tap HitBoxButton',
  [tapped('HitBoxButton'), sameView()],
  [play(SOUND.click, VOLUME.click)],
  [
    rule('flame colours', FLAME_COLOURS, [play(SOUND.keyItem, VOLUME.keyItem), set(SCREWDRIVER, Screwdriver.revealed)]),
    rule(
      'wrong colours',
      [not(...FLAME_COLOURS)],
      [
        play(SOUND.wrong, VOLUME.wrong),
        vibrate(PULSE_MS.wrong),
        ...BOX_PARTS.map((part) => shake(part, NO_SHAKE, SHAKE_PX, SHAKE_MS)),
      ],
    ),
  ],
);

// The camera leaves for the clear view at once, so nothing later in the frame (the
// door's rattle) and no later tap reaches the wall while it fades.
const escape = [
  play(SOUND.doorOpen, VOLUME.door),
  vibrate(PULSE_MS.used),
  centreCamera('BGClear'),
  create('BGWhite', -792, 0),
  setZ('BGWhite', 100),
  setOpacity('BGWhite', 0),
  tweenOpacity('BGWhite', WHITE_OUT, 255, WHITE_OUT_MS),
  // The ending's ad loads during the fade, so the player's tap there finds it ready.
  prepareAd('interstitial'),
];

export const wall2Off = roomScene({
  name: WALLS[2].off,
  wall: 'BG2-12.png',
  arrowsSwapped: true,
  variables: { [LEFT.name]: '1', [CENTRE.name]: '1', [RIGHT.name]: '1' },
  objects: {
    BGDark: sprite('2-1Dark2.png'),
    Door: sprite('ドア2.png'),
    Picture2: sprite('掛け軸２.png'),
    CryptoBoxFire: sprite('炎の暗号箱4.png'),
    CryptoBoxFireBIG: sprite('炎の暗号箱～拡大～2.png'),
    ...Object.fromEntries(
      POSITIONS.flatMap((p) => [
        [`BlueButton${p.n}`, sprite('ボタン～ブルー～2.png')],
        [`GreenButton${p.n}`, sprite('ボタン～グリーン～2.png')],
        [`OrangeButton${p.n}`, sprite('ボタン～オレンジ～2.png')],
      ]),
    ),
    BackButton: sprite('BackButton4.png'),
    HitBoxButton: tapsOver(sprite('NewObject-1-2.png'), CHECK_AT, CHECK_RECESS),
    ScrewDriver: sprite('ドライバー4.png'),
    BGWhite: sprite('WhiteBG.png'),
    BGClear: sprite('BG2-1Clear.png'),
  },
  instances: [
    at('Door', 1, 287, 5),
    at('Picture2', 360, 333, 6),
    at('BGDark', 792, 0, 8),
    at('CryptoBoxFire', 533, 712, 9),
    at('BackButton', 1063, 864, 10, { width: 180, height: 192 }),
    at('CryptoBoxFireBIG', 864, 480, 11),
    at('HitBoxButton', CHECK_AT.x, CHECK_AT.y, 12, { width: 167, height: 50 }),
    at('BGClear', -792, 0, 13),
  ],
  // The door key's icon exists only while held, so the drop needs no state test.
  drops: [{ icon: 'DoorKeySmall', target: 'Door', actions: escape }],
  taps: [
    openCloseUp('CryptoBoxFire', 'BGDark'),
    closeCloseUp(),
    // The screwdriver lies in the close-up only while revealed.
    onTap(
      'ScrewDriver',
      play(SOUND.pickUp, VOLUME.pickUp),
      vibrate(PULSE_MS.pickUp),
      set(SCREWDRIVER, Screwdriver.held),
    ),
    // Locked or not, the door only rattles at a tap.
    onTap('Door', play(SOUND.doorRattle, VOLUME.door), vibrate(PULSE_MS.locked)),
    checkAnswer,
    ...colourTaps,
  ],
  captions: {
    Picture2: '掛け軸だ。',
    CryptoBoxFireBIG: '三つの色のボタンと、決定ボタンがついた箱だ。',
    Table: painted(524, 700, 172, 266, '小さなテーブルだ。'),
    Rug: painted(192, 910, 342, 56, '丸いラグが敷いてある。'),
  },
  back: [closeCloseUpOnBack()],
  rules: [rule('white-out done', [tweenFinished('BGWhite', WHITE_OUT)], [goTo(SCREENS.ending)]), ...displayRules],
  // Once the box is open its check button is gone for good.
  onItemState: {
    screwdriver: {
      [Screwdriver.revealed]: [create('ScrewDriver', 1015, 282), remove('HitBoxButton')],
      [Screwdriver.held]: [remove('ScrewDriver'), remove('HitBoxButton')],
      [Screwdriver.used]: [remove('HitBoxButton')],
    },
  },
});
