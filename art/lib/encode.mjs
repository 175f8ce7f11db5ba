// Encoding a rendered picture as WebP, checked against its vector rendering: the
// smallest encoding that still looks like the rendering wins; lossless where lossy
// would smear text or hard edges.
import sharp from 'sharp';

/**
 * How close an encoding must stay to the rendering, on luma of the premultiplied
 * pixels (so a transparent pixel's colour never counts):
 * - `meanSsim`: SSIM over 8 x 8 windows, on average;
 * - `worstSsim`: the worst window, so one smeared word fails however clean the rest is;
 * - `edgeError`: the mean error on edge pixels (where the rendering steps by 64 or more),
 *   which is where lossy coding blurs text and outlines.
 */
export const CHECK = { meanSsim: 0.99, worstSsim: 0.85, edgeError: 12 };

/** Tried in this order; lossless always passes, so every picture gets one. */
export const CANDIDATES = [
  { name: 'q75', options: { quality: 75 } },
  { name: 'q85', options: { quality: 85 } },
  { name: 'q92', options: { quality: 92 } },
  { name: 'lossless', options: { lossless: true } },
];

// Same settings on every run, so a rebuild writes the same bytes.
const COMMON = { effort: 4, alphaQuality: 100, smartSubsample: true };

/** resvg's pixels are premultiplied; the encoder wants them straight. */
export function unpremultiply(pixels) {
  const out = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a !== 0) {
      out[i] = Math.min(255, Math.round((pixels[i] * 255) / a));
      out[i + 1] = Math.min(255, Math.round((pixels[i + 1] * 255) / a));
      out[i + 2] = Math.min(255, Math.round((pixels[i + 2] * 255) / a));
    }
    out[i + 3] = a;
  }
  return out;
}

/** Luma of straight RGBA, premultiplied by its alpha. */
function lumaOf(rgba, count) {
  const y = new Float32Array(count);
  for (let p = 0, i = 0; p < count; p++, i += 4) {
    y[p] = ((0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2]) * rgba[i + 3]) / 255;
  }
  return y;
}

const WINDOW = 8;
const STRIDE = 4;
const C1 = (0.01 * 255) ** 2;
const C2 = (0.03 * 255) ** 2;
const EDGE_STEP = 64;

/**
 * Compares straight RGBA `got` with the rendering `ref` (same size): mean and worst
 * windowed SSIM, and the mean luma error on the rendering's edges.
 */
export function compare(ref, got, width, height) {
  const count = width * height;
  const a = lumaOf(ref, count);
  const b = lumaOf(got, count);
  let sum = 0;
  let windows = 0;
  let worst = 1;
  const n = WINDOW * WINDOW;
  for (let y = 0; y + WINDOW <= height; y += STRIDE) {
    for (let x = 0; x + WINDOW <= width; x += STRIDE) {
      let ma = 0;
      let mb = 0;
      let va = 0;
      let vb = 0;
      let cov = 0;
      for (let j = 0; j < WINDOW; j++) {
        const row = (y + j) * width + x;
        for (let k = 0; k < WINDOW; k++) {
          const p = a[row + k];
          const q = b[row + k];
          ma += p;
          mb += q;
          va += p * p;
          vb += q * q;
          cov += p * q;
        }
      }
      ma /= n;
      mb /= n;
      va = va / n - ma * ma;
      vb = vb / n - mb * mb;
      cov = cov / n - ma * mb;
      const s = ((2 * ma * mb + C1) * (2 * cov + C2)) / ((ma * ma + mb * mb + C1) * (va + vb + C2));
      sum += s;
      windows++;
      if (s < worst) worst = s;
    }
  }
  let edges = 0;
  let edgeSum = 0;
  for (let y = 0; y < height - 1; y++) {
    for (let x = 0; x < width - 1; x++) {
      const p = y * width + x;
      const step = Math.max(Math.abs(a[p] - a[p + 1]), Math.abs(a[p] - a[p + width]));
      if (step < EDGE_STEP) continue;
      edges++;
      edgeSum += Math.abs(a[p] - b[p]);
    }
  }
  return {
    meanSsim: windows ? sum / windows : 1,
    worstSsim: windows ? worst : 1,
    edgeError: edges ? edgeSum / edges : 0,
  };
}

/** Whether a comparison is within `CHECK`. */
export function passes(result, check = CHECK) {
  return (
    result.meanSsim >= check.meanSsim && result.worstSsim >= check.worstSsim && result.edgeError <= check.edgeError
  );
}

export async function encodeWebp(rgba, width, height, options) {
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .webp({ ...COMMON, ...options })
    .toBuffer();
}

export async function decodeWebp(bytes) {
  return sharp(bytes).ensureAlpha().raw().toBuffer();
}

/** Checks encoded bytes against the rendering they came from. */
export async function checkEncoding(rgba, width, height, bytes, check = CHECK) {
  const result = compare(rgba, await decodeWebp(bytes), width, height);
  return { ...result, ok: passes(result, check) };
}

/**
 * The smallest candidate that passes the check. A lossy candidate is tried only while
 * it could still beat lossless, so flat pictures (where lossless is smaller) cost one encode more at most.
 */
export async function bestWebp(rgba, width, height, check = CHECK) {
  const lossless = await encodeWebp(rgba, width, height, CANDIDATES.at(-1).options);
  for (const candidate of CANDIDATES.slice(0, -1)) {
    const bytes = await encodeWebp(rgba, width, height, candidate.options);
    if (bytes.length >= lossless.length) break;
    const result = await checkEncoding(rgba, width, height, bytes, check);
    if (result.ok) return { bytes, encoding: candidate.name, result };
  }
  return { bytes: lossless, encoding: 'lossless', result: await checkEncoding(rgba, width, height, lossless, check) };
}
