// Oscillators. Frequency may be a number or a function of time (seconds), so
// glides and vibrato need no extra machinery.

export const SAMPLE_RATE = 44100;
const TAU = Math.PI * 2;

const freqAt = (freq) => (typeof freq === 'function' ? freq : () => freq);

// PolyBLEP smooths the jump of a saw or square, which keeps bright
// waveforms from aliasing into a harsh fizz.
function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Renders `seconds` of a waveform into a new Float32Array.
 * shape: 'sine' | 'triangle' | 'saw' | 'square'; phase in cycles (0..1).
 */
export function oscillator(shape, freq, seconds, { phase = 0, sampleRate = SAMPLE_RATE } = {}) {
  const f = freqAt(freq);
  const n = Math.max(0, Math.round(seconds * sampleRate));
  const out = new Float32Array(n);
  let p = phase % 1;
  for (let i = 0; i < n; i++) {
    const hz = f(i / sampleRate);
    const dt = Math.min(0.5, Math.abs(hz) / sampleRate);
    let v;
    switch (shape) {
      case 'sine':
        v = Math.sin(TAU * p);
        break;
      case 'triangle':
        v = 1 - 4 * Math.abs(p - 0.5);
        break;
      case 'saw':
        v = 2 * p - 1 - polyBlep(p, dt);
        break;
      case 'square':
        v = (p < 0.5 ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 0.5) % 1, dt);
        break;
      default:
        throw new Error(`unknown waveform ${shape}`);
    }
    out[i] = v;
    p += hz / sampleRate;
    p -= Math.floor(p);
  }
  return out;
}

/**
 * Two-operator FM: a sine carrier whose phase is pushed by a sine modulator.
 * `index` (a number or a function of time) sets the brightness; a decaying
 * index gives the bell and electric-piano attack.
 */
export function fm(freq, ratio, index, seconds, { sampleRate = SAMPLE_RATE, feedback = 0 } = {}) {
  const f = freqAt(freq);
  const idx = freqAt(index);
  const n = Math.max(0, Math.round(seconds * sampleRate));
  const out = new Float32Array(n);
  let pc = 0;
  let pm = 0;
  let last = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const hz = f(t);
    const mod = Math.sin(TAU * pm + feedback * last);
    last = mod;
    out[i] = Math.sin(TAU * pc + idx(t) * mod);
    pc += hz / sampleRate;
    pm += (hz * ratio) / sampleRate;
    pc -= Math.floor(pc);
    pm -= Math.floor(pm);
  }
  return out;
}

/** White noise from a seeded generator. */
export function noise(rng, seconds, sampleRate = SAMPLE_RATE) {
  const n = Math.max(0, Math.round(seconds * sampleRate));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.bipolar();
  return out;
}

/** Equal-tempered pitch: MIDI note number to hertz. */
export const midiToHz = (note) => 440 * 2 ** ((note - 69) / 12);
