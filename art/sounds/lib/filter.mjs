// Filters: the RBJ-cookbook biquad plus a DC blocker. Parameters may be
// functions of time, for sweeps and formant glides.
import { SAMPLE_RATE } from './osc.mjs';

const at = (v) => (typeof v === 'function' ? v : () => v);

function coefficients(type, freq, q, gainDb, sampleRate) {
  const w = (2 * Math.PI * Math.min(freq, sampleRate * 0.49)) / sampleRate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const A = 10 ** (gainDb / 40);
  let b0, b1, b2, a0, a1, a2;
  switch (type) {
    case 'lowpass':
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'bandpass': // peak gain 1 at the centre
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'peaking':
      b0 = 1 + alpha * A;
      b1 = -2 * cos;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cos;
      a2 = 1 - alpha / A;
      break;
    default:
      throw new Error(`unknown filter ${type}`);
  }
  return [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0];
}

/**
 * Runs a biquad over `input` and returns a new array.
 * `freq`, `q` may be numbers or functions of time; swept coefficients are
 * recomputed every 32 samples, fine enough for slow glides.
 */
export function biquad(input, type, freq, { q = Math.SQRT1_2, gainDb = 0, sampleRate = SAMPLE_RATE } = {}) {
  const f = at(freq);
  const qq = at(q);
  const swept = typeof freq === 'function' || typeof q === 'function';
  const out = new Float32Array(input.length);
  let c = coefficients(type, f(0), qq(0), gainDb, sampleRate);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < input.length; i++) {
    if (swept && (i & 31) === 0) c = coefficients(type, f(i / sampleRate), qq(i / sampleRate), gainDb, sampleRate);
    const x = input[i];
    const y = c[0] * x + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** Removes any DC offset with a one-pole high-pass at about 10 Hz. */
export function dcBlock(input, sampleRate = SAMPLE_RATE) {
  const r = 1 - (2 * Math.PI * 10) / sampleRate;
  const out = new Float32Array(input.length);
  let x1 = 0,
    y1 = 0;
  for (let i = 0; i < input.length; i++) {
    const y = input[i] - x1 + r * y1;
    x1 = input[i];
    y1 = y;
    out[i] = y;
  }
  return out;
}
