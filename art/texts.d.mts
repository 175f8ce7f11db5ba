/**
 * Words and sizes picture text by one module-wide current language, Japanese at first.
 */
export const LANGUAGES: string[];
export const JAPANESE: RegExp;
export function setLanguage(language: string): void;
export function currentLanguage(): string;
export function form(japanese: string): { text: string; scale: number; spacing?: number; max?: number };
export function word(
  japanese: string,
  size: number,
  spacing?: number,
): { text: string; size: number; spacing: number; max?: number };
/**
 * `draw` must work synchronously: the previous language is back once it returns or throws.
 */
export function inLanguage<T>(language: string, draw: () => T): T;
export function fits(w: { max?: number }): string;
