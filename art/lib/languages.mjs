import { LANGUAGES, JAPANESE, inLanguage } from '../texts.mjs';

// A picture in each language its words need: the game's own language under the
// picture's name, every other one whose markup differs under `<language>/<name>`.

/** The folders of assets/pictures that hold the other languages' pictures. */
export const LANGUAGE_FOLDERS = LANGUAGES.slice(1);

/** The picture as drawn in the game's own language, then once for each language that draws it otherwise. */
export function languageVariants(p) {
  const own = LANGUAGES[0];
  const base = { ...p, language: own, svg: () => inLanguage(own, p.svg) };
  const where = `${p.file} (${p.module ?? 'picture'})`;
  const markup = (language) => {
    let drawn;
    try {
      drawn = inLanguage(language, p.svg);
    } catch (e) {
      throw new Error(`${where}: ${e.message}`, { cause: e });
    }
    // A text written straight into the markup, past word(), is caught here.
    if (language !== own) {
      for (const [, text] of drawn.matchAll(/<(?:text|tspan)\b[^>]*>([^<]*)</g)) {
        if (JAPANESE.test(text)) throw new Error(`${where}: no ${language} form of "${text}"`);
      }
    }
    return drawn;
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
