// The sound effects. Each builder takes a seeded generator and returns
// one mono Float32Array at 44.1 kHz; levels are set later by the build.
import { oscillator, fm, noise, midiToHz, SAMPLE_RATE } from './lib/osc.mjs';
import { shape, adsr, percussive, fadeEdges, curve } from './lib/env.mjs';
import { biquad, dcBlock } from './lib/filter.mjs';
import { silence, addAt, scale, peak, softClip } from './lib/mix.mjs';
import { reverb } from './lib/reverb.mjs';

/** Mono room sound mixed under a dry signal, cut back to the dry length plus `tail`. */
function withRoom(dry, { wet, tail, size = 0.8, damping = 0.5 }) {
  const [l, r] = reverb(dry, { size, damping, tailSeconds: tail });
  const out = new Float32Array(l.length);
  for (let i = 0; i < out.length; i++) out[i] = (i < dry.length ? dry[i] : 0) + (l[i] + r[i]) * 0.5 * wet;
  return out;
}

/**
 * Rounds off the first instant of a hard hit. Metal clicks are nearly all
 * peak, and without this they would sit quieter than the other sounds at the
 * same peak level.
 */
function squash(signal, drive = 1.5) {
  return softClip(scale(signal, 1 / peak(signal)), drive);
}

/** A hard little knock of metal: an impulse ringing through a few tuned modes. */
function metalHit(rng, { modes, q = 30, tau = 0.04, length = 0.12, thunk = 0.5, thunkHz = 260 }) {
  const exc = noise(rng, 0.0015);
  shape(exc, percussive(0.0001, 0.0004));
  const src = silence(length);
  addAt(src, exc, 0);
  const out = silence(length);
  for (const [hz, gain] of modes) {
    const ring = biquad(src, 'bandpass', hz * rng.range(0.97, 1.03), { q });
    shape(ring, percussive(0.0002, tau * rng.range(0.8, 1.2)));
    addAt(out, ring, 0, gain * q * 0.1);
  }
  if (thunk > 0) {
    const body = biquad(noise(rng, 0.05), 'bandpass', thunkHz, { q: 2 });
    shape(body, percussive(0.0005, 0.012));
    addAt(out, body, 0, thunk);
  }
  return out;
}

/** A soft click: a short rounded tick with a touch of wood. */
export function click(rng) {
  const out = silence(0.08);
  const tick = oscillator(
    'sine',
    curve([
      [0, 1500],
      [0.02, 1150],
    ]),
    0.06,
  );
  shape(tick, percussive(0.0008, 0.011));
  addAt(out, tick, 0, 0.8);
  const tock = oscillator('sine', 520, 0.06);
  shape(tock, percussive(0.001, 0.018));
  addAt(out, tock, 0, 0.45);
  const grit = biquad(noise(rng, 0.01), 'bandpass', 3200, { q: 1 });
  shape(grit, percussive(0.0003, 0.0018));
  addAt(out, grit, 0, 0.5);
  return fadeEdges(biquad(out, 'lowpass', 6000), 0.0005, 0.01);
}

/** The cancel blip: two falling notes, lower than the click. */
export function cancel() {
  const out = silence(0.24);
  const notes = [
    [0, 76, 0.07],
    [0.075, 69, 0.13],
  ];
  for (const [at, note, len] of notes) {
    const hz = midiToHz(note);
    const tone = oscillator(
      'triangle',
      curve([
        [0, hz],
        [len, hz * 0.96],
      ]),
      len + 0.04,
    );
    shape(tone, adsr({ attack: 0.004, decay: 0.05, sustain: 0.45, release: 0.035, hold: len }));
    addAt(out, tone, at, 0.7);
    const body = oscillator('sine', hz / 2, len + 0.04);
    shape(body, adsr({ attack: 0.004, decay: 0.04, sustain: 0.3, release: 0.035, hold: len }));
    addAt(out, body, at, 0.35);
  }
  return fadeEdges(biquad(out, 'lowpass', 3500), 0.001, 0.01);
}

/** Picking an item up: a quick bright rise C6 E6 G6 C7 of bell-ish notes. */
export function pickUp() {
  const dry = silence(0.55);
  const notes = [84, 88, 91, 96];
  notes.forEach((note, k) => {
    const last = k === notes.length - 1;
    const len = last ? 0.42 : 0.2;
    const tone = fm(midiToHz(note), 2, (t) => 1.6 * Math.exp(-t / 0.05), len);
    shape(tone, percussive(0.002, last ? 0.14 : 0.06));
    addAt(dry, tone, k * 0.045, last ? 0.75 : 0.6);
    const sparkle = oscillator('sine', midiToHz(note + 12), len);
    shape(sparkle, percussive(0.001, 0.03));
    addAt(dry, sparkle, k * 0.045, 0.15);
  });
  return fadeEdges(withRoom(dry, { wet: 0.35, tail: 0.15, size: 0.7 }), 0.001, 0.06);
}

/** A key item appears: a sparkling rising arpeggio, a ringing chord and glitter. */
export function keyItem(rng) {
  const length = 1.7;
  const dry = silence(length);
  // G major up two octaves: a bright "found it".
  const arp = [67, 71, 74, 79, 83, 86, 91];
  arp.forEach((note, k) => {
    const ring = k >= arp.length - 3 ? 0.55 : 0.25;
    const tone = fm(midiToHz(note), 3.5, (t) => 1.2 * Math.exp(-t / 0.08), 1.3);
    shape(tone, percussive(0.002, ring));
    addAt(dry, tone, k * 0.04, 0.32);
    const pure = oscillator('sine', midiToHz(note), 1.3);
    shape(pure, percussive(0.003, ring * 1.3));
    addAt(dry, pure, k * 0.04, 0.22);
  });
  // Glitter: tiny high pings, thick at first and thinning out.
  for (let k = 0; k < 40; k++) {
    const at = 0.05 + 1.1 * rng.next() ** 1.7;
    const ping = oscillator('sine', rng.range(3500, 8000), 0.06);
    shape(ping, percussive(0.0005, rng.range(0.008, 0.02)));
    addAt(dry, ping, at, rng.range(0.04, 0.1) * (1.2 - at));
  }
  const shimmer = biquad(noise(rng, 1.2), 'highpass', 6000);
  shape(shimmer, (t) => Math.min(1, t / 0.05) * Math.exp(-t / 0.35));
  addAt(dry, shimmer, 0.03, 0.04);
  return fadeEdges(withRoom(dry, { wet: 0.45, tail: 0, size: 0.82 }), 0.001, 0.3);
}

/** The code wheel clicks one step: a tight, high, slightly metallic tick. */
export function codeTick(rng) {
  const out = silence(0.06);
  const tick = oscillator('sine', 2600, 0.04);
  shape(tick, percussive(0.0005, 0.005));
  addAt(out, tick, 0, 0.6);
  const hit = metalHit(rng, {
    modes: [
      [4400, 0.5],
      [6100, 0.3],
    ],
    q: 12,
    tau: 0.006,
    length: 0.05,
    thunk: 0.3,
    thunkHz: 900,
  });
  addAt(out, hit, 0, 1);
  return fadeEdges(squash(out), 0.0003, 0.008);
}

const KNOB_MODES = [
  [1850, 1],
  [2930, 0.7],
  [4120, 0.5],
  [5600, 0.35],
  [7300, 0.2],
];

/** Rattling a locked door knob: two quick bursts of metal clacks, about 0.8 s. */
export function doorKnob(rng) {
  const out = silence(0.8);
  const bursts = [0.02, 0.4];
  for (const start of bursts) {
    let t = start;
    for (let k = 0; k < 4; k++) {
      const hit = metalHit(rng, {
        modes: KNOB_MODES,
        q: 35,
        tau: rng.range(0.03, 0.05),
        length: 0.14,
        thunk: rng.range(0.4, 0.8),
      });
      addAt(out, hit, t, rng.range(0.6, 1) * (k === 0 ? 1 : 0.85));
      // The latch bounces back against its stop a moment later.
      const bounce = metalHit(rng, { modes: KNOB_MODES, q: 30, tau: 0.02, length: 0.08, thunk: 0.2 });
      addAt(out, bounce, t + rng.range(0.012, 0.02), 0.35);
      t += rng.range(0.055, 0.075);
    }
  }
  return fadeEdges(dcBlock(squash(out)), 0.001, 0.06);
}

/** A heavy door opening: latch, a long wooden creak, then the thud against its stop. */
export function doorOpen(rng) {
  const length = 2.7;
  const dry = silence(length);

  addAt(
    dry,
    metalHit(rng, {
      modes: [
        [1200, 1],
        [2100, 0.6],
        [3300, 0.3],
      ],
      q: 25,
      tau: 0.05,
      thunk: 0.9,
      thunkHz: 180,
    }),
    0.02,
    0.8,
  );

  // Stick-slip friction: a train of little pulses whose rate wanders, shaped by
  // the wood's resonances.
  const creakStart = 0.18;
  const creakLen = 1.55;
  const rate = curve([
    [0, 70],
    [0.3, 190],
    [0.6, 150],
    [0.95, 240],
    [1.3, 170],
    [1.55, 90],
  ]);
  const pulses = silence(creakLen);
  let t = 0;
  while (t < creakLen) {
    const i = Math.round(t * SAMPLE_RATE);
    if (i < pulses.length) pulses[i] = rng.range(0.6, 1);
    t += (1 / rate(t)) * rng.range(0.9, 1.1);
  }
  const swell = curve([
    [0, 0],
    [0.08, 0.7],
    [0.35, 1],
    [0.7, 0.6],
    [1.0, 0.9],
    [1.35, 0.5],
    [1.55, 0],
  ]);
  shape(pulses, swell);
  const creak = silence(creakLen);
  for (const [hz, q, g] of [
    [330, 6, 0.8],
    [760, 7, 1],
    [1450, 8, 0.7],
    [2600, 6, 0.35],
  ]) {
    addAt(creak, biquad(pulses, 'bandpass', hz, { q }), 0, g * q * 0.25);
  }
  addAt(dry, creak, creakStart, 7);

  // The mass of the door moving: a low rush under the creak.
  const rush = biquad(noise(rng, creakLen), 'lowpass', 180);
  shape(rush, swell);
  addAt(dry, rush, creakStart, 1);

  const thudAt = 1.85;
  const thud = oscillator('sine', (s) => 50 + 45 * Math.exp(-s / 0.04), 0.7);
  shape(thud, percussive(0.003, 0.16));
  addAt(dry, thud, thudAt, 0.7);
  const knock = biquad(noise(rng, 0.3), 'lowpass', 450);
  shape(knock, percussive(0.001, 0.045));
  addAt(dry, knock, thudAt, 1.2);
  addAt(
    dry,
    metalHit(rng, {
      modes: [
        [1200, 1],
        [2100, 0.6],
      ],
      q: 20,
      tau: 0.03,
      thunk: 0,
    }),
    thudAt + 0.01,
    0.25,
  );

  return fadeEdges(dcBlock(withRoom(dry, { wet: 0.5, tail: 0, size: 0.8, damping: 0.6 })), 0.001, 0.25);
}

// Formants (F1, F2, F3 in Hz) of the vowels a cheer glides through.
const VOWEL_I = [300, 2250, 2950];
const VOWEL_A = [760, 1250, 2650];
const VOWEL_E = [520, 1800, 2550];

/** One voice of the crowd shouting a rising "yaaay". */
function cheerVoice(rng, { f0, length, formantScale }) {
  const rise = rng.range(1.25, 1.55);
  const vib = rng.range(4.5, 6.5);
  const vibPhase = rng.range(0, 6.28);
  const pitch = (t) => {
    const up = f0 * (1 + (rise - 1) * Math.min(1, t / 0.22));
    const fall = t > length - 0.5 ? 1 - 0.2 * ((t - (length - 0.5)) / 0.5) : 1;
    return up * fall * (1 + 0.025 * Math.sin(6.283 * vib * t + vibPhase));
  };
  const src = oscillator('saw', pitch, length);
  const breath = noise(rng, length);
  for (let i = 0; i < src.length; i++) src[i] = src[i] * 0.8 + breath[i] * 0.25;
  const glide = (k) =>
    curve([
      [0, VOWEL_I[k]],
      [0.16, VOWEL_A[k]],
      [length * 0.7, VOWEL_A[k]],
      [length, VOWEL_E[k]],
    ]);
  const out = new Float32Array(src.length);
  [1, 0.6, 0.25].forEach((gain, k) => {
    const g = glide(k);
    const band = biquad(src, 'bandpass', (t) => g(t) * formantScale, { q: 6 + 2 * k });
    for (let i = 0; i < out.length; i++) out[i] += band[i] * gain;
  });
  return shape(out, adsr({ attack: 0.07, decay: 0.3, sustain: 0.75, release: 0.45, hold: length - 0.45 }));
}

/** A single hand clap: a burst of noise with a random body. */
function clap(rng) {
  const burst = noise(rng, 0.03);
  shape(burst, percussive(0.0004, rng.range(0.004, 0.009)));
  const out = biquad(burst, 'bandpass', rng.range(800, 2400), { q: rng.range(1, 2.5) });
  const body = biquad(burst, 'lowpass', 500);
  for (let i = 0; i < out.length; i++) out[i] = out[i] * 1.6 + body[i] * 0.5;
  return out;
}

/** The escape: a crowd cheering and applauding for about 5.5 s. */
export function cheers(rng) {
  const length = 5.6;
  const claps = silence(length);
  const crowd = curve([
    [0, 0],
    [0.3, 1],
    [3.6, 0.9],
    [5.2, 0.1],
    [5.6, 0],
  ]);
  for (let c = 0; c < 34; c++) {
    const period = 1 / rng.range(3.8, 6.2);
    const gain = rng.range(0.4, 1);
    const end = rng.range(3.8, 5.4);
    let t = rng.range(0, 0.35);
    while (t < end) {
      addAt(claps, clap(rng), t, gain * crowd(t) * rng.range(0.7, 1));
      t += period * rng.range(0.85, 1.15);
    }
  }

  const voices = silence(length);
  for (let v = 0; v < 16; v++) {
    const high = rng.next() < 0.55;
    const f0 = high ? rng.range(210, 320) : rng.range(110, 170);
    const start = rng.range(0.02, 0.5);
    const len = rng.range(1.4, 2.6);
    addAt(
      voices,
      cheerVoice(rng, { f0, length: len, formantScale: high ? rng.range(1.1, 1.2) : rng.range(0.95, 1.02) }),
      start,
      rng.range(0.5, 1),
    );
    // Some shout again as the applause goes on.
    if (rng.next() < 0.5) {
      const again = start + len + rng.range(0.1, 0.9);
      const len2 = rng.range(0.9, 1.6);
      if (again + len2 < length - 0.3) {
        addAt(
          voices,
          cheerVoice(rng, { f0: f0 * 1.05, length: len2, formantScale: high ? 1.15 : 1 }),
          again,
          rng.range(0.3, 0.6),
        );
      }
    }
  }

  // The room's roar: noise in the voice band, following the crowd.
  const roar = biquad(biquad(noise(rng, length), 'bandpass', 900, { q: 0.8 }), 'peaking', 2300, { q: 2, gainDb: 6 });
  shape(roar, (t) => crowd(t) * (0.6 + 0.4 * Math.exp(-t / 1.5)));

  const dry = silence(length);
  addAt(dry, claps, 0, 1);
  addAt(dry, voices, 0, 0.35);
  addAt(dry, roar, 0, 0.24);
  return fadeEdges(dcBlock(withRoom(dry, { wet: 0.35, tail: 0, size: 0.75 })), 0.005, 0.4);
}

/** "No": a short low buzz in two quick pulses, dull enough not to startle. */
export function buzz() {
  const out = silence(0.34);
  for (const at of [0, 0.16]) {
    for (const [hz, gain] of [
      [98, 0.5],
      [103.5, 0.4],
    ]) {
      const tone = oscillator('saw', hz, 0.14);
      shape(tone, adsr({ attack: 0.006, decay: 0.03, sustain: 0.75, release: 0.03, hold: 0.1 }));
      addAt(out, tone, at, gain);
    }
  }
  return fadeEdges(dcBlock(biquad(out, 'lowpass', 700, { q: 0.9 })), 0.002, 0.02);
}

// `volume` is the level the game plays each file at (100 = as recorded); the
// build sets each file's level so that, played so, they all sound alike.
export const effects = [
  { file: 'クリック音.mp3', build: click, seed: 11, volume: 120 },
  { file: 'キャンセル音.mp3', build: cancel, seed: 12, volume: 100 },
  { file: 'アイテムを拾う音.mp3', build: pickUp, seed: 13, volume: 100 },
  { file: 'キーアイテム出現音.mp3', build: keyItem, seed: 14, volume: 60 },
  { file: '暗号数字切替音.mp3', build: codeTick, seed: 15, volume: 100 },
  { file: 'ドアノブ（がちゃがちゃ）Varunel.mp3', build: doorKnob, seed: 16, volume: 100 },
  { file: 'ドア・大扉開ける Varunel.mp3', build: doorOpen, seed: 17, volume: 100 },
  { file: '歓声と拍手.mp3', build: cheers, seed: 18, volume: 100 },
  { file: '不正解音.mp3', build: buzz, seed: 19, volume: 100 },
];
