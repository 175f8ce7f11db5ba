// The player's language: chosen once from the device's languages, then kept in its own
// file of the key/value storage. It is a setting of the services, not a game variable, so
// no rule, kept run or replay depends on it.
import type { KeyValueStore, LanguageSetting } from '../../engine';

/** The game's languages and where the choice is kept; the game's configuration holds them. */
export interface LanguageTable<L extends string> {
  readonly languages: readonly L[];
  /** Stored elements hold numbers, as every element the game writes does. */
  readonly codes: Readonly<Record<L, number>>;
  readonly file: string;
  readonly element: string;
  /** The language for the device's languages, most wanted first. */
  choose(preferred: readonly string[] | undefined): L;
}

/**
 * The language as the services hold it. Read from the settings file when the game starts;
 * a first launch chooses from `preferred` and stores the choice, so it is never guessed again.
 */
export class PlayerLanguage<L extends string> implements LanguageSetting {
  private language: L;
  private readonly listeners: ((language: L) => void)[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly table: LanguageTable<L>,
    preferred: readonly string[] | undefined,
  ) {
    const code = store.read(table.file, table.element);
    const stored = table.languages.find((l) => table.codes[l] === code);
    this.language = stored ?? table.choose(preferred);
    if (stored === undefined) this.store.write(table.file, table.element, table.codes[this.language]);
  }

  current(): L {
    return this.language;
  }

  switch(): void {
    const { languages, codes, file, element } = this.table;
    const next = languages[(languages.indexOf(this.language) + 1) % languages.length]!;
    this.language = next;
    this.store.write(file, element, codes[next]);
    for (const listener of this.listeners) listener(next);
  }

  /**
   * Another tab stored `code` (its menu's switch): this tab follows it at once, as it follows
   * its own switch, and writes nothing. Anything but a language's code changes nothing.
   */
  follow(code: number | undefined): void {
    const next = this.table.languages.find((l) => this.table.codes[l] === code);
    if (next === undefined || next === this.language) return;
    this.language = next;
    for (const listener of this.listeners) listener(next);
  }

  /** Told after each switch (here or in another tab): the page's title and language, the pictures to decode. */
  onChange(listener: (language: L) => void): void {
    this.listeners.push(listener);
  }
}
