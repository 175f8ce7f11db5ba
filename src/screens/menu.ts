// The menu: sound on or off, the credits view, the way to the hints, and back to
// wall 1 with the lamp off, whichever room opened it.
import {
  at,
  centreCamera,
  create,
  is,
  openPrivacyOptions,
  privacyOptions,
  onBack,
  onRelease,
  onTap,
  once,
  play,
  remove,
  set,
  setGlobalVolume,
  sprite,
  text,
  type Action,
  type SceneRecord,
} from '../engine';
import { SOUND, VOLUME } from '../project/catalogue';
import { goTo, SCREENS, WALLS } from '../project/sceneNames';
import { BACKGROUND } from '../project/config';
import { noticeInstances, noticeRules, type Notice } from '../project/notice';
import { SOUND_SETTING, Sound } from '../state/variables';

const click = play(SOUND.click, VOLUME.click);
const cancel = play(SOUND.cancel, VOLUME.cancel);

// The privacy entry shows only while the ad network says the player must be offered it,
// in the free space below the other entries.
const PRIVACY_ENTRY: Notice = {
  panel: 'PrivacyPanel',
  label: 'PrivacySettings',
  panelAt: { x: 130, y: 1150, width: 460, height: 90 },
  labelAt: { x: 160, y: 1164 },
  z: 9,
  away: -1000,
};
// What the back buttons do, by a tap or by the system's back button.
const leaveMenu: readonly Action[] = [cancel, goTo(WALLS[1].off)];
const leaveCredits: readonly Action[] = [cancel, centreCamera('BG')];

export const menu: SceneRecord = {
  name: SCREENS.menu,
  settings: { stopSoundsOnStart: false, background: BACKGROUND },
  variables: {},
  objects: {
    BG: sprite('メニュー画面.png'),
    BGCredit: sprite('クレジット表記2.png'),
    BackButtonMenu: sprite('BackButton.png'),
    BackButtonCredit: sprite('BackButton.png'),
    CreditTX: text('クレジット\n  CREDIT', 50),
    CheckHints: text('ヒントを見る', 80),
    // Colourless boxes over the on and off labels of the menu picture.
    HitBoxON: sprite('無色ボタン2.png'),
    HitBoxOFF: sprite('無色ボタン2.png'),
    CheckMarkON: sprite('チェックマーク.png'),
    CheckMarkOFF: sprite('チェックマーク.png'),
    PrivacyPanel: sprite('WhiteBG.png'),
    PrivacySettings: text('プライバシー設定', 50),
  },
  instances: [
    at('BG', 0, 0, 1),
    at('BGCredit', 828, 0, 2),
    at('BackButtonMenu', 520, 960, 3, { width: 160, height: 160 }),
    at('CreditTX', 40, 990, 4),
    at('CheckHints', 120, 440, 5),
    at('BackButtonCredit', 1106, 960, 6, { width: 164, height: 160 }),
    at('HitBoxON', 108, 761, 7, { width: 161, height: 57 }),
    at('HitBoxOFF', 432, 764, 8, { width: 188, height: 57 }),
    ...noticeInstances(PRIVACY_ENTRY),
  ],
  rules: [
    // Once rules start fresh on every visit, so one of these two always fires on the
    // first frame: the volume and the check mark follow the setting from the start.
    once(
      'sound on',
      [is(SOUND_SETTING, Sound.on)],
      [setGlobalVolume(100), create('CheckMarkON', 217, 769), remove('CheckMarkOFF')],
    ),
    once(
      'sound off',
      [is(SOUND_SETTING, Sound.off)],
      [setGlobalVolume(0), create('CheckMarkOFF', 568, 769), remove('CheckMarkON')],
    ),
    ...noticeRules('privacy entry', privacyOptions, PRIVACY_ENTRY),
    onRelease(
      onTap('BackButtonMenu', ...leaveMenu),
      onTap('BackButtonCredit', ...leaveCredits),
      onTap('CheckHints', click, goTo(SCREENS.hints)),
      onTap('CreditTX', click, centreCamera('BGCredit')),
      onTap('HitBoxON', click, set(SOUND_SETTING, Sound.on)),
      onTap('HitBoxOFF', click, set(SOUND_SETTING, Sound.off)),
      onTap('PrivacySettings', click, openPrivacyOptions()),
    ),
    // The system's back button: the back button of the view on screen, and nothing under it.
    onBack('BackButtonMenu', ...leaveMenu),
    onBack('BackButtonCredit', ...leaveCredits),
  ],
};
