// Wall 4 with the lamp off: the TV on its stand and the socket. The plug is the only
// switch for the TV; the drawer opens empty in this light.
import { at, create, is, onTap, once, play, remove, rule, set, setAnimation, sprite } from '../engine';
import { painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { WALLS } from '../project/sceneNames';
import { DRAWER_LAMP_OFF, Drawer, Power, TV_POWER } from '../state/variables';

const click = play(SOUND.click, VOLUME.click);

export const wall4Off = roomScene({
  name: WALLS[4].off,
  wall: 'BG4-12.png',
  objects: {
    TV: sprite('テレビOFF2.png'),
    TV2: sprite('テレビ2.png'),
    TVStand: sprite('テレビ台.png', 'テレビ台～開～3.png'),
    PlugOFF: sprite('コンセント.png'),
    PlugON: sprite('コンセント入4.png'),
    // Invisible: the picture only carries the custom size.
    HitBoxTVStandOpen: sprite('NewObject-1-0.png'),
    HitBoxTVStandClose: sprite('NewObject-1-0.png'),
  },
  instances: [
    at('TVStand', 36, 736, 7),
    at('HitBoxTVStandOpen', 243, 765, 11, { width: 197, height: 118 }),
    at('HitBoxTVStandClose', 50, 764, 12, { width: 187, height: 119 }),
  ],
  // The socket of the new state appears only after all taps, so one tap switches once.
  taps: [
    onTap('HitBoxTVStandOpen', click, set(DRAWER_LAMP_OFF, Drawer.open)),
    onTap('HitBoxTVStandClose', click, set(DRAWER_LAMP_OFF, Drawer.closed)),
    onTap('PlugOFF', click, set(TV_POWER, Power.on)),
    onTap('PlugON', click, set(TV_POWER, Power.off)),
  ],
  captions: {
    TV: 'テレビだ。電源が入っていない。',
    TV2: 'テレビがついている。',
    TVStand: '引き出しが二つあるテレビ台だ。',
    Painting: painted(176, 356, 154, 126, '海と船の絵が飾ってある。'),
    Vase: painted(552, 340, 164, 626, '背の高い花びんに、ススキが生けてある。'),
  },
  rules: [
    once(
      'TV on',
      [is(TV_POWER, Power.on)],
      [create('PlugON', 453, 783), remove('PlugOFF'), create('TV2', 74, 531), remove('TV')],
    ),
    once(
      'TV off',
      [is(TV_POWER, Power.off)],
      [create('PlugOFF', 453, 786), remove('PlugON'), create('TV', 72, 529), remove('TV2')],
    ),
    rule('drawer open', [is(DRAWER_LAMP_OFF, Drawer.open)], [setAnimation('TVStand', 1)]),
    rule('drawer closed', [is(DRAWER_LAMP_OFF, Drawer.closed)], [setAnimation('TVStand', 0)]),
  ],
});
