// MP3 writing with lamejs, plus a LAME "Info" frame at the front so browsers
// know the encoder delay and padding and decode the exact length (without it
// Chromium adds ~25 ms of silence at the start and pads the end).
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLES_PER_FRAME = 1152; // MPEG-1 Layer III
// LAME's own look-ahead; the decoder's 529 samples are added by the player.
const ENCODER_DELAY = 576;
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

const toInt16 = (channel) => {
  const out = new Int16Array(channel.length);
  for (let i = 0; i < channel.length; i++) {
    const v = Math.max(-1, Math.min(1, channel[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
};

/** Reads an MPEG-1 Layer III frame header at `offset`, or null if there is none. */
export function readFrameHeader(bytes, offset) {
  if (offset + 4 > bytes.length) return null;
  const h = (bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3];
  if ((h & 0xffe00000) >>> 0 !== 0xffe00000) return null;
  const version = (h >>> 19) & 3; // 3 = MPEG-1
  const layer = (h >>> 17) & 3; // 1 = Layer III
  const bitrate = BITRATES[(h >>> 12) & 15];
  const sampleRate = SAMPLE_RATES[(h >>> 10) & 3];
  if (version !== 3 || layer !== 1 || !bitrate || !sampleRate) return null;
  const padding = (h >>> 9) & 1;
  const mono = ((h >>> 6) & 3) === 3;
  return {
    bitrate,
    sampleRate,
    mono,
    length: Math.floor((144000 * bitrate) / sampleRate) + padding,
    sideInfo: mono ? 17 : 32,
  };
}

// CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected).
const CRC_TABLE = (() => {
  const t = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    t[n] = c;
  }
  return t;
})();

export function crc16(bytes, start = 0, end = bytes.length, crc = 0) {
  for (let i = start; i < end; i++) crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ bytes[i]) & 0xff];
  return crc;
}

/** Splits an MP3 stream into frames; throws if the sync is lost. */
export function frames(bytes, start = 0) {
  const list = [];
  let o = start;
  while (o < bytes.length) {
    const h = readFrameHeader(bytes, o);
    if (!h) throw new Error(`lost frame sync at byte ${o}`);
    list.push({ offset: o, ...h });
    o += h.length;
  }
  return list;
}

function infoFrame(first, { frameCount, totalBytes, delay, padding, audio }) {
  const frame = new Uint8Array(Math.floor((144000 * first.bitrate) / first.sampleRate));
  // Same header as the audio, so the tag frame is a valid silent frame.
  frame.set(audio.subarray(first.offset, first.offset + 4), 0);
  frame[2] &= ~0x02; // no padding slot
  const view = new DataView(frame.buffer);
  let o = 4 + first.sideInfo;
  frame.set([0x49, 0x6e, 0x66, 0x6f], o); // "Info": the Xing tag of a constant-bitrate file
  view.setUint32(o + 4, 0x0f); // frames, bytes, TOC and quality present
  view.setUint32(o + 8, frameCount);
  view.setUint32(o + 12, totalBytes);
  for (let i = 0; i < 100; i++) frame[o + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(o + 116, 0);
  o += 120;
  // LAME extension.
  frame.set(
    Array.from('LAME3.100', (c) => c.charCodeAt(0)),
    o,
  );
  frame[o + 9] = 0x01; // tag revision 0, constant bitrate
  frame[o + 10] = 0; // lowpass unknown
  view.setUint32(o + 11, 0); // peak unknown
  view.setUint16(o + 15, 0); // no replay gain
  view.setUint16(o + 17, 0);
  frame[o + 19] = 0;
  frame[o + 20] = Math.min(255, first.bitrate);
  frame[o + 21] = delay >> 4;
  frame[o + 22] = ((delay & 15) << 4) | (padding >> 8);
  frame[o + 23] = padding & 255;
  frame[o + 24] = first.sampleRate === 44100 ? 0x40 : first.sampleRate === 48000 ? 0x80 : 0;
  frame[o + 25] = 0;
  view.setUint16(o + 26, 0);
  view.setUint32(o + 28, totalBytes);
  view.setUint16(o + 32, crc16(audio));
  view.setUint16(o + 34, crc16(frame, 0, o + 34));
  return frame;
}

/**
 * Encodes mono or stereo float channels (-1..1) at 44.1 kHz, constant
 * bitrate, and returns the file's bytes with its Info frame in front.
 */
export function encodeMp3(channels, { kbps, sampleRate = 44100 }) {
  const count = channels.length;
  const samples = channels[0].length;
  const encoder = new Mp3Encoder(count, sampleRate, kbps);
  const pcm = channels.map(toInt16);
  const chunks = [];
  const block = SAMPLES_PER_FRAME * 64;
  for (let i = 0; i < samples; i += block) {
    const parts = pcm.map((c) => c.subarray(i, i + block));
    chunks.push(encoder.encodeBuffer(parts[0], parts[1]));
  }
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of chunks) {
    audio.set(c, o);
    o += c.length;
  }
  const list = frames(audio);
  const first = list[0];
  if (first.sampleRate !== sampleRate || first.mono !== (count === 1)) {
    throw new Error(`encoder changed the format to ${first.sampleRate} Hz ${first.mono ? 'mono' : 'stereo'}`);
  }
  const padding = list.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`unexpected padding ${padding}`);
  const tag = infoFrame(first, {
    frameCount: list.length,
    totalBytes: first.length + audio.length,
    delay: ENCODER_DELAY,
    padding,
    audio,
  });
  const file = new Uint8Array(tag.length + audio.length);
  file.set(tag, 0);
  file.set(audio, tag.length);
  return { bytes: file, frameCount: list.length, delay: ENCODER_DELAY, padding, samples };
}
