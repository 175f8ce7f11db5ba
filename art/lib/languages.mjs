import { LANGUAGES, inLanguage } from '../texts.mjs';

// A picture in each language its words need: the game's own language under the
// picture's name, every other one whose markup differs under `<language>/<name>`.

/** The folders of assets/pictures that hold the other languages' pictures. */
export const LANGUAGE_FOLDERS = LANGUAGES.slice(1);

/** The picture as drawn in the game's own language, then once for each language that draws it otherwise. */
export function languageVariants(p) {
  const own = LANGUAGES[0];
  const base = { ...p, language: own, svg: () => inLanguage(own, p.svg) };
  const markup = (language) => {
    try {
      return inLanguage(language, p.svg);
    } catch (e) {
      throw new Error(`${p.file} (${p.module ?? 'picture'}): ${e.message}`, { cause: e });
    }
  };
  const ownMarkup = markup(own);
  const others = LANGUAGE_FOLDERS.filter((language) => markup(language) !== ownMarkup).map((language) => ({
    ...p,
    file: `${language}/${p.file}`,
    language,
    twin: p.file,
    svg: () => inLanguage(language, p.svg),
  }));
  return [base, ...others];
}
