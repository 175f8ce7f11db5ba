// Types for the colour-vision check, as the tests use it.
export const DEFICIENCIES: Record<'protanopia' | 'deuteranopia' | 'tritanopia', number[][]>;
export const LIGHTNESS_STEP: number;
export const DISTINCT_SHARE: number;
/**
 * Pixels with alpha under 250 come back as NaN, which lightnessDifference then skips.
 */
export function seenLightness(rgba: Uint8Array, matrix?: number[][]): Float64Array;
/**
 * Gives 0 when no pixel is covered in both, so checkDistinct rejects such a pair.
 */
export function lightnessDifference(a: Float64Array, b: Float64Array): number;
export interface DistinctGroup {
  readonly group: string;
  readonly files: readonly string[];
}
export interface DrawnPicture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}
/**
 * With fewer than two pictures no pair is compared and each share stays 1.
 */
export function checkDistinct(group: string, pictures: { name: string; rgba: Uint8Array }[]): Record<string, number>;
export function checkDistinctGroups<P extends DrawnPicture>(
  groups: readonly DistinctGroup[],
  pictures: readonly P[],
  rgbaOf: (picture: P) => Promise<Uint8Array>,
): Promise<string[]>;
