// A tiny mixer: tracks are Float32Arrays (mono) or [left, right] pairs.
import { SAMPLE_RATE } from './osc.mjs';
import { biquad } from './filter.mjs';

export const seconds = (s, sampleRate = SAMPLE_RATE) => Math.round(s * sampleRate);

export const silence = (secs, sampleRate = SAMPLE_RATE) => new Float32Array(seconds(secs, sampleRate));

/**
 * Adds `src` into `dst` starting at `atSeconds`, scaled by `gain`. Samples that
 * fall past the end are dropped, unless `wrap` is set: then they continue at the
 * start, which is how a loop keeps the tails of its last notes.
 */
export function addAt(dst, src, atSeconds, gain = 1, { wrap = false, sampleRate = SAMPLE_RATE } = {}) {
  const n = dst.length;
  let o = Math.round(atSeconds * sampleRate);
  if (wrap) o = ((o % n) + n) % n;
  for (let i = 0; i < src.length; i++) {
    let j = o + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    if (j >= 0) dst[j] += src[i] * gain;
  }
  return dst;
}

/** Equal-power pan of a mono source into a stereo pair; pan -1 left .. 1 right. */
export function addPanned([left, right], src, atSeconds, gain, pan, options) {
  const a = ((pan + 1) * Math.PI) / 4;
  addAt(left, src, atSeconds, gain * Math.cos(a), options);
  addAt(right, src, atSeconds, gain * Math.sin(a), options);
}

export function scale(signal, gain) {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain;
  return signal;
}

export const peak = (signal) => signal.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

export const rms = (signal) => Math.sqrt(signal.reduce((s, v) => s + v * v, 0) / Math.max(1, signal.length));

export const mean = (signal) => signal.reduce((s, v) => s + v, 0) / Math.max(1, signal.length);

export const toDb = (x) => 20 * Math.log10(Math.max(x, 1e-9));
export const fromDb = (db) => 10 ** (db / 20);

/**
 * Short-term loudness in dBFS: the loudest 100 ms window's RMS, after a
 * 100 Hz high-pass so rumble counts for less, roughly as the ear hears it.
 * Used to set a short click and a long applause to comparable levels.
 */
export function loudness(signal, sampleRate = SAMPLE_RATE) {
  const weighted = biquad(signal, 'highpass', 100, { sampleRate });
  const win = Math.min(weighted.length, Math.round(0.1 * sampleRate));
  const hop = Math.max(1, Math.round(0.01 * sampleRate));
  let best = 0;
  for (let start = 0; start + win <= weighted.length; start += hop) {
    let s = 0;
    for (let i = start; i < start + win; i++) s += weighted[i] * weighted[i];
    best = Math.max(best, s / win);
  }
  return toDb(Math.sqrt(best));
}

/** Whole-signal RMS in dBFS after the same 100 Hz high-pass: the level of music. */
export function averageLoudness(signal, sampleRate = SAMPLE_RATE) {
  return toDb(rms(biquad(signal, 'highpass', 100, { sampleRate })));
}

/**
 * Scales the channels together so their level (by `measure`) meets
 * `targetDb`, but never lets a peak pass `ceilingDb`; returns the gain applied,
 * in dB, and whether the ceiling held the level back.
 */
export function normalize(channels, targetDb, { ceilingDb = -1, measure = loudness } = {}) {
  const level = Math.max(...channels.map((c) => measure(c)));
  const top = Math.max(...channels.map(peak));
  let gainDb = targetDb - level;
  let limited = false;
  if (toDb(top) + gainDb > ceilingDb) {
    gainDb = ceilingDb - toDb(top);
    limited = true;
  }
  for (const c of channels) scale(c, fromDb(gainDb));
  return { gainDb, limited };
}

/** Gentle saturation for summing busy layers; about linear below 0.5. */
export function softClip(signal, drive = 1) {
  const k = Math.tanh(drive);
  for (let i = 0; i < signal.length; i++) signal[i] = Math.tanh(signal[i] * drive) / k;
  return signal;
}
