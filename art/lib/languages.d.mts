/**
 * Each picture becomes its own-language version plus one per language whose markup differs.
 */
export interface PictureSource {
  file: string;
  width: number;
  height: number;
  module?: string;
  svg: () => string;
}
export const LANGUAGE_FOLDERS: string[];
export function languageVariants<P extends PictureSource>(p: P): (P & { language: string; twin?: string })[];
