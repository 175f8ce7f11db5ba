// The resource catalogue: every picture an object shows, the application icons and
// the sounds. The pictures nothing shows are not carried.
import { pictureSizes } from './pictureSizes.generated';
import looks from './pictureLooks.generated.json';
import { musicLoop } from './musicLoop.generated';
import type { Language } from './language';

export const SOUND = {
  click: 'クリック音.mp3',
  cancel: 'キャンセル音.mp3',
  pickUp: 'アイテムを拾う音.mp3',
  keyItem: 'キーアイテム出現音.mp3',
  codeSwitch: '暗号数字切替音.mp3',
  doorRattle: 'ドアノブ（がちゃがちゃ）Varunel.mp3',
  doorOpen: 'ドア・大扉開ける Varunel.mp3',
  applause: '歓声と拍手.mp3',
  music: '脱出ゲームBGM.mp3',
  /** Something said no (a wrong code): beside the specified sounds. */
  wrong: '不正解音.mp3',
} as const;

/** Volumes on the scale where 100 is the file's own level. */
export const VOLUME = {
  click: 120,
  cancel: 100,
  pickUp: 100,
  keyItem: 60,
  codeSwitch: 100,
  door: 100,
  applause: 100,
  music: 30,
  wrong: 100,
} as const;

export const sounds: readonly string[] = Object.values(SOUND);

/** Where the music loops, so the seam is seamless. */
export const MUSIC_LOOP = musicLoop;

export const applicationIcons = [
  'Android362.png',
  'Android482.png',
  'Android722.png',
  'Android962.png',
  'Android1442.png',
  'Android1922.png',
  'Android5122.png',
] as const;

/** The pictures objects show, by where they are shown. */
export const pictures: readonly string[] = [
  // Global objects
  'RightButton.png',
  'LeftButton.png',
  'MenuButton.png',
  'ドライバー縮小2.png',
  'ドライバー縮小Dark.png',
  'ハンマー縮小2.png',
  'ハンマー縮小Dark.png',
  'コップ縮小2.png',
  'コップ縮小Dark.png',
  '宝箱のカギ縮小.png',
  '宝箱のカギ縮小Dark.png',
  'ドアの鍵縮小2.png',
  'ドアの鍵縮小Dark.png',
  // Wall 1
  'BG1-12.png',
  '炎１.png',
  '炎２.png',
  '暖炉の明かり.png',
  '暗号青.png',
  '暗号赤3.png',
  '掛け軸１.png',
  'BG1-13.png',
  'キャンドル火１2.png',
  '木箱.png',
  '木箱～破～.png',
  '宝箱のカギ.png',
  // Wall 2
  'BG2-12.png',
  '2-1Dark2.png',
  'ドア2.png',
  '掛け軸２.png',
  '炎の暗号箱4.png',
  '炎の暗号箱～拡大～2.png',
  'ボタン～ブルー～2.png',
  'ボタン～グリーン～2.png',
  'ボタン～オレンジ～2.png',
  'BackButton4.png',
  'NewObject-1-2.png',
  'ドライバー4.png',
  'WhiteBG.png',
  'BG2-1Clear.png',
  'BG2-13.png',
  '2-2Dark.png',
  '棚.png',
  '暗号箱２.png',
  '最終暗号箱拡大2.png',
  'BackButton2.png',
  '最終暗号箱バー.png',
  'NewObject-1-3.png',
  '無色ボタン.png',
  'ドアの鍵.png',
  // Wall 3
  'BG3-12.png',
  'ランプ暗.png',
  'BG3-22.png',
  '3-2Dark.png',
  'ランプ明.png',
  '宝箱.png',
  'コップ.png',
  'BackButton3.png',
  '暗号白.png',
  // Wall 4
  'BG4-12.png',
  'テレビOFF2.png',
  'テレビ2.png',
  'テレビ台.png',
  'テレビ台～開～3.png',
  'コンセント.png',
  'コンセント入4.png',
  'NewObject-1-0.png',
  'BG4-13.png',
  'テレビOFF.png',
  '暗号緑2.png',
  'テレビ台～開～4.png',
  'ハンマー2.png',
  'NewObject-1-1.png',
  // Title
  'スタート画面.png',
  'NewObject-1.png',
  'つづきからボタン.png',
  'ThankYouForPlaying.png',
  'メダル.png',
  'はじめからボタン.png',
  // Menu
  'メニュー画面.png',
  'クレジット表記2.png',
  'BackButton.png',
  '無色ボタン2.png',
  'チェックマーク.png',
  // Hints
  'BG.png',
  'ロード画面.png',
  'ヒント１.png',
  'ヒント２.png',
  'ヒント３.png',
  'ヒント４.png',
  'ヒント５.png',
  'ヒント６.png',
  'BlackBG.png',
  '広告確認.png',
  '動画マーク.png',
  'ヒント名札.png',
  '炎の暗号箱.png',
  '暗号箱２2.png',
  // Ending
  'クリア画面.png',
  'ロード画面2.png',
];

/**
 * The file of a picture for a density, under assets/pictures: each picture the game shows
 * comes at its own size (1x) and at twice it (2x), as WebP. Its name stays the `.png` key.
 */
export function pictureFile(name: string, density: 1 | 2): string {
  return `${density}x/${name.replace(/\.png$/, '')}.webp`;
}

/** Pixel size of a picture (its 1x file, the size it has in the game); undefined for one whose file does not exist (yet). */
export function pictureSize(name: string): { width: number; height: number } | undefined {
  return pictureSizes[name];
}

const solid: Readonly<Record<string, readonly number[]>> = looks.solid;
const opaque = new Set(looks.opaque);

/** What the art build found in a picture's pixels: one solid colour (0..255 each), or opaque throughout. */
export const pictureKinds = {
  solid(name: string): { r: number; g: number; b: number; a: number } | undefined {
    const rgba = Object.hasOwn(solid, name) ? solid[name] : undefined;
    return rgba && { r: rgba[0]!, g: rgba[1]!, b: rgba[2]!, a: rgba[3]! };
  },
  opaque: (name: string) => opaque.has(name),
};

/** The folder of a language's own pictures, beside the Japanese ones; none for the game's own language. */
const LANGUAGE_FOLDER: Readonly<Record<Language, string | undefined>> = { ja: undefined, en: 'en' };

/**
 * The picture a catalogue name shows in `language`: its own rendering where the picture has
 * words, else the shared one. Sizes (and so tap areas) stay the catalogue picture's.
 */
export function shownPicture(name: string, language: Language): string {
  const folder = LANGUAGE_FOLDER[language];
  if (folder === undefined) return name;
  const own = `${folder}/${name}`;
  return Object.hasOwn(pictureSizes, own) ? own : name;
}

/** Every picture the game may fetch: the catalogue's, and each language's renderings of those with words. */
export const picturesInEveryLanguage: readonly string[] = [
  ...new Set(pictures.flatMap((name) => [name, shownPicture(name, 'en')])),
];
