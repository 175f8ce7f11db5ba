// Decodes the built MP3s with ffmpeg (a checking tool only, not needed to
// build) and measures what we cannot listen to: length, peaks, DC, edges, and
// the music's loop seam at 44.1 and 48 kHz. Run: node art/sounds/check.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { frames } from './lib/mp3.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dir = join(root, 'assets', 'sounds');
/**
 * Each pattern must match the generated file: `exec` returns null otherwise, and reading `[1]`
 * from it stops the script before any sound is checked.
 */
const loopTs = readFileSync(join(root, 'src', 'project', 'musicLoop.generated.ts'), 'utf8');
const loop = {
  file: /file: '([^']+)'/.exec(loopTs)[1],
  start: Number(/loopStart: ([\d.]+)/.exec(loopTs)[1]),
  end: Number(/loopEnd: ([\d.]+)/.exec(loopTs)[1]),
};

/**
 * Returns one Float32Array per channel, resampled to `rate`. ffmpeg writes the raw samples to
 * stdout, so `maxBuffer` (256 MiB) caps the decoded size.
 */
function decode(path, rate) {
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-f', 'f32le', '-ar', String(rate), '-'], {
    maxBuffer: 1 << 28,
  });
  const info = JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', path], { encoding: 'utf8' }),
  ).streams[0];
  const all = new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
  // The samples arrive interleaved, so in a stereo file index 5 belongs to channel 5 % 2 = 1.
  const channels = Array.from({ length: info.channels }, (_, c) => all.filter((_, i) => i % info.channels === c));
  return channels;
}

/**
 * The floor keeps digital silence finite: 0 prints as -180.0, not -Infinity.
 */
const db = (x) => (20 * Math.log10(Math.max(x, 1e-9))).toFixed(1);

/**
 * Works out the true sample count from the tag in the first frame, which must start at byte 0.
 * Delay and padding are 12 bits each, packed into three bytes: 0x24 0x05 0x4C gives 576 and 1356,
 * so 100 frames hold 115200 - 576 - 1356 = 113268 samples.
 */
function tagLength(bytes) {
  const first = frames(bytes)[0];
  const o = 4 + first.sideInfo;
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const count = view.getUint32(o + 8);
  const delay = (bytes[o + 141] << 4) | (bytes[o + 142] >> 4);
  const padding = ((bytes[o + 142] & 15) << 8) | bytes[o + 143];
  return count * 1152 - delay - padding;
}

let failures = 0;
/**
 * Only counts and prints, so one run reports the problems of every file.
 */
const fail = (msg) => {
  failures++;
  console.log(`  FAIL ${msg}`);
};

for (const file of readdirSync(dir).filter((f) => f.endsWith('.mp3'))) {
  const path = join(dir, file);
  const bytes = readFileSync(path);
  const expected = tagLength(bytes);
  const chans = decode(path, 44100);
  const n = chans[0].length;
  const peak = Math.max(...chans.map((c) => c.reduce((m, v) => Math.max(m, Math.abs(v)), 0)));
  const dc = Math.max(...chans.map((c) => Math.abs(c.reduce((s, v) => s + v, 0) / n)));
  const rms = Math.sqrt(chans[0].reduce((s, v) => s + v * v, 0) / n);
  const edge = Math.max(...chans.map((c) => Math.max(Math.abs(c[0]), Math.abs(c[n - 1]))));
  console.log(
    `${file}: ${n} samples (${(n / 44100).toFixed(3)} s, tag says ${expected}), ${(bytes.length / 1024).toFixed(1)} KiB, ` +
      `peak ${db(peak)} dBFS, rms ${db(rms)} dBFS, dc ${dc.toExponential(1)}, edge samples ${edge.toFixed(4)}`,
  );
  if (n !== expected) fail(`decoded ${n} samples, expected ${expected}`);
  if (peak >= 1) fail('clips');
  if (edge > 0.01) fail('starts or ends on a jump');
  if (dc > 1e-3) fail('DC offset');

  if (file === loop.file) {
    for (const rate of [44100, 48000]) {
      const c = rate === 44100 ? chans : decode(path, rate);
      const s = Math.round(loop.start * rate);
      const e = Math.round(loop.end * rate);
      // A start of 0.15 s passes, being sample 6615 and 7200 at the two rates. The tolerance
      // absorbs floating-point error.
      if (Math.abs(s - loop.start * rate) > 1e-6 || Math.abs(e - loop.end * rate) > 1e-6)
        fail(`loop points not whole samples at ${rate}`);
      // Within the margins the file repeats itself one loop apart: compare them.
      let worst = 0;
      let ref = 0;
      for (const ch of c) {
        // Reads 0.15 s either side of both loop points, so the file needs that much audio before
        // the start and after the end.
        for (let i = -Math.round(0.15 * rate); i < Math.round(0.15 * rate); i++) {
          worst = Math.max(worst, Math.abs(ch[e + i] - ch[s + i]));
          ref = Math.max(ref, Math.abs(ch[s + i]));
        }
      }
      // The jump the player makes, end of loop to its start, against ordinary steps.
      let jump = 0;
      let step = 0;
      for (const ch of c) {
        // `e` is exclusive: the last sample played is `e - 1`, followed by `s`.
        jump = Math.max(jump, Math.abs(ch[s] - ch[e - 1]));
        for (let i = s + 1; i < s + rate * 0.1; i++) step = Math.max(step, Math.abs(ch[i] - ch[i - 1]));
      }
      console.log(
        `  loop at ${rate} Hz: ${s}..${e}, margins differ by at most ${db(worst)} dBFS (signal ${db(ref)}), ` +
          `seam step ${jump.toFixed(4)} vs largest nearby step ${step.toFixed(4)}`,
      );
      if (worst > 0.05) fail('loop margins do not match');
      // The limit is relative, since a step that is normal in loud, bright music would click in
      // quiet music.
      if (jump > step) fail('loop seam jumps');
    }
  }
}
if (failures) {
  console.log(`${failures} problem(s)`);
  process.exitCode = 1;
}
