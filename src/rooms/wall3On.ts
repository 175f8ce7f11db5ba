// Wall 3 with the lamp on: the lamp switches back, the cup is taken, and the chest
// opens with its key; the open chest shows the white code in a close-up.
import { at, centreCamera, is, not, onTap, play, remove, rule, set, sprite, tapped, vibrate } from '../engine';
import { closeCloseUp, closeCloseUpOnBack, painted, roomScene } from '../frame/roomFrame';
import { SOUND, VOLUME } from '../project/catalogue';
import { PULSE_MS } from '../project/pulses';
import { goTo, WALLS } from '../project/sceneNames';
import { CUP, Cup, TREASURE_KEY, TreasureKey } from '../state/variables';

const openChestCloseUp = rule(
  'tap the open chest',
  [tapped('TreasureBox'), is(TREASURE_KEY, TreasureKey.used)],
  [play(SOUND.click, VOLUME.click), centreCamera('BGDark')],
);

// A locked chest says so with the door's rattle, and changes nothing.
const lockedChest = rule(
  'tap the locked chest',
  [tapped('TreasureBox'), not(is(TREASURE_KEY, TreasureKey.used))],
  [play(SOUND.doorRattle, VOLUME.door), vibrate(PULSE_MS.locked)],
);

export const wall3On = roomScene({
  name: WALLS[3].on,
  wall: 'BG3-22.png',
  objects: {
    BGDark: sprite('3-2Dark.png'),
    LightON: sprite('ランプ明.png'),
    TreasureBox: sprite('宝箱.png'),
    Cup: sprite('コップ.png'),
    BackButton: sprite('BackButton3.png'),
    CryptoWHITE: sprite('暗号白.png'),
  },
  instances: [
    at('LightON', 4, 306, 7),
    at('TreasureBox', 524, 835, 8),
    at('Cup', 252, 640, 9),
    at('BGDark', 828, 0, 10),
    at('BackButton', 1102, 864, 11, { width: 180, height: 192 }),
    at('CryptoWHITE', 1034, 384, 12),
  ],
  // The chest opens only for the held key.
  drops: [
    {
      icon: 'TreasureKeySmall',
      target: 'TreasureBox',
      when: [is(TREASURE_KEY, TreasureKey.held)],
      actions: [play(SOUND.keyItem, VOLUME.keyItem), vibrate(PULSE_MS.used), set(TREASURE_KEY, TreasureKey.used)],
    },
  ],
  // Before the arrows, so the drop that opens the chest can open its close-up too.
  earlyTaps: [openChestCloseUp],
  taps: [
    onTap('LightON', play(SOUND.click, VOLUME.click), goTo(WALLS[3].off)),
    closeCloseUp(),
    // The cup exists only until it is taken.
    onTap('Cup', play(SOUND.pickUp, VOLUME.pickUp), vibrate(PULSE_MS.pickUp), set(CUP, Cup.held)),
    lockedChest,
  ],
  captions: {
    CryptoWHITE: '宝箱の中に、白い模様がある。',
    Painting: painted(432, 388, 204, 160, '風景画が飾ってある。'),
    Stool: painted(196, 726, 186, 238, '丸いスツールだ。'),
  },
  back: [closeCloseUpOnBack()],
  onItemState: {
    cup: { [Cup.held]: [remove('Cup')], [Cup.used]: [remove('Cup')] },
  },
});
