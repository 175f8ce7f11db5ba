// Wall 4 with the lamp on: the TV shows the green code while it has power, and the
// stand's drawer, with a state of its own, holds the hammer until it is taken.
import { at, create, is, onTap, once, play, remove, rule, set, setAnimation, sprite, vibrate } from '../engine';
import { painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { PULSE_MS } from '../project/pulses';
import { WALLS } from '../project/sceneNames';
import { DRAWER_LAMP_ON, Drawer, HAMMER, Hammer, Power, TV_POWER } from '../state/variables';

const click = play(SOUND.click, VOLUME.click);

export const wall4On = roomScene({
  name: WALLS[4].on,
  wall: 'BG4-13.png',
  objects: {
    TV: sprite('テレビOFF.png'),
    TV2: sprite('暗号緑2.png'),
    TVStand: sprite('テレビ台.png', 'テレビ台～開～4.png'),
    Hammer: sprite('ハンマー2.png'),
    // Invisible: the picture only carries the custom size.
    HitBoxTVStandOpen: sprite('NewObject-1-1.png'),
    HitBoxTVStandClose: sprite('NewObject-1-1.png'),
  },
  instances: [
    at('TVStand', 42, 730, 7),
    at('HitBoxTVStandOpen', 247, 760, 11, { width: 201, height: 118 }),
    at('HitBoxTVStandClose', 58, 760, 12, { width: 184, height: 118 }),
  ],
  // The hammer lies across both tap areas: a tap on it is a tap on the area below too.
  taps: [
    onTap('Hammer', play(SOUND.pickUp, VOLUME.pickUp), vibrate(PULSE_MS.pickUp), set(HAMMER, Hammer.held)),
    onTap('HitBoxTVStandOpen', click, set(DRAWER_LAMP_ON, Drawer.open)),
    onTap('HitBoxTVStandClose', click, set(DRAWER_LAMP_ON, Drawer.closed)),
  ],
  captions: {
    TV: 'テレビだ。電源が入っていない。',
    TV2: 'テレビに、緑の模様が映っている。',
    TVStand: '引き出しが二つあるテレビ台だ。',
    Painting: painted(176, 356, 154, 126, '海と船の絵が飾ってある。'),
    Vase: painted(552, 340, 164, 626, '背の高い花びんに、ススキが生けてある。'),
    Basket: painted(464, 824, 124, 142, '編みかごだ。'),
  },
  // The power is switched on the other light's wall; here it is only shown.
  rules: [
    once('TV on', [is(TV_POWER, Power.on)], [create('TV2', 74, 531), remove('TV')]),
    once('TV off', [is(TV_POWER, Power.off)], [create('TV', 72, 529), remove('TV2')]),
    rule('drawer open', [is(DRAWER_LAMP_ON, Drawer.open)], [setAnimation('TVStand', 1)]),
    rule('drawer closed', [is(DRAWER_LAMP_ON, Drawer.closed)], [setAnimation('TVStand', 0)]),
    // Removed while the drawer is shut, so it is put back each time the drawer opens.
    once(
      'hammer in the open drawer',
      [is(DRAWER_LAMP_ON, Drawer.open), is(HAMMER, Hammer.notTaken)],
      [create('Hammer', 237, 827)],
    ),
    rule(
      'no hammer in the shut drawer',
      [is(DRAWER_LAMP_ON, Drawer.closed), is(HAMMER, Hammer.notTaken)],
      [remove('Hammer')],
    ),
  ],
  onItemState: {
    hammer: { [Hammer.held]: [remove('Hammer')], [Hammer.used]: [remove('Hammer')] },
  },
});
