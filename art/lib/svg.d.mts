/**
 * Types for the helpers that wrap drawn markup as SVG, check its fonts and produce table sources;
 * the native renderer runs checkFonts on the markup before wrapSvg.
 */
export function wrapSvg(size: { width: number; height: number }, inner: string): string;
export function foreignFonts(markup: string): string[];
export function checkFonts(file: string, markup: string): void;
export const SIZE_TABLE_HEADER: string;
export function sizeTableSource(sizes: { file: string; width: number; height: number }[]): string;
/**
 * The `solid` key is required even without a rectangle: pass undefined explicitly, since leaving
 * it out fails type checking.
 */
export function lookTableSource(
  looks: { file: string; solid: readonly [number, number, number, number] | undefined; opaque: boolean }[],
): string;
export const BUDGET_BYTES: number;
export const DENSITIES: readonly (1 | 2)[];
export function setFile(name: string, density: 1 | 2): string;
export function keyOfSetFile(file: string): string;
