/*
 * Checks the game's sound files and the MP3 writer through one frame-by-frame parser. The shipped
 * files are parsed once, while this module loads, so a malformed one stops the run before any test
 * here is registered; the length and loop tests then read those results. The writer's tests pass
 * fresh output through the same parser, so a change to it affects both.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { musicLoop } from '../../src/project/musicLoop.generated';
import { encodeMp3 } from '../../art/sounds/lib/mp3.mjs';

const dir = join(__dirname, '..', '..', 'assets', 'sounds');

// File name, channels, and the range its length must fall in (seconds).
const SOUNDS: [string, number, number, number][] = [
  ['クリック音.mp3', 1, 0.02, 0.3],
  ['キャンセル音.mp3', 1, 0.05, 0.5],
  ['アイテムを拾う音.mp3', 1, 0.2, 1.2],
  ['キーアイテム出現音.mp3', 1, 0.5, 2.5],
  ['暗号数字切替音.mp3', 1, 0.02, 0.3],
  ['ドアノブ（がちゃがちゃ）Varunel.mp3', 1, 0.6, 1.0],
  ['ドア・大扉開ける Varunel.mp3', 1, 2, 3],
  ['歓声と拍手.mp3', 1, 4, 7],
  ['不正解音.mp3', 1, 0.2, 0.5],
  ['脱出ゲームBGM.mp3', 2, 30, 91],
];

/**
 * Kilobits per second by the header's 4-bit index. Index 0 gives 0 and index 15 falls off the end,
 * so both fail the check for a positive bitrate.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

// CRC-16/ARC, as the LAME tag uses; written here again so the test does not
// trust the writer's own.
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

interface Parsed {
  channels: number;
  frames: number;
  /**
   * Length left after the encoder's delay and padding are taken off.
   */
  samples: number;
  seconds: number;
}

/** Walks every frame of an MPEG-1 Layer III file at 44.1 kHz and reads its LAME Info tag. */
function parseMp3(bytes: Uint8Array): Parsed {
  // The offset and length keep view positions equal to array positions even when the array is a
  // window on a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const offsets: number[] = [];
  let channels = 0;
  // Frames must follow one another from the first byte to the last: other data before, between or
  // after them fails the sync check.
  for (let o = 0; o < bytes.length;) {
    const h = view.getUint32(o);
    expect(h >>> 21, `frame sync at byte ${o}`).toBe(0x7ff);
    expect((h >>> 19) & 3, 'MPEG-1').toBe(3);
    expect((h >>> 17) & 3, 'Layer III').toBe(1);
    expect((h >>> 10) & 3, '44.1 kHz').toBe(0);
    const bitrate = BITRATES[(h >>> 12) & 15] ?? 0;
    expect(bitrate).toBeGreaterThan(0);
    channels = ((h >>> 6) & 3) === 3 ? 1 : 2;
    offsets.push(o);
    // At 128 kbps this is 417 bytes, or 418 when the header's padding bit is set.
    o += Math.floor((144000 * bitrate) / 44100) + ((h >>> 9) & 1);
    expect(o, 'last frame is cut short').toBeLessThanOrEqual(bytes.length);
  }
  // The tag sits after the 4-byte header and the side information, whose size depends on the
  // channels: byte 21 for mono, 36 for stereo.
  const tag = 4 + (channels === 1 ? 17 : 32);
  const text = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  expect(text(tag, 4)).toBe('Info');
  expect(view.getUint32(tag + 4) & 3, 'frame and byte counts present').toBe(3);
  const frames = view.getUint32(tag + 8);
  expect(frames, 'audio frames after the tag frame').toBe(offsets.length - 1);
  expect(view.getUint32(tag + 12), 'byte count').toBe(bytes.length);
  // Skips the name, flags, two counts, the 100-byte seek table and the quality field: 4 + 4 + 4 +
  // 4 + 100 + 4.
  const lame = tag + 120;
  expect(text(lame, 4)).toBe('LAME');
  expect(view.getUint16(lame + 34), 'tag CRC').toBe(crc16(bytes.subarray(0, lame + 34)));
  // Delay and padding share 3 bytes, 12 bits each. Bytes 24 03 00 in hex give a delay of 0x240 =
  // 576 and a padding of 0x300 = 768; ten frames then hold 11520 - 1344 = 10176 samples.
  const delay = (view.getUint16(lame + 21) >>> 4) & 0xfff;
  const padding = view.getUint16(lame + 22) & 0xfff;
  const samples = frames * 1152 - delay - padding;
  return { channels, frames, samples, seconds: samples / 44100 };
}

const parsed = new Map(SOUNDS.map(([file]) => [file, parseMp3(new Uint8Array(readFileSync(join(dir, file))))]));

describe('sound files', () => {
  it.each(SOUNDS)('%s is a gapless MP3 of sane length', (file, channels, min, max) => {
    const p = parsed.get(file)!;
    expect(p.channels).toBe(channels);
    expect(p.seconds).toBeGreaterThanOrEqual(min);
    expect(p.seconds).toBeLessThanOrEqual(max);
  });

  it('fit in 1 MB together', () => {
    const total = SOUNDS.reduce((sum, [file]) => sum + statSync(join(dir, file)).size, 0);
    expect(total).toBeLessThanOrEqual(1_000_000);
  });

  it('give the music a loop region inside the file, exact in samples at 44.1 and 48 kHz', () => {
    const music = parsed.get(musicLoop.file);
    expect(music, 'the loop names a sound file').toBeDefined();
    const { loopStart, loopEnd } = musicLoop;
    expect(loopStart).toBeGreaterThan(0);
    expect(loopEnd).toBeGreaterThan(loopStart);
    expect(loopEnd).toBeLessThan(music!.seconds);
    for (const rate of [44100, 48000]) {
      for (const t of [loopStart, loopEnd]) {
        // Whole at both rates means a multiple of 1/300 s: 1.01 s is sample 44541 and 48480. The
        // tolerance only absorbs floating-point error.
        expect(Math.abs(t * rate - Math.round(t * rate)), `${t} s at ${rate} Hz`).toBeLessThan(1e-6);
      }
    }
  });
});

describe('MP3 writer', () => {
  it.each([
    [1, 96, 1],
    [1, 96, 1152],
    [1, 64, 10_000],
    [2, 112, 44_100],
  ])('records the exact length in its Info tag (%i ch, %i kbps, %i samples)', (channels, kbps, samples) => {
    const tone = Float32Array.from({ length: samples }, (_, i) => 0.5 * Math.sin(i / 10));
    const { bytes } = encodeMp3(
      Array.from({ length: channels }, () => tone),
      { kbps },
    );
    const p = parseMp3(bytes);
    expect(p.channels).toBe(channels);
    expect(p.samples).toBe(samples);
  });
});
