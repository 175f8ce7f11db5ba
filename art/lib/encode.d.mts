/**
 * Types for scoring a WebP encoding against its rendering and choosing which encoding to keep.
 */
export interface Comparison {
  meanSsim: number;
  worstSsim: number;
  edgeError: number;
}
/**
 * Limits, inclusive: both SSIM values are minimums, edgeError is a maximum.
 */
export interface Check {
  meanSsim: number;
  worstSsim: number;
  edgeError: number;
}
export const CHECK: Check;
/**
 * The last entry must stay lossless: bestWebp encodes it first as the size to beat.
 */
export const CANDIDATES: { name: string; options: Record<string, unknown> }[];
export function unpremultiply(pixels: Uint8Array | Buffer): Buffer;
/**
 * Under 8 pixels on either side, both SSIM values are 1.
 */
export function compare(ref: Uint8Array, got: Uint8Array, width: number, height: number): Comparison;
export function passes(result: Comparison, check?: Check): boolean;
export function encodeWebp(
  rgba: Uint8Array,
  width: number,
  height: number,
  options: Record<string, unknown>,
): Promise<Buffer>;
export function decodeWebp(bytes: Buffer): Promise<Buffer>;
export function checkEncoding(
  rgba: Uint8Array,
  width: number,
  height: number,
  bytes: Buffer,
  check?: Check,
): Promise<Comparison & { ok: boolean }>;
export function bestWebp(
  rgba: Uint8Array,
  width: number,
  height: number,
  check?: Check,
): Promise<{ bytes: Buffer; encoding: string; result: Comparison & { ok: boolean } }>;
