// The device's languages, as the browser reports them. A page environment that throws on
// the question (a hostile or broken getter) gets the answer of a browser that says
// nothing, which starts the game in Japanese.

/** The part of the navigator read here, so tests can pass fakes. */
export interface LanguageNavigator {
  readonly languages?: readonly string[];
  readonly language?: string;
}

/** The device's languages, most wanted first; none where the browser does not say, or throws. */
export function deviceLanguages(navigator: LanguageNavigator): readonly string[] | undefined {
  try {
    const list = navigator.languages;
    if (Array.isArray(list)) return list.filter((tag): tag is string => typeof tag === 'string');
    const one = navigator.language;
    return typeof one === 'string' && one ? [one] : undefined;
  } catch {
    return undefined;
  }
}
