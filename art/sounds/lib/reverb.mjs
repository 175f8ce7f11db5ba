// A small Schroeder-Moorer room: parallel damped combs into series all-passes,
// with different delay lengths per side for width.
import { SAMPLE_RATE } from './osc.mjs';

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const SPREAD = 23;

function channel(input, extraSamples, { size, damping, spread, sampleRate }) {
  const k = sampleRate / 44100;
  const n = input.length + extraSamples;
  const out = new Float32Array(n);
  const combs = COMBS.map((d) => ({ buf: new Float32Array(Math.round((d + spread) * k)), i: 0, lp: 0 }));
  const aps = ALLPASSES.map((d) => ({ buf: new Float32Array(Math.round((d + spread) * k)), i: 0 }));
  for (let t = 0; t < n; t++) {
    const x = t < input.length ? input[t] * 0.015 : 0;
    let y = 0;
    for (const c of combs) {
      const v = c.buf[c.i];
      c.lp = v * (1 - damping) + c.lp * damping;
      c.buf[c.i] = x + c.lp * size;
      c.i = c.i + 1 === c.buf.length ? 0 : c.i + 1;
      y += v;
    }
    for (const a of aps) {
      const v = a.buf[a.i];
      a.buf[a.i] = y + v * 0.5;
      y = v - y;
      a.i = a.i + 1 === a.buf.length ? 0 : a.i + 1;
    }
    out[t] = y;
  }
  return out;
}

/**
 * Wet signal only, as a stereo pair `tailSeconds` longer than the input.
 * size 0..1 sets the decay, damping 0..1 darkens the tail.
 */
export function reverb(input, { size = 0.84, damping = 0.4, tailSeconds = 2, sampleRate = SAMPLE_RATE } = {}) {
  const extra = Math.round(tailSeconds * sampleRate);
  const opts = { size, damping, sampleRate };
  return [channel(input, extra, { ...opts, spread: 0 }), channel(input, extra, { ...opts, spread: SPREAD })];
}
