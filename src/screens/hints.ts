// The hints: six hints on two selection pages. A locked hint is shown after a
// rewarded video; from then on it is unlocked for good, kept in the hint unlock file.
import {
  at,
  cancelRewarded,
  centreCamera,
  create,
  is,
  onBack,
  onRelease,
  onTap,
  once,
  play,
  prepareAd,
  readStored,
  remove,
  requestRewarded,
  rewardReceived,
  rewardedNoAd,
  rewardedLoading,
  rule,
  sameView,
  sceneVar,
  set,
  setAnimation,
  setOpacity,
  sprite,
  storedElsewhere,
  tapped,
  tapsOver,
  text,
  type Action,
  type InstanceDef,
  type ObjectDef,
  type Rule,
  type SceneRecord,
  type VarRef,
  writeStored,
  writtenOn,
} from '../engine';
import { SOUND, VOLUME } from '../project/catalogue';
import { goTo, SCREENS } from '../project/sceneNames';
import { ADS, BACKGROUND } from '../project/config';
import { noticeInstances, noticeRules, type Notice } from '../project/notice';

/** The hint unlock file; it outlives the run. */
export const HINT_FILE = '広告ヒント';

/** Lock variable values; the game only ever stores `unlocked`. */
export const Lock = { unlocked: 0, locked: 1 } as const;
/** Switch values: the pending hint is the one most recently chosen while locked. */
export const Switch = { off: 0, pending: 1 } as const;

/** Opacity of the ad confirmation view's black band, on the 0 to 255 scale. */
const BAND_OPACITY = 100;

/** The hint texts, broken by hand to fit the hint panel at size 60. */
export const HINT_TEXTS: readonly string[] = [
  'ランプの明かりは、\n部屋を照らすだけで\nなく、家具の様子も\n変えてしまうみたい。\nつけたり消したりして\n見比べてみよう！',
  'コップには水が入って\nいるよ。水をかければ\n燃えさかる火だって\n消せるはず。コップを\n暖炉の火に使おう！',
  '炎の暗号箱の模様は、\n暖炉の上にある燭台の\n形とそっくりだね。\nランプをつけたら、\n燃えているろうそくの\n炎の色を左から順に\nよく見てみよう！',
  '宝箱のカギは木箱の\n中に入っているよ。\nハンマーで叩けば、\n木箱は壊せるはず。\nハンマーはテレビ台に\nしまってあるみたい。',
  'ドライバーは、炎の\n暗号箱を解くと手に\n入るよ。ドライバーで\n暖炉の横の掛け軸を\n外してみよう！',
  '青は暖炉の火のあと、\n赤は掛け軸のうら、\n白は宝箱の中、緑は\nついたテレビの中。\nテレビの暗号は丸印が\nある側が上だよ。\nマスの高さにバーを\n合わせよう！',
];

/** Shown on the loading view when a video request ended with no ad, so the wait does not look endless. */
export const NO_AD_MESSAGE = '広告を読み込めませんでした。\n時間をおいてもう一度お試しください。';
// On the loading view, below the back button.
const NO_AD: Notice = {
  panel: 'NoAdPanel',
  label: 'NoAdMessage',
  panelAt: { x: -798, y: 1134, width: 660, height: 132 },
  labelAt: { x: -778, y: 1150 },
  z: 59,
  away: -3000,
};

const DIGITS = ['１', '２', '３', '４', '５', '６'] as const;

/** Everything that belongs to one hint, by the names the scene uses. */
interface Hint {
  readonly label: string;
  readonly view: string;
  readonly back: string;
  readonly switch: VarRef;
  readonly lock: VarRef;
  /** Element of the hint unlock file; the same name as the lock variable. */
  readonly element: string;
  /** The selection page the hint's label is on. */
  readonly page: 'BGHintSelect1' | 'BGHintSelect2';
}

export const HINTS: readonly Hint[] = DIGITS.map((digit, i) => ({
  label: `HintCheck${i + 1}`,
  view: `BGHint${i + 1}`,
  back: `BackButtonHints${i + 1}`,
  switch: sceneVar(`ヒントスイッチ${digit}`),
  lock: sceneVar(`広告ヒント${digit}`),
  element: `広告ヒント${digit}`,
  page: i < 3 ? 'BGHintSelect1' : 'BGHintSelect2',
}));

const click = play(SOUND.click, VOLUME.click);
const cancel = play(SOUND.cancel, VOLUME.cancel);

/** Unlocks a hint for good: the variable, then its element of the file. */
const unlock = (h: Hint): Action[] => [set(h.lock, Lock.unlocked), writeStored(HINT_FILE, h.element, h.lock)];

/** Makes `h` the pending hint, the other five not. */
const makePending = (h: Hint): Action[] =>
  HINTS.map((other) => set(other.switch, other === h ? Switch.pending : Switch.off));

// Only the value the game writes counts; anything else leaves the hint locked.
const readUnlocks: Action[] = HINTS.map((h) => readStored(HINT_FILE, h.element, h.lock, [Lock.unlocked]));

// What the back buttons and "いいえ" do, by a tap or by the system's back button.
// Leaving the loading view drops a video still on its way: none may come up over the
// menu promising a hint that nothing would then unlock.
const leaveHints: readonly Action[] = [cancel, cancelRewarded(), goTo(SCREENS.menu)];
const leaveHint = (h: Hint): Action[] => [cancel, centreCamera(h.page), ...unlock(h)];
const declineVideo: readonly Action[] = [click, centreCamera('BGHintSelect1')];

const onlyPending = (h: Hint) => HINTS.map((other) => is(other.switch, other === h ? Switch.pending : Switch.off));

// Where each label sits, and the card the page picture draws around it (its object
// picture included): a tap anywhere on the card counts. The cards stand apart.
const LABEL_AT = [
  { x: 252, y: 424 },
  { x: 252, y: 627 },
  { x: 252, y: 820 },
  { x: 1116, y: 422 },
  { x: 1116, y: 613 },
  { x: 1116, y: 800 },
] as const;
const CARD_ROWS = [
  { y: 364, height: 190 },
  { y: 568, height: 188 },
  { y: 766, height: 182 },
] as const;
const card = (i: number) => ({ x: (i < 3 ? 0 : 828) + 24, ...CARD_ROWS[i % 3]!, width: 672 });

// はい and いいえ take taps over their drawn buttons in the question picture.
const YES_AT = { x: -720, y: 2055 };
const YES_BUTTON = { x: -762, y: 2024, width: 224, height: 124 };
const NO_AT = { x: -426, y: 2048 };
const NO_BUTTON = { x: -444, y: 2024, width: 248, height: 124 };

// Each card shows whether its hint is bought: a check once unlocked, a video mark while
// locked. The ad question names the hint it is for on a tag above it.
const MARK_ANIMATION = { [Lock.locked]: 0, [Lock.unlocked]: 1 } as const;
const markAt = (i: number) => ({ x: card(i).x + card(i).width - 54, y: card(i).y + 10 });
const TAG_AT = { x: -700, y: 1552 };
const NAME_AT = { x: TAG_AT.x + 92, y: TAG_AT.y + 23 };
const TAG = { ...TAG_AT, width: 464, height: 124 };
// A label's plate on its card: from where the label starts to the card's mark.
const labelPlate = (i: number) => ({
  x: LABEL_AT[i]!.x - 12,
  y: card(i).y,
  width: markAt(i).x - LABEL_AT[i]!.x,
  height: card(i).height,
});
// Each page names itself on the heading panel at its top.
const PAGE_AT = { x: 150, y: 192 };
const PAGE_PANEL = { x: 128, y: 176, width: 464, height: 124 };

const objects: Record<string, ObjectDef> = {
  BGHintSelect1: sprite('BG.png'),
  BGHintSelect2: sprite('BG.png'),
  BGAdvertisement: sprite('BG.png'),
  BGLoad: sprite('ロード画面.png'),
  BGBlack: sprite('BlackBG.png'),
  CheckAds: sprite('広告確認.png'),
  BackButton: sprite('BackButton.png'),
  HintObject1: sprite('ランプ暗.png'),
  HintObject2: sprite('コップ.png'),
  HintObject3: sprite('炎の暗号箱.png'),
  HintObject4: sprite('宝箱.png'),
  HintObject5: sprite('ドライバー4.png'),
  HintObject6: sprite('暗号箱２2.png'),
  Page1: writtenOn(text('１／２ページ', 70), PAGE_AT, PAGE_PANEL),
  Page2: writtenOn(text('２／２ページ', 70), PAGE_AT, PAGE_PANEL),
  HintTag: sprite('ヒント名札.png'),
  Yes1: tapsOver(writtenOn(text('はい', 70), YES_AT, YES_BUTTON), YES_AT, YES_BUTTON),
  No1: tapsOver(writtenOn(text('いいえ', 70), NO_AT, NO_BUTTON), NO_AT, NO_BUTTON),
  NoAdPanel: sprite('WhiteBG.png'),
  NoAdMessage: writtenOn(text(NO_AD_MESSAGE, 34), NO_AD.labelAt, NO_AD.panelAt),
  ...Object.fromEntries(
    DIGITS.flatMap((digit, i) => [
      [`BGHint${i + 1}`, sprite(`ヒント${digit}.png`)],
      [`BackButtonHints${i + 1}`, sprite('BackButton.png')],
      [
        `HintCheck${i + 1}`,
        tapsOver(writtenOn(text(`ヒント${digit}を見る`, 50), LABEL_AT[i]!, labelPlate(i)), LABEL_AT[i]!, card(i)),
      ],
      [`HintSentence${i + 1}`, text(HINT_TEXTS[i]!, 60)],
      [`HintMark${i + 1}`, sprite('動画マーク.png', 'チェックマーク.png')],
      [`AdHintName${i + 1}`, writtenOn(text(`ヒント${digit}`, 70), NAME_AT, TAG)],
    ]),
  ),
};

const size = (width: number, height: number) => ({ width, height });

const instances: InstanceDef[] = [
  // Selection page 1
  at('BGHintSelect1', 0, 0, 1),
  at('BackButton', 280, 960, 2, size(160, 160)),
  at('HintObject1', 72, 384, 3, size(108, 160)),
  at('HintObject2', 91, 600, 4, size(72, 105)),
  at('HintObject3', 33, 785, 8),
  at('Page1', PAGE_AT.x, PAGE_AT.y, 29),
  at('RightButton', 612, 166, 32),
  at('HintCheck1', LABEL_AT[0].x, LABEL_AT[0].y, 33),
  at('HintCheck2', LABEL_AT[1].x, LABEL_AT[1].y, 34),
  at('HintCheck3', LABEL_AT[2].x, LABEL_AT[2].y, 35),
  // Selection page 2
  at('BGHintSelect2', 828, 0, 1),
  at('HintObject4', 864, 384, 5),
  at('HintObject5', 900, 576, 6, size(108, 128)),
  at('HintObject6', 864, 768, 7, size(178, 128)),
  at('BackButton', 1109, 960, 10, size(160, 160)),
  at('Page2', 828 + PAGE_AT.x, PAGE_AT.y, 30),
  at('LeftButton', 845, 166, 31),
  at('HintCheck4', LABEL_AT[3].x, LABEL_AT[3].y, 36),
  at('HintCheck5', LABEL_AT[4].x, LABEL_AT[4].y, 37),
  at('HintCheck6', LABEL_AT[5].x, LABEL_AT[5].y, 38),
  // Loading view
  at('BGLoad', -828, 0, 23),
  at('BackButton', -546, 960, 58, size(160, 160)),
  ...noticeInstances(NO_AD),
  // Ad confirmation view
  at('BGAdvertisement', -828, 1376, 24),
  at('BGBlack', -828, 1516, 25, size(720, 1000)),
  at('CheckAds', -828, 1824, 26),
  at('HintTag', TAG_AT.x, TAG_AT.y, 26),
  at('Yes1', YES_AT.x, YES_AT.y, 27),
  at('No1', NO_AT.x, NO_AT.y, 28),
  // Hint views, side by side below the pages
  at('BGHint1', 0, 1376, 11),
  at('HintSentence1', 61, 1722, 45),
  at('HintObject1', 36, 2336, 39, size(108, 160)),
  at('BackButtonHints1', 518, 2336, 17, size(166, 163)),
  at('BGHint2', 828, 1376, 12),
  at('HintSentence2', 888, 1728, 46),
  at('HintObject2', 864, 2336, 40, size(108, 160)),
  at('BackButtonHints2', 1352, 2336, 54, size(166, 163)),
  at('BGHint3', 1656, 1376, 13),
  at('HintSentence3', 1744, 1728, 47),
  at('HintObject3', 1692, 2336, 41, size(216, 145)),
  at('BackButtonHints3', 2176, 2336, 55, size(160, 160)),
  at('BGHint4', 2484, 1376, 14),
  at('HintSentence4', 2544, 1728, 48),
  at('HintObject4', 2520, 2336, 44, size(216, 160)),
  at('BackButtonHints4', 3008, 2336, 51, size(160, 160)),
  at('BGHint5', 3312, 1376, 15),
  at('HintSentence5', 3348, 1728, 49),
  at('HintObject5', 3348, 2336, 42, size(180, 160)),
  at('BackButtonHints5', 3840, 2336, 56, size(160, 160)),
  at('BGHint6', 4140, 1376, 16),
  at('HintSentence6', 4200, 1728, 50),
  at('HintObject6', 4176, 2336, 43, size(216, 154)),
  at('BackButtonHints6', 4672, 2336, 57, size(160, 160)),
  // The marks on the cards, over everything of their page.
  ...HINTS.map((h, i) => at(`HintMark${i + 1}`, markAt(i).x, markAt(i).y, 39)),
];

const variables: Record<string, string> = Object.fromEntries(
  HINTS.flatMap((h) => [
    [h.switch.name, String(Switch.off)],
    [h.lock.name, String(Lock.locked)],
  ]),
);

// After everything that may unlock or choose a hint, so they show it in the same frame.
const markRules: Rule[] = HINTS.flatMap((h, i) => [
  ...[Lock.locked, Lock.unlocked].map((lock) =>
    rule(
      `HintMark${i + 1} ${lock === Lock.locked ? 'locked' : 'unlocked'}`,
      [is(h.lock, lock)],
      [setAnimation(`HintMark${i + 1}`, MARK_ANIMATION[lock])],
    ),
  ),
  once(
    `ad question names hint ${i + 1}`,
    [is(h.switch, Switch.pending)],
    [...HINTS.map((_, j) => remove(`AdHintName${j + 1}`)), create(`AdHintName${i + 1}`, NAME_AT.x, NAME_AT.y)],
  ),
]);

const rules: Rule[] = [
  rule('black band', [], [setOpacity('BGBlack', BAND_OPACITY)]),
  once('read unlocks', [], readUnlocks),
  // The video loads while the player reads the pages, so はい finds it ready.
  once('prepare video', [], [prepareAd('rewarded')]),
  // Another tab unlocked a hint: take it at once, by the same reads.
  rule('unlocks from another tab', [storedElsewhere(HINT_FILE)], readUnlocks),
  onRelease(
    onTap('BackButton', ...leaveHints),
    ...HINTS.map((h) => onTap(h.back, ...leaveHint(h))),
    onTap('RightButton', click, centreCamera('BGHintSelect2')),
    onTap('LeftButton', click, centreCamera('BGHintSelect1')),
    ...HINTS.flatMap((h) => [
      rule(
        `${h.label} locked`,
        [tapped(h.label), is(h.lock, Lock.locked)],
        [click, centreCamera('BGAdvertisement'), ...makePending(h)],
      ),
      rule(`${h.label} unlocked`, [tapped(h.label), is(h.lock, Lock.unlocked)], [click, centreCamera(h.view)]),
    ]),
    // Only in the view the player tapped: the card that opened the question lies under
    // its buttons, and must not answer it in the same frame.
    rule('tap Yes1', [tapped('Yes1'), sameView()], [click, requestRewarded(ADS.rewardedUnit)]),
    rule('tap No1', [tapped('No1'), sameView()], declineVideo),
  ),
  // The system's back button: the back button of the view on screen (the ad question's
  // "いいえ"), and nothing under it.
  onBack('BackButton', ...leaveHints),
  ...HINTS.map((h) => onBack(h.back, ...leaveHint(h))),
  onBack('No1', ...declineVideo),
  rule('video loading', [rewardedLoading()], [centreCamera('BGLoad')]),
  ...noticeRules('no ad message', rewardedNoAd, NO_AD),
  // A reward unlocks the pending hint at once, so a watched video is not lost if the
  // game is closed before the hint view is left.
  rule(
    'reveal',
    [rewardReceived(true)],
    [],
    HINTS.map((h) => rule(`reveal ${h.view}`, onlyPending(h), [centreCamera(h.view), ...unlock(h)])),
  ),
  ...markRules,
];

export const hints: SceneRecord = {
  name: SCREENS.hints,
  settings: { stopSoundsOnStart: false, background: BACKGROUND },
  variables,
  objects,
  instances,
  rules,
};
