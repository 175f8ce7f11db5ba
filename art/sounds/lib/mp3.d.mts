/**
 * Turns float channels into MP3 bytes; `frameCount` leaves out the leading Info frame.
 */
export function encodeMp3(
  channels: Float32Array[],
  options: { kbps: number; sampleRate?: number },
): { bytes: Uint8Array; frameCount: number; delay: number; padding: number; samples: number };
export function crc16(bytes: Uint8Array, start?: number, end?: number, crc?: number): number;
