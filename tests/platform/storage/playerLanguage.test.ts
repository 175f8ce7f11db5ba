// The player's language: chosen from the device's languages on a first launch, kept in the
// settings file, switched by the menu.
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../src/engine/testing';
import { PlayerLanguage } from '../../../src/platform/storage/playerLanguage';
import { LocalStore, STORAGE_PREFIX } from '../../../src/platform/storage/storage';
import { chooseLanguage, LANGUAGE_ELEMENT, LANGUAGE_SETTING, SETTINGS_FILE } from '../../../src/project/language';
import { HINT_FILE } from '../../../src/screens/hints';

// chooseLanguage goes through the list in order and the first language the game has wins, so a
// language it lacks is passed over: 'de', 'EN-gb', 'ja-JP' gives 'en'. Region, letter case and an
// underscore for the hyphen make no difference. With no match, a list that names something gives
// 'en', while an empty or absent list gives 'ja'.
describe('choosing the language', () => {
  it.each([
    [['en-US'], 'en'],
    [['ja-JP'], 'ja'],
    [['fr-FR'], 'en'],
    [[], 'ja'],
    [undefined, 'ja'],
    [['fr-FR', 'ja', 'en'], 'ja'],
    [['de', 'EN-gb', 'ja-JP'], 'en'],
    [['ja_JP'], 'ja'],
  ] as const)('%j chooses %s', (languages, language) => {
    expect(chooseLanguage(languages)).toBe(language);
  });

  it('keeps a first launch’s choice in its own file, and a later launch reads it whatever the device says', () => {
    const store = new MemoryStore();
    expect(new PlayerLanguage(store, LANGUAGE_SETTING, ['en-US']).current()).toBe('en');
    // The stored number stands for the language: 0 is Japanese, 1 is English. It is already in the
    // store once current() has answered, without any switch.
    expect(store.files.get(SETTINGS_FILE)?.get(LANGUAGE_ELEMENT)).toBe(1);
    expect(new PlayerLanguage(store, LANGUAGE_SETTING, ['ja-JP']).current()).toBe('en');
  });

  it('switches, stores each switch and tells who listens; the hint file is never touched', () => {
    const store = new MemoryStore();
    store.write(HINT_FILE, '広告ヒント２', 0);
    const language = new PlayerLanguage(store, LANGUAGE_SETTING, ['ja-JP']);
    const told: string[] = [];
    language.onChange((l) => told.push(l));
    language.switch();
    expect(language.current()).toBe('en');
    // A second PlayerLanguage over the same store stands for the next launch. Its device list says
    // Japanese, so 'en' can only have come from the stored switch.
    expect(new PlayerLanguage(store, LANGUAGE_SETTING, ['ja-JP']).current()).toBe('en');
    language.switch();
    expect(told).toEqual(['en', 'ja']);
    expect(store.files.get(SETTINGS_FILE)?.get(LANGUAGE_ELEMENT)).toBe(0);
    expect([...store.files.get(HINT_FILE)!]).toEqual([['広告ヒント２', 0]]);
  });

  it("follows another tab's switch through the page's storage, though this tab wrote the setting itself", () => {
    const page = new Map<string, string>();
    const storage = {
      getItem: (k: string) => page.get(k) ?? null,
      setItem: (k: string, v: string) => void page.set(k, v),
      removeItem: (k: string) => void page.delete(k),
    };
    const mine = new LocalStore(storage);
    const here = new PlayerLanguage(mine, LANGUAGE_SETTING, ['ja-JP']);
    const told: string[] = [];
    here.onChange((l) => told.push(l));
    // A second LocalStore over the same map plays the other tab. It finds the 0 written by this
    // tab's first launch, so its switch stores 1.
    new PlayerLanguage(new LocalStore(storage), LANGUAGE_SETTING, ['ja-JP']).switch();
    // The other tab's storage event, as the page passes it on.
    const key = STORAGE_PREFIX + SETTINGS_FILE;
    expect(LocalStore.touches(key, SETTINGS_FILE)).toBe(true);
    // A storage event carries a null key when the whole storage was cleared, so null has to count
    // as touching the file.
    expect(LocalStore.touches(null, SETTINGS_FILE)).toBe(true);
    expect(LocalStore.touches(STORAGE_PREFIX + HINT_FILE, SETTINGS_FILE)).toBe(false);
    // The store must hear of the outside change before the read: this tab wrote 0 itself, and the
    // read has to give the other tab's 1.
    mine.changedOutside(key);
    here.follow(mine.readStored(SETTINGS_FILE, LANGUAGE_ELEMENT));
    expect([here.current(), told]).toEqual(['en', ['en']]);
    // The same value again, or junk, changes nothing.
    here.follow(1);
    // Neither 7 nor undefined stands for a language, so the current one stays and no listener is
    // called.
    here.follow(7);
    here.follow(undefined);
    expect([here.current(), told]).toEqual(['en', ['en']]);
  });

  it('chooses afresh over a stored value the game never writes', () => {
    const store = new MemoryStore();
    store.write(SETTINGS_FILE, LANGUAGE_ELEMENT, 7);
    expect(new PlayerLanguage(store, LANGUAGE_SETTING, ['en']).current()).toBe('en');
    // The fresh choice also replaces the 7 in the file, so the next launch finds a valid value.
    expect(store.files.get(SETTINGS_FILE)?.get(LANGUAGE_ELEMENT)).toBe(1);
  });
});
