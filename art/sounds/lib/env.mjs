// Envelopes: each returns gains that multiply a signal sample by sample.
import { SAMPLE_RATE } from './osc.mjs';

/** Multiplies `signal` in place by `gain(t)` (t in seconds) and returns it. */
export function shape(signal, gain, sampleRate = SAMPLE_RATE) {
  for (let i = 0; i < signal.length; i++) signal[i] *= gain(i / sampleRate);
  return signal;
}

/**
 * Attack / decay / sustain / release, times in seconds. The release starts at
 * `hold` (the note's length); attack and release are raised-cosine ramps, since
 * a linear ramp's corner is audible on soft sounds.
 */
export function adsr({ attack = 0.005, decay = 0.1, sustain = 0.7, release = 0.2, hold }) {
  const smooth = (x) => 0.5 - 0.5 * Math.cos(Math.PI * Math.min(1, Math.max(0, x)));
  const level = (t) => {
    if (t < attack) return smooth(t / attack);
    const d = t - attack;
    return sustain + (1 - sustain) * Math.exp((-5 * d) / Math.max(decay, 1e-6));
  };
  const end = hold ?? Infinity;
  return (t) => {
    if (t < end) return level(t);
    const r = (t - end) / Math.max(release, 1e-6);
    return r >= 1 ? 0 : level(end) * (1 - smooth(r));
  };
}

/** A struck sound: a short attack, then exponential decay with time constant `tau`. */
export function percussive(attack, tau) {
  return (t) => (t < attack ? Math.sin((Math.PI / 2) * (t / attack)) : Math.exp(-(t - attack) / tau));
}

/**
 * Fades the first `inSeconds` in and the last `outSeconds` out (raised cosine),
 * so a sound never starts or stops on a jump.
 */
export function fadeEdges(signal, inSeconds, outSeconds, sampleRate = SAMPLE_RATE) {
  const ni = Math.min(signal.length, Math.round(inSeconds * sampleRate));
  const no = Math.min(signal.length, Math.round(outSeconds * sampleRate));
  for (let i = 0; i < ni; i++) signal[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / ni);
  for (let i = 0; i < no; i++) signal[signal.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / no);
  return signal;
}

/** Piecewise-linear curve through [t, value] points, held flat outside them. */
export function curve(points) {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
      }
    }
    return points[points.length - 1][1];
  };
}
