// The words drawn into pictures, in each language the game has. Picture sources write
// their Japanese text through `word()`; the build renders every picture once per
// language, and a picture whose markup differs between them is a picture with words,
// written for each language. A Japanese text with no English form stops the build.

/** Languages the pictures are drawn in; the first is the game's own. */
export const LANGUAGES = ['ja', 'en'];

// Japanese → English. An entry may shrink its text (`scale`, on size and letter spacing)
// where the English runs longer, set its own letter spacing (`spacing`, pixels) and give
// the width it must stay within (`max`, pixels).
// English labels and headings are in title case (Start, Menu, Sound On), as the game's drawn
// texts are; sentences in sentence case. Texts already without Japanese (names, the version)
// are the same in both, but for the switches' ON and OFF, which follow that style.
// A text is markup-escaped where it is drawn (`word()`), so it is written here as read.
const ENGLISH = {
  // Title
  ランプの部屋からの: { text: 'Escape from the', max: 680 },
  脱出: { text: 'Lamp Room', scale: 0.82, spacing: 4, max: 680 },
  スタート: { text: 'Start', max: 360 },
  つづきから: { text: 'Continue', max: 360 },
  '遊んでくれてありがとう！': { text: 'Thanks for playing!', max: 540 },
  'Thank you for playing': { text: 'You escaped the Lamp Room', max: 540 },
  // Buttons
  メニュー: { text: 'Menu', max: 600 },
  もどる: { text: 'Back', max: 150 },
  決定: { text: 'OK' },
  // Menu
  サウンド: { text: 'Sound', max: 150 },
  ON: { text: 'On' },
  OFF: { text: 'Off' },
  // Credits
  クレジット: { text: 'Credits', max: 600 },
  // The tags: their pills leave 20 px either side of the longest.
  ゲーム: { text: 'Game', max: 144 },
  フォント: { text: 'Font', max: 144 },
  絵と音: { text: 'Art & Sound', max: 144 },
  使用技術: { text: 'Built with', max: 144 },
  ランプの部屋からの脱出: { text: 'Escape from the Lamp Room', max: 600 },
  このゲームのために制作: { text: 'Made for this game', max: 600 },
  'オリジナルの絵・合成した音': { text: 'Original art, synthesised sound', max: 600 },
  'TypeScript・Vite': { text: 'TypeScript, Vite', max: 600 },
  // Hints
  ヒント１: { text: 'Hint 1', max: 400 },
  ヒント２: { text: 'Hint 2', max: 400 },
  ヒント３: { text: 'Hint 3', max: 400 },
  ヒント４: { text: 'Hint 4', max: 400 },
  ヒント５: { text: 'Hint 5', max: 400 },
  ヒント６: { text: 'Hint 6', max: 400 },
  '読み込み中…': { text: 'Loading…', max: 600 },
  動画広告を見て: { text: 'Watch a video ad', max: 540 },
  'ヒントを表示しますか？': { text: 'to see the hint?', max: 540 },
  // Ending
  '脱出成功！': { text: 'You escaped!', scale: 0.72, max: 680 },
  おめでとうございます: { text: 'Congratulations!', max: 600 },
  タップしてつづける: { text: 'Tap to continue', max: 330 },
  // The final code box's colour plates
  青: { text: 'Blue', scale: 0.72, max: 56 },
  赤: { text: 'Red', scale: 0.72, max: 56 },
  白: { text: 'White', scale: 0.72, max: 56 },
  緑: { text: 'Green', scale: 0.72, max: 56 },
};

const TABLES = { ja: {}, en: ENGLISH };

let current = 'ja';

/** The language `word()` answers in, for the pictures rendered next. */
export function setLanguage(language) {
  if (!LANGUAGES.includes(language)) throw new Error(`no language "${language}"`);
  current = language;
}

export function currentLanguage() {
  return current;
}

/** Japanese letters, kana and the full-width forms: what a picture in English must not show. */
export const JAPANESE = /[\u3000-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;

/**
 * A drawn text in the current language, with the size factor and the width limit its
 * language gives it. Throws, naming the text, where English has no form of a Japanese text.
 */
export function form(japanese) {
  if (current === 'ja') return { text: japanese, scale: 1 };
  const entry = TABLES[current][japanese];
  if (entry) return { scale: 1, ...entry };
  if (JAPANESE.test(japanese)) throw new Error(`no ${current} form of "${japanese}"`);
  return { text: japanese, scale: 1 };
}

/** `<text>` markup for `japanese` in the current language: font size and spacing scaled with it. */
export function word(japanese, size, spacing = 0) {
  const f = form(japanese);
  const spaced = f.spacing ?? spacing * f.scale;
  return { text: escapeMarkup(f.text), size: round(size * f.scale), spacing: round(spaced), max: f.max };
}

const round = (n) => Math.round(n * 100) / 100;

const escapeMarkup = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Runs `draw` with the given language, then goes back to the one before. */
export function inLanguage(language, draw) {
  const before = current;
  setLanguage(language);
  try {
    return draw();
  } finally {
    current = before;
  }
}

/** The width limit of a drawn text, as an attribute the renderer ignores and the tests read. */
export function fits(w) {
  return w.max ? ` data-max="${w.max}"` : '';
}
