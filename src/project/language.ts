// The game's languages, how the device's choose one and how the choice is stored (the
// stored setting itself is platform/storage/playerLanguage.ts).

export const LANGUAGES = ['ja', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The settings file, beside the hint unlock file and never mixed with it. */
export const SETTINGS_FILE = '設定';
export const LANGUAGE_ELEMENT = '言語';
/** Stored elements hold numbers, as every element the game writes does. */
export const LANGUAGE_CODE: Readonly<Record<Language, number>> = { ja: 0, en: 1 };

/** The game's name on the page, in the stores and on the home screen. */
export const GAME_TITLE: Readonly<Record<Language, string>> = {
  ja: 'ランプの部屋からの脱出',
  en: 'Escape from the Lamp Room',
};

/** What the page says of the game to search engines and link previews. */
export const GAME_DESCRIPTION: Readonly<Record<Language, string>> = {
  ja: 'ランプの部屋に閉じ込められた。家具を調べ、アイテムを集め、暗号を解いて部屋から脱出しよう。スマートフォンで遊べる脱出ゲーム。',
  en: 'Locked in a room lit by one lamp: search the furniture, collect items, crack the codes and escape. An escape game for phones.',
};

/**
 * The first of the device's languages the game has decides; a list with neither of them
 * gets English, the wider one; no list at all gets Japanese, the game's own language.
 */
export function chooseLanguage(preferred: readonly string[] | undefined): Language {
  if (!preferred || preferred.length === 0) return 'ja';
  for (const tag of preferred) {
    const primary = String(tag).toLowerCase().split(/[-_]/)[0];
    if (primary === 'ja') return 'ja';
    if (primary === 'en') return 'en';
  }
  return 'en';
}

/** What the stored language setting needs of the game's languages. */
export const LANGUAGE_SETTING = {
  languages: LANGUAGES,
  codes: LANGUAGE_CODE,
  file: SETTINGS_FILE,
  element: LANGUAGE_ELEMENT,
  choose: chooseLanguage,
};
