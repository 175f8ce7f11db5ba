/**
 * Types the look-ups of browsers.mjs, where a path not found is undefined.
 */
export function chromiumPath(): string | undefined;
export function firefoxPath(): string | undefined;
export function webkitPaths(): { driver: string; browser: string } | undefined;
export function missingFor(): Partial<Record<'chromium' | 'firefox' | 'webkit', string[]>>;
