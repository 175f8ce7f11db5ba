// The background music: sixteen bars in A minor at 80 bpm, an electric piano
// melody and a music box over a warm pad and a soft bass. Every note is
// written into one loop-length buffer with wrap-around, so the tails of the
// last bar ring on into the first and the loop is seamless by construction.
import { oscillator, fm, midiToHz, SAMPLE_RATE } from './lib/osc.mjs';
import { shape, adsr, percussive } from './lib/env.mjs';
import { biquad, dcBlock } from './lib/filter.mjs';
import { addAt, addPanned } from './lib/mix.mjs';
import { reverb } from './lib/reverb.mjs';

export const BPM = 80;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;
export const BARS = 16;
/** 48 s: a whole number of samples at 44.1 kHz and at 48 kHz alike. */
export const LOOP_SECONDS = BARS * BAR;

const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** 'G#4' -> MIDI 68. */
export function noteNumber(name) {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  return 12 * (Number(m[3]) + 1) + NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
}

/** 'E5:1.5 r:.5 C5:1' -> [{ beat, note, beats }], rests ('r') only move on. */
function phrase(text) {
  let beat = 0;
  return text
    .trim()
    .split(/\s+/)
    .flatMap((token) => {
      const [name, len] = token.split(':');
      const beats = Number(len);
      const at = beat;
      beat += beats;
      return name === 'r' ? [] : [{ beat: at, note: noteNumber(name), beats }];
    });
}

// One chord per bar: the pad's voicing and the bass root.
const CHORDS = [
  ['A3 C4 E4', 'A2'],
  ['F3 A3 C4', 'F2'],
  ['A3 D4 F4', 'D2'],
  ['G#3 B3 E4', 'E2'],
  ['A3 C4 E4', 'A2'],
  ['G3 C4 E4', 'C3'],
  ['A3 D4 F4', 'D2'],
  ['G#3 B3 E4', 'E2'],
  ['F3 A3 C4', 'F2'],
  ['G3 B3 D4', 'G2'],
  ['G3 B3 E4', 'E2'],
  ['A3 C4 E4', 'A2'],
  ['A3 D4 F4', 'D2'],
  ['F3 A3 C4', 'F2'],
  ['A3 B3 E4', 'E2'],
  ['G#3 B3 E4', 'E2'],
].map(([pad, bass]) => ({ pad: pad.split(' ').map(noteNumber), bass: noteNumber(bass) }));

const MELODY = [
  'E5:1.5 D5:.5 C5:1 E5:1',
  'A5:2 G5:.5 F5:.5 E5:1',
  'F5:1.5 E5:.5 D5:1 A4:1',
  'G#4:2 B4:1 E5:1',
  'E5:1.5 D5:.5 C5:1 A4:1',
  'G4:1 C5:1 E5:1 G5:1',
  'F5:1.5 E5:.5 D5:1 F5:1',
  'E5:2 D5:.5 B4:.5 G#4:1',
  'C6:1.5 B5:.5 A5:2',
  'B5:1.5 A5:.5 G5:2',
  'G5:1 E5:1 B4:1 E5:1',
  'A5:3 r:1',
  'F5:1.5 E5:.5 D5:1 C5:1',
  'A4:1 C5:1 F5:1 A5:1',
  'B5:2 A5:1 G#5:1',
  'E5:2 r:2',
].map(phrase);

/** A Rhodes-like tine: FM at ratio 1 with a quick bright attack, plus a faint bell overtone. */
function electricPiano(hz, seconds, velocity) {
  const body = fm(hz, 1, (t) => 0.4 + 1.6 * velocity * Math.exp(-t / 0.25), seconds);
  const tine = fm(hz * 4, 3.5, (t) => 0.8 * Math.exp(-t / 0.03), seconds);
  const out = new Float32Array(body.length);
  for (let i = 0; i < out.length; i++) out[i] = body[i] + 0.08 * tine[i];
  return out;
}

/** A music-box pluck: a pure tone with an inharmonic ping that dies fast. */
function musicBox(hz, seconds) {
  const tone = oscillator('sine', hz, seconds);
  const ping = fm(hz * 2, 3.46, (t) => 1.2 * Math.exp(-t / 0.06), seconds);
  shape(tone, percussive(0.002, 0.6));
  shape(ping, percussive(0.001, 0.12));
  for (let i = 0; i < tone.length; i++) tone[i] += 0.35 * ping[i];
  return tone;
}

/** A pad note: two detuned saws, darkened, with slow swells. */
function padNote(hz, seconds, release, lfoPhase) {
  const a = oscillator('saw', hz * 2 ** (6 / 1200), seconds + release, { phase: 0.1 });
  const b = oscillator('saw', hz * 2 ** (-6 / 1200), seconds + release, { phase: 0.6 });
  const sub = oscillator('sine', hz / 2, seconds + release);
  const out = new Float32Array(a.length);
  for (let i = 0; i < out.length; i++) out[i] = 0.5 * (a[i] + b[i]) + 0.1 * sub[i];
  const dark = biquad(out, 'lowpass', (t) => 850 + 350 * Math.sin(2 * Math.PI * 0.11 * t + lfoPhase), { q: 0.9 });
  return shape(dark, adsr({ attack: 0.9, decay: 1.5, sustain: 0.8, release, hold: seconds }));
}

function bassNote(hz, seconds) {
  const fundamental = oscillator('sine', hz, seconds + 0.3);
  // The second and third harmonics let small phone speakers carry the line.
  const harmonics = oscillator('triangle', hz * 2, seconds + 0.3);
  const out = new Float32Array(fundamental.length);
  for (let i = 0; i < out.length; i++) out[i] = 0.7 * fundamental[i] + 0.45 * harmonics[i];
  const soft = biquad(out, 'lowpass', 500);
  return shape(soft, adsr({ attack: 0.02, decay: 0.6, sustain: 0.55, release: 0.3, hold: seconds }));
}

/** Runs an effect over two periods of a looping signal and keeps the second, so its state wraps too. */
function periodic(signal, effect) {
  const doubled = new Float32Array(signal.length * 2);
  doubled.set(signal, 0);
  doubled.set(signal, signal.length);
  const out = effect(doubled);
  return (Array.isArray(out) ? out : [out]).map((c) => c.slice(signal.length, 2 * signal.length));
}

/** Renders exactly one loop, stereo, at 44.1 kHz. */
export function renderMusic(rng) {
  const n = Math.round(LOOP_SECONDS * SAMPLE_RATE);
  const dry = [new Float32Array(n), new Float32Array(n)];
  const send = new Float32Array(n);
  const wrap = { wrap: true };
  // Small human unevenness in time and touch.
  const humanize = () => rng.range(-0.008, 0.008);

  CHORDS.forEach((chord, bar) => {
    const start = bar * BAR;
    chord.pad.forEach((note, k) => {
      const tone = padNote(midiToHz(note), BAR, 1.4, rng.range(0, 6.28));
      addPanned(dry, tone, start, 0.065, [-0.6, 0.6, 0][k % 3], wrap);
      addAt(send, tone, start, 0.04, wrap);
    });
    const root = midiToHz(chord.bass);
    const fifth = root * 1.5;
    addPanned(dry, bassNote(root, 1.6 * BEAT), start, 0.2, 0, wrap);
    addPanned(dry, bassNote(bar % 2 ? fifth / 2 : root, 1.4 * BEAT), start + 2 * BEAT, 0.16, 0, wrap);

    for (const { beat, note, beats } of MELODY[bar]) {
      const velocity = rng.range(0.75, 1);
      const tone = electricPiano(midiToHz(note), beats * BEAT + 1.6, velocity);
      shape(tone, adsr({ attack: 0.004, decay: 0.9, sustain: 0.35, release: 0.6, hold: beats * BEAT + 0.2 }));
      const at = start + beat * BEAT + humanize();
      addPanned(dry, tone, at, 0.18 * velocity, -0.15, wrap);
      addAt(send, tone, at, 0.09 * velocity, wrap);
    }

    // Music box: a sparse twinkle in the first half, rippling eighths in the second.
    const tones = chord.pad.map((m) => m + 24);
    const pattern =
      bar < 8
        ? [
            [2.5, tones[2]],
            [3.5, tones[1]],
          ]
        : [0, 1, 2, 1, 0, 1, 2, 1].map((k, i) => [i * 0.5, tones[k]]);
    for (const [beat, note] of pattern) {
      const tone = musicBox(midiToHz(note), 1.8);
      const at = start + beat * BEAT + humanize();
      const gain = (bar < 8 ? 0.07 : 0.055) * rng.range(0.8, 1);
      addPanned(dry, tone, at, gain, 0.45, wrap);
      addAt(send, tone, at, gain * 1.3, wrap);
    }
  });

  const [wetL, wetR] = periodic(send, (s) => reverb(s, { size: 0.86, damping: 0.45, tailSeconds: 0 }));
  const mix = [0, 1].map((c) => {
    const wet = c === 0 ? wetL : wetR;
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) out[i] = dry[c][i] + wet[i] * 0.9;
    return periodic(out, dcBlock)[0];
  });
  return mix;
}
