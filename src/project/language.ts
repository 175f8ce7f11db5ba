// The player's language: chosen once from the device's languages, then kept in its own
// file of the key/value storage. It is a setting of the services, not a game variable, so
// no rule, kept run or replay depends on it.
import type { KeyValueStore, LanguageSetting } from '../engine';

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

export function languageOfCode(code: number | undefined): Language | undefined {
  return LANGUAGES.find((l) => LANGUAGE_CODE[l] === code);
}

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

/**
 * The language as the services hold it. Read from the settings file when the game starts;
 * a first launch chooses from `preferred` and stores the choice, so it is never guessed again.
 */
export class PlayerLanguage implements LanguageSetting {
  private language: Language;
  private readonly listeners: ((language: Language) => void)[] = [];

  constructor(
    private readonly store: KeyValueStore,
    preferred: readonly string[] | undefined,
  ) {
    const stored = languageOfCode(store.read(SETTINGS_FILE, LANGUAGE_ELEMENT));
    this.language = stored ?? chooseLanguage(preferred);
    if (stored === undefined) this.store.write(SETTINGS_FILE, LANGUAGE_ELEMENT, LANGUAGE_CODE[this.language]);
  }

  current(): Language {
    return this.language;
  }

  switch(): void {
    const next = LANGUAGES[(LANGUAGES.indexOf(this.language) + 1) % LANGUAGES.length]!;
    this.language = next;
    this.store.write(SETTINGS_FILE, LANGUAGE_ELEMENT, LANGUAGE_CODE[next]);
    for (const listener of this.listeners) listener(next);
  }

  /** Told after each switch: the page's title and language, the pictures to decode. */
  onChange(listener: (language: Language) => void): void {
    this.listeners.push(listener);
  }
}
