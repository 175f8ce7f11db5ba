// Japanese names of the views and things a screen reader and a keyboard reach.
import { SOUND } from './catalogue';
import type { NameTable, SceneNames } from './nameTable';

/**
 * The keys are object names and match the English frame, because both tables are checked against
 * the same rules; only the values are translated. The hint scene is written without `room`, since
 * its RightButton and LeftButton turn pages and take other names.
 */
const ROOM_FRAME = { RightButton: '右へ', LeftButton: '左へ', MenuButton: 'メニュー' };
/**
 * Gives only views and things, so a scene that needs `whileShowing`, as the title does, is written
 * out as a plain object. Each call spreads into new records, so one wall's entries cannot leak
 * into another's or into ROOM_FRAME.
 */
const room = (view: string, things: Record<string, string> = {}, views: Record<string, string> = {}): SceneNames => ({
  views: { BG: view, ...views },
  things: { ...ROOM_FRAME, ...things },
});

/**
 * Also the value for the six numbered hint back buttons, whose keys are generated below.
 */
const BACK = '戻る';
/**
 * Placed in the middle of the label, after コードの: '左' at index 0 with Blue gives BlueButton1,
 * 'コードの左の炎: 青'. Keep the left-to-right order, as the index makes the object's number.
 */
const FLAMES = ['左', '中央', '右'];
/**
 * Only the values may be translated. A changed key would generate an object name that nothing
 * answers, and would leave the real button without a name.
 */
const FLAME_COLOURS = { Blue: '青', Green: '緑', Orange: 'オレンジ' };
/**
 * Each value is followed by のバー in the label, so it has to read well before that: HitBoxWHITE2
 * becomes '白のバー: 中'.
 */
const BARS = { BLUE: '青', RED: '赤', WHITE: '白', GREEN: '緑' };
/**
 * Index 0 is the lowest position, so '低' goes with the objects ending in 1 and '高' with those
 * ending in 3.
 */
const HEIGHTS = ['低', '中', '高'];
/**
 * Full-width digits for the labels only; the keys take `i + 1`, which gives the ASCII digit the
 * object names use. At index 0 that is BGHint1 with 'ヒント１'. Building the key from the digit itself
 * would give 'BGHint１', which matches no view, and the load would stop.
 */
const DIGITS = ['１', '２', '３', '４', '５', '６'];

/**
 * NAMES lists this table before the English one and checkNames throws at the first fault, so a
 * thing unnamed in both is reported under "ja" first. The `whileShowing` key is a picture's file
 * name, the same in both languages, and must be a frame of a sprite that the scene answers. In the
 * ending, BG is both a view and a thing, with a separate name for each. `{item}` has to stay as
 * written inside the translated words, since it marks where the item's name goes: 'ハンマー' in
 * `usedUp` reads 'ハンマーを使った'.
 */
export const JAPANESE_NAMES: NameTable = {
  scenes: {
    'Start Scene': {
      views: { BG: 'タイトル' },
      things: { StartButton: 'スタート', RestartButton: 'はじめから' },
      whileShowing: { 'つづきからボタン.png': 'つづきから' },
    },
    シーン１ー１: room('壁1、ランプ消灯', {
      CryptoBLUE: '青い模様',
      CryptoRED: '赤い模様',
      Candelabra: '燭台',
      Fireplace: '暖炉',
      Shelf: '棚',
      Plant: '観葉植物',
      FIre: '暖炉の火',
      Picture1: '掛け軸',
    }),
    シーン１ー２: room('壁1、ランプ点灯', {
      CandleFire1: 'ろうそくの炎',
      WoodenBox2: '壊れた木箱',
      Candelabra: '燭台',
      Fireplace: '暖炉',
      Shelf: '棚',
      Plant: '観葉植物',
      TreasureKey: '宝箱のカギ',
      WoodenBox: '木箱',
    }),
    シーン２ー１: room(
      '壁2、ランプ消灯',
      {
        Picture2: '掛け軸',
        CryptoBoxFireBIG: '炎の暗号箱',
        Table: 'テーブル',
        Rug: 'ラグ',
        Door: '扉',
        CryptoBoxFire: '炎の暗号箱',
        BackButton: BACK,
        ScrewDriver: 'ドライバー',
        HitBoxButton: '確認ボタン',
        ...Object.fromEntries(
          FLAMES.flatMap((place, i) =>
            Object.entries(FLAME_COLOURS).map(([button, colour]) => [
              `${button}Button${i + 1}`,
              `コードの${place}の炎: ${colour}`,
            ]),
          ),
        ),
      },
      { BGDark: '炎の暗号箱', BGClear: '開いた扉' },
    ),
    シーン２ー２: room(
      '壁2、ランプ点灯',
      {
        Door: '背の高い棚',
        Picture2: '掛け軸',
        CryptoBoxFinalBIG: '最後の暗号箱',
        Table: 'テーブル',
        Rug: 'ラグ',
        CryptoBoxFinal: '最後の暗号箱',
        BackButton: BACK,
        DoorKey: '扉のカギ',
        HitBoxButton2: '確認ボタン',
        ...Object.fromEntries(
          Object.entries(BARS).flatMap(([bar, colour]) =>
            HEIGHTS.map((height, i) => [`HitBox${bar}${i + 1}`, `${colour}のバー: ${height}`]),
          ),
        ),
      },
      { BGDark: '最後の暗号箱' },
    ),
    シーン３ー１: room('壁3、ランプ消灯', { Painting: '風景画', Stool: 'スツール', LightOFF: 'ランプ（消えている）' }),
    シーン３ー２: room(
      '壁3、ランプ点灯',
      {
        CryptoWHITE: '白い模様',
        Painting: '風景画',
        Stool: 'スツール',
        LightON: 'ランプ（ついている）',
        TreasureBox: '宝箱',
        Cup: 'コップ',
        BackButton: BACK,
      },
      { BGDark: '宝箱の中' },
    ),
    シーン４ー１: room('壁4、ランプ消灯', {
      TV: 'テレビ（消えている）',
      TV2: 'テレビ（ついている）',
      TVStand: 'テレビ台',
      Painting: '海の絵',
      Vase: 'ススキの花びん',
      HitBoxTVStandOpen: 'テレビ台の引き出し: 開ける',
      HitBoxTVStandClose: 'テレビ台の引き出し: 閉める',
      PlugOFF: 'コンセント（抜けている）',
      PlugON: 'コンセント（差してある）',
    }),
    シーン４ー２: room('壁4、ランプ点灯', {
      TV: 'テレビ（消えている）',
      TV2: 'テレビの緑の模様',
      TVStand: 'テレビ台',
      Painting: '海の絵',
      Vase: 'ススキの花びん',
      Basket: '編みかご',
      Hammer: 'ハンマー',
      HitBoxTVStandOpen: 'テレビ台の引き出し: 開ける',
      HitBoxTVStandClose: 'テレビ台の引き出し: 閉める',
    }),
    'Menu Scene': {
      views: { BG: 'メニュー', BGCredit: 'クレジット' },
      things: {
        BackButtonMenu: BACK,
        BackButtonCredit: BACK,
        CheckHints: 'ヒントを見る',
        CreditTX: 'クレジット',
        HitBoxON: 'サウンド オン',
        HitBoxOFF: 'サウンド オフ',
        PrivacySettings: 'プライバシー設定',
        PolicyPanel: 'プライバシーポリシー',
        // The switch names the language it switches to, in that language.
        LanguagePanel: 'English',
      },
    },
    'Hint Scene': {
      views: {
        BGHintSelect1: 'ヒント、1/2ページ',
        BGHintSelect2: 'ヒント、2/2ページ',
        BGAdvertisement: '動画を見てヒントを見ますか？',
        BGLoad: '読み込み中',
        ...Object.fromEntries(DIGITS.map((d, i) => [`BGHint${i + 1}`, `ヒント${d}`])),
      },
      things: {
        BackButton: BACK,
        RightButton: '次のページ',
        LeftButton: '前のページ',
        Yes1: 'はい',
        No1: 'いいえ',
        ...Object.fromEntries(
          DIGITS.flatMap((d, i) => [
            [`HintCheck${i + 1}`, `ヒント${d}を見る`],
            [`BackButtonHints${i + 1}`, BACK],
          ]),
        ),
      },
    },
    'Ending Scene': { views: { BG: '脱出成功！', BGLoad: '読み込み中' }, things: { BG: '次へ' } },
  },
  items: {
    ScrewDriverSmall: 'ドライバー',
    HammerSmall: 'ハンマー',
    CupSmall: 'コップ',
    TreasureKeySmall: '宝箱のカギ',
    DoorKeySmall: '扉のカギ',
  },
  words: {
    inventory: '持ち物',
    used: '使用済み',
    usedItem: '{item}、使用済み',
    taken: '{item}を手に入れた',
    usedUp: '{item}を使った',
    screen: 'ゲーム画面',
  },
  cues: { [SOUND.wrong]: '暗号がちがうようだ', [SOUND.doorRattle]: '鍵がかかっている' },
};
