// Seeded random numbers, so every build writes the same files.

/** mulberry32: small, fast and good enough for scattering claps and jitter. */
export function createRng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** Uniform in [lo, hi). */
    range: (lo, hi) => lo + (hi - lo) * next(),
    /** Roughly normal, mean 0 and deviation 1 (sum of uniforms). */
    gauss: () => next() + next() + next() + next() - 2,
    /** Uniform in [-1, 1), for white noise. */
    bipolar: () => next() * 2 - 1,
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}
