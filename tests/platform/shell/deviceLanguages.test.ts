// What the start reads of the device's languages, hostile pages included.
import { describe, expect, it } from 'vitest';
import { deviceLanguages, type LanguageNavigator } from '../../../src/platform/shell/deviceLanguages';
import { chooseLanguage } from '../../../src/project/language';

/**
 * Copies `rest` first and then adds the throwing property, so the other one can still be read
 * normally.
 */
const throwing = (name: 'languages' | 'language', rest: object = {}): LanguageNavigator =>
  Object.defineProperty({ ...rest }, name, {
    // A getter, so the error comes when `deviceLanguages` reads the property, not while the table
    // below is built.
    get: () => {
      throw new Error('hostile');
    },
  }) as LanguageNavigator;

describe("the device's languages", () => {
  // An empty list stays empty and does not fall back to `language`; a list getter that throws
  // gives undefined even though `language` holds 'en'.
  it.each<[string, LanguageNavigator, readonly string[] | undefined]>([
    ['a list', { languages: ['en-GB', 'ja'], language: 'en-GB' }, ['en-GB', 'ja']],
    ['an empty list', { languages: [], language: 'en' }, []],
    ['no list, one language', { language: 'en-US' }, ['en-US']],
    ['neither', {}, undefined],
    ['a list with junk in it', { languages: ['fr', 7 as unknown as string, 'en'] }, ['fr', 'en']],
    ['a list getter that throws', throwing('languages', { language: 'en' }), undefined],
    ['no list and a language getter that throws', throwing('language'), undefined],
  ])('%s', (_, navigator, read) => {
    expect(deviceLanguages(navigator)).toEqual(read);
  });

  // The read gives undefined here, and `chooseLanguage` must turn that into 'ja'.
  it('starts a page whose languages getter throws in Japanese', () => {
    expect(chooseLanguage(deviceLanguages(throwing('languages')))).toBe('ja');
  });
});
