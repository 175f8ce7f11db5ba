// How long to wait before trying a failed download or install again: doubled with each
// failure, up to a ceiling, so a long outage costs few requests and a short one little time.

/** The wait before try number `failures + 1`: `firstMs`, then doubled, at most `maxMs`. */
export function backOffMs(failures: number, firstMs: number, maxMs: number): number {
  return Math.min(maxMs, firstMs * 2 ** Math.max(0, failures - 1));
}
