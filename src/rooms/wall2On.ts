// Wall 2 with the lamp on: the final code box. Four bars in the colours of the four
// codes found around the room; set to the codes' heights they give up the door key.
import {
  at,
  create,
  is,
  moveTo,
  onTap,
  once,
  play,
  remove,
  not,
  rule,
  sameView,
  sceneVar,
  set,
  shake,
  sprite,
  tapped,
  vibrate,
  type Rule,
} from '../engine';
import { closeCloseUp, closeCloseUpOnBack, openCloseUp, painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { PULSE_MS } from '../project/pulses';
import { WALLS } from '../project/sceneNames';
import { DOOR_KEY, DoorKey } from '../state/variables';

/** Bar heights, low to high; a tap moves a bar to the next and from high back to low. */
const Height = { low: 1, middle: 2, high: 3 } as const;
const HEIGHTS = [
  { value: Height.low, y: 600, next: Height.middle },
  { value: Height.middle, y: 551, next: Height.high },
  { value: Height.high, y: 501, next: Height.low },
] as const;

// The tap areas stay put while their bar moves.
const TAP_AREA_Y = 666;
const BARS = [
  { bar: 'Bar1', colour: 'BLUE', variable: sceneVar('暗号箱～青ボタン～'), x: 891, tapX: 900 },
  { bar: 'Bar2', colour: 'RED', variable: sceneVar('暗号箱～赤ボタン～'), x: 1016, tapX: 1022 },
  { bar: 'Bar3', colour: 'WHITE', variable: sceneVar('暗号箱～白ボタン～'), x: 1140, tapX: 1146 },
  { bar: 'Bar4', colour: 'GREEN', variable: sceneVar('暗号箱～緑ボタン～'), x: 1270, tapX: 1271 },
] as const;
type Bar = (typeof BARS)[number];
const [BLUE, RED, WHITE, GREEN] = BARS;

const tapArea = (b: Bar, height: number) => `HitBox${b.colour}${height}`;

const codeSwitch = play(SOUND.codeSwitch, VOLUME.codeSwitch);

const barTaps: Rule[] = BARS.flatMap((b) =>
  HEIGHTS.map((h) => onTap(tapArea(b, h.value), codeSwitch, set(b.variable, h.next))),
);

// Each bar stands at its height with the one tap area of that height.
const barRules: Rule[] = BARS.flatMap((b) =>
  HEIGHTS.map((h) =>
    once(
      `${b.bar} at ${h.value}`,
      [is(b.variable, h.value)],
      [
        moveTo(b.bar, b.x, h.y),
        create(tapArea(b, h.value), b.tapX, TAP_AREA_Y),
        ...HEIGHTS.filter((o) => o !== h).map((o) => remove(tapArea(b, o.value))),
      ],
    ),
  ),
);

// Blue middle, red high, white low, green high: the heights the four codes show.
const CODE_HEIGHTS = [
  is(BLUE.variable, Height.middle),
  is(RED.variable, Height.high),
  is(WHITE.variable, Height.low),
  is(GREEN.variable, Height.high),
];

/** Everything drawn on the box in the close-up, which shakes as one. */
const BOX_PARTS = [
  'CryptoBoxFinalBIG',
  'HitBoxButton2',
  ...BARS.flatMap((b) => [b.bar, ...HEIGHTS.map((h) => tapArea(b, h.value))]),
];
const NO_SHAKE = 'いいえ';
const SHAKE_PX = 14;
const SHAKE_MS = 300;

// A wrong setting says no as the flame box does: a buzz and a shake of the drawing, and
// nothing changes. Only for a tap seen in the close-up, so a tap on the closed box that
// opens it never counts as one on the check button behind it.
const checkAnswer: Rule = rule(
  'tap HitBoxButton2',
  [tapped('HitBoxButton2')],
  [play(SOUND.click, VOLUME.click)],
  [
    rule('code heights', CODE_HEIGHTS, [play(SOUND.keyItem, VOLUME.keyItem), set(DOOR_KEY, DoorKey.revealed)]),
    rule(
      'wrong heights',
      [sameView(), not(...CODE_HEIGHTS)],
      [
        play(SOUND.wrong, VOLUME.wrong),
        vibrate(PULSE_MS.wrong),
        ...BOX_PARTS.map((part) => shake(part, NO_SHAKE, SHAKE_PX, SHAKE_MS)),
      ],
    ),
  ],
);

export const wall2On = roomScene({
  name: WALLS[2].on,
  wall: 'BG2-13.png',
  arrowsSwapped: true,
  variables: Object.fromEntries(BARS.map((b) => [b.variable.name, '1'])),
  objects: {
    BGDark: sprite('2-2Dark.png'),
    // In this light the door's place shows a shelf, and nothing happens there.
    Door: sprite('棚.png'),
    Picture2: sprite('掛け軸２.png'),
    CryptoBoxFinal: sprite('暗号箱２.png'),
    CryptoBoxFinalBIG: sprite('最終暗号箱拡大2.png'),
    BackButton: sprite('BackButton2.png'),
    ...Object.fromEntries(BARS.map((b) => [b.bar, sprite('最終暗号箱バー.png')])),
    HitBoxButton2: sprite('NewObject-1-3.png'),
    ...Object.fromEntries(BARS.flatMap((b) => HEIGHTS.map((h) => [tapArea(b, h.value), sprite('無色ボタン.png')]))),
    DoorKey: sprite('ドアの鍵.png'),
  },
  instances: [
    at('Door', 0, 360, 5),
    at('Picture2', 360, 333, 6),
    at('CryptoBoxFinal', 526, 697, 7),
    at('BGDark', 828, 0, 8),
    at('CryptoBoxFinalBIG', 870, 384, 10),
    at('BackButton', 1098, 864, 11, { width: 180, height: 192 }),
    ...BARS.map((b, i) => at(b.bar, b.x, HEIGHTS[0].y, 15 + i)),
    at('HitBoxButton2', 1403, 672, 23),
  ],
  taps: [
    openCloseUp('CryptoBoxFinal', 'BGDark'),
    closeCloseUp(),
    // The key lies in the close-up only while revealed.
    onTap('DoorKey', play(SOUND.pickUp, VOLUME.pickUp), vibrate(PULSE_MS.pickUp), set(DOOR_KEY, DoorKey.held)),
    checkAnswer,
    ...barTaps,
  ],
  captions: {
    Door: '背の高い棚だ。',
    Picture2: '掛け軸だ。',
    CryptoBoxFinalBIG: '四本のバーが、上下に動く箱だ。',
    Table: painted(524, 700, 172, 266, '小さなテーブルだ。'),
    Rug: painted(192, 910, 342, 56, '丸いラグが敷いてある。'),
  },
  back: [closeCloseUpOnBack()],
  rules: barRules,
  // Once the box is open its check button is gone for good.
  onItemState: {
    doorKey: {
      [DoorKey.revealed]: [create('DoorKey', 1111, 204), remove('HitBoxButton2')],
      [DoorKey.held]: [remove('DoorKey'), remove('HitBoxButton2')],
    },
  },
});
