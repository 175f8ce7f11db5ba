// The menu: sound on or off, the credits view, the way to the hints, and back to
// wall 1 with the lamp off, whichever room opened it.
import {
  at,
  centreCamera,
  create,
  is,
  openPrivacyOptions,
  openPrivacyPolicy,
  privacyOptions,
  onBack,
  onRelease,
  onTap,
  once,
  play,
  remove,
  rule,
  sameView,
  set,
  setGlobalVolume,
  sprite,
  tapped,
  tapsOver,
  switchLanguage,
  text,
  writtenOn,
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
// The language switch sits in the menu panel's free space under the hints button: a button
// the menu picture draws like its neighbours, the other language's name written on it; a
// colourless box over it takes a tap anywhere on it.
const LANGUAGE_PANEL = { x: 230, y: 574, width: 260, height: 66 } as const;
const LANGUAGE_LABEL = { x: 282, y: 580 } as const;
// The privacy policy, in every build: a button the menu picture draws like the others, in the
// free band between the menu panel and the bottom buttons, apart from the privacy settings
// (shown only where consent applies); a colourless box over it takes the tap.
const POLICY_PANEL = { x: 120, y: 884, width: 480, height: 66 } as const;
const POLICY_LABEL = { x: 160, y: 895 } as const;

// The buttons as the menu picture draws them: a tap anywhere on one counts, where the
// text or the box over its label alone would leave most of it dead.
const CREDIT_AT = { x: 40, y: 990 };
const CREDIT_BUTTON = { x: 20, y: 968, width: 310, height: 164 };
// The hints button as the menu picture draws it, under its label.
const HINTS_AT = { x: 120, y: 440 };
const HINTS_BUTTON = { x: 84, y: 404, width: 552, height: 156 };
const ON_AT = { x: 108, y: 761 };
const ON_SWITCH = { x: 70, y: 738, width: 230, height: 108 };
const OFF_AT = { x: 432, y: 764 };
const OFF_SWITCH = { x: 420, y: 738, width: 230, height: 108 };

export const menu: SceneRecord = {
  name: SCREENS.menu,
  settings: { stopSoundsOnStart: false, background: BACKGROUND },
  variables: {},
  objects: {
    BG: sprite('メニュー画面.png'),
    BGCredit: sprite('クレジット表記2.png'),
    BackButtonMenu: sprite('BackButton.png'),
    BackButtonCredit: sprite('BackButton.png'),
    CreditTX: tapsOver(writtenOn(text('クレジット\n  CREDIT', 50), CREDIT_AT, CREDIT_BUTTON), CREDIT_AT, CREDIT_BUTTON),
    CheckHints: writtenOn(text('ヒントを見る', 80), HINTS_AT, HINTS_BUTTON),
    // Colourless boxes over the on and off labels of the menu picture.
    HitBoxON: tapsOver(sprite('無色ボタン2.png'), ON_AT, ON_SWITCH),
    HitBoxOFF: tapsOver(sprite('無色ボタン2.png'), OFF_AT, OFF_SWITCH),
    CheckMarkON: sprite('チェックマーク.png'),
    CheckMarkOFF: sprite('チェックマーク.png'),
    PrivacyPanel: sprite('WhiteBG.png'),
    PrivacySettings: writtenOn(text('プライバシー設定', 50), PRIVACY_ENTRY.labelAt, PRIVACY_ENTRY.panelAt),
    LanguagePanel: sprite('無色ボタン2.png'),
    LanguageSwitch: writtenOn(text('English', 50), LANGUAGE_LABEL, LANGUAGE_PANEL),
    PolicyPanel: sprite('無色ボタン2.png'),
    PrivacyPolicy: writtenOn(text('プライバシーポリシー', 40), POLICY_LABEL, POLICY_PANEL),
  },
  instances: [
    at('BG', 0, 0, 1),
    at('BGCredit', 828, 0, 2),
    at('BackButtonMenu', 520, 960, 3, { width: 160, height: 160 }),
    at('CreditTX', CREDIT_AT.x, CREDIT_AT.y, 4),
    at('CheckHints', HINTS_AT.x, HINTS_AT.y, 5),
    at('BackButtonCredit', 1106, 960, 6, { width: 164, height: 160 }),
    at('HitBoxON', ON_AT.x, ON_AT.y, 7, { width: 161, height: 57 }),
    at('HitBoxOFF', OFF_AT.x, OFF_AT.y, 8, { width: 188, height: 57 }),
    ...noticeInstances(PRIVACY_ENTRY),
    at('LanguagePanel', LANGUAGE_PANEL.x, LANGUAGE_PANEL.y, 11, {
      width: LANGUAGE_PANEL.width,
      height: LANGUAGE_PANEL.height,
    }),
    at('LanguageSwitch', LANGUAGE_LABEL.x, LANGUAGE_LABEL.y, 12),
    at('PolicyPanel', POLICY_PANEL.x, POLICY_PANEL.y, 13, { width: POLICY_PANEL.width, height: POLICY_PANEL.height }),
    at('PrivacyPolicy', POLICY_LABEL.x, POLICY_LABEL.y, 14),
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
      // Not in the frame the credits' back button brought the menu back: it lies on this button.
      rule('tap CreditTX', [tapped('CreditTX'), sameView()], [click, centreCamera('BGCredit')]),
      onTap('HitBoxON', click, set(SOUND_SETTING, Sound.on)),
      onTap('HitBoxOFF', click, set(SOUND_SETTING, Sound.off)),
      onTap('PrivacySettings', click, openPrivacyOptions()),
      onTap('LanguagePanel', click, switchLanguage()),
      // The game stays where it is: the policy opens beside it.
      onTap('PolicyPanel', click, openPrivacyPolicy()),
    ),
    // The system's back button: the back button of the view on screen, and nothing under it.
    onBack('BackButtonMenu', ...leaveMenu),
    onBack('BackButtonCredit', ...leaveCredits),
  ],
};
