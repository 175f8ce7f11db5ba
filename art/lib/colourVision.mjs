// Whether pictures that stand for different things can be told apart by a player who
// does not see their hues: each is seen as under a colour-vision deficiency (red-green:
// protanopia and deuteranopia; blue-yellow: tritanopia), then only its lightness is kept,
// and two pictures count as distinct when enough of the pixels both cover differ clearly
// in lightness: a shape of their own, or a clearly lighter or darker face.

// Machado, Oliveira and Fernandes (2009), severity 1, on linear RGB.
export const DEFICIENCIES = {
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
};

/** Two pixels differ clearly when their CIE L* (0..100) is at least this far apart. */
export const LIGHTNESS_STEP = 20;
/** ...on at least this share of the pixels both pictures cover. */
export const DISTINCT_SHARE = 0.04;
/** A pixel counts as covered from this alpha (0..255): the glows around the shapes do not. */
const COVERED = 250;

const toLinear = (c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

function lightness(y) {
  const t = y > 216 / 24389 ? Math.cbrt(y) : (24389 / 27 / 116) * y + 16 / 116;
  return 116 * t - 16;
}

/** L* of each pixel as seen with `matrix` (none: as seen by everyone); NaN where not covered. */
export function seenLightness(rgba, matrix) {
  const n = rgba.length / 4;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    if (rgba[i * 4 + 3] < COVERED) {
      out[i] = NaN;
      continue;
    }
    let r = toLinear(rgba[i * 4]);
    let g = toLinear(rgba[i * 4 + 1]);
    let b = toLinear(rgba[i * 4 + 2]);
    if (matrix) {
      const [m0, m1, m2] = matrix;
      [r, g, b] = [
        m0[0] * r + m0[1] * g + m0[2] * b,
        m1[0] * r + m1[1] * g + m1[2] * b,
        m2[0] * r + m2[1] * g + m2[2] * b,
      ].map((v) => Math.min(1, Math.max(0, v)));
    }
    out[i] = lightness(0.2126 * r + 0.7152 * g + 0.0722 * b);
  }
  return out;
}

/** The share of the pixels both cover whose lightness differs by LIGHTNESS_STEP or more. */
export function lightnessDifference(a, b) {
  let both = 0;
  let differ = 0;
  for (let i = 0; i < a.length; i++) {
    if (Number.isNaN(a[i]) || Number.isNaN(b[i])) continue;
    both++;
    if (Math.abs(a[i] - b[i]) >= LIGHTNESS_STEP) differ++;
  }
  return both === 0 ? 0 : differ / both;
}

/**
 * Checks that every two of `pictures` ({ name, rgba }, the same size, straight RGBA) are
 * told apart by lightness under each deficiency; throws naming the pair, the deficiency
 * and the share found. Returns the smallest share of each deficiency, for the build's log.
 */
export function checkDistinct(group, pictures) {
  const worst = {};
  for (const [deficiency, matrix] of Object.entries(DEFICIENCIES)) {
    const seen = pictures.map((p) => ({ name: p.name, l: seenLightness(p.rgba, matrix) }));
    worst[deficiency] = 1;
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const share = lightnessDifference(seen[i].l, seen[j].l);
        worst[deficiency] = Math.min(worst[deficiency], share);
        if (share < DISTINCT_SHARE) {
          throw new Error(
            `${group}: ${seen[i].name} and ${seen[j].name} differ by hue alone under ${deficiency}: ` +
              `${(share * 100).toFixed(1)}% of their pixels differ in lightness by ${LIGHTNESS_STEP} L* or more, ` +
              `under the ${DISTINCT_SHARE * 100}% needed (give each a mark of its own)`,
          );
        }
      }
    }
  }
  return worst;
}

/**
 * Checks each group the picture modules name (`distinct`: { group, files }) against the
 * pictures as drawn; `rgbaOf(picture)` renders one at its own size as straight RGBA.
 * Returns a line per group for the build's log; throws on the first group that fails.
 */
export async function checkDistinctGroups(groups, pictures, rgbaOf) {
  const byFile = new Map(pictures.map((p) => [p.file, p]));
  const lines = [];
  for (const { group, files } of groups) {
    const drawn = [];
    for (const file of files) {
      const p = byFile.get(file);
      if (!p) throw new Error(`${group}: no picture ${file}`);
      drawn.push({ name: file, rgba: await rgbaOf(p), size: `${p.width}x${p.height}` });
    }
    if (new Set(drawn.map((d) => d.size)).size > 1) throw new Error(`${group}: the pictures differ in size`);
    const worst = checkDistinct(group, drawn);
    const shares = Object.entries(worst).map(([d, share]) => `${d} ${(share * 100).toFixed(1)}%`);
    lines.push(`${group}: told apart by lightness (${shares.join(', ')}; ${DISTINCT_SHARE * 100}% needed)`);
  }
  return lines;
}
