// Which simulated network a browser run gets, from ?ads=…
import type { AdOutcome, SimulatedAdsOptions } from './simulated';

const OUTCOMES: Readonly<Record<string, SimulatedAdsOptions>> = {
  instant: { outcome: 'viewed', loadSeconds: 0, watchSeconds: 0, autoClose: true },
  fail: { outcome: 'load-error' },
  none: { outcome: 'no-fill' },
  never: { outcome: 'never' },
  off: { outcome: 'absent' },
  'close-early': { outcome: 'close-early' satisfies AdOutcome },
  // Time enough to leave the loading view before the video comes.
  slow: { outcome: 'viewed', loadSeconds: 4 },
};

/** Options for the query string's ads parameter; a plain sample ad for anything else. */
export function adOptionsFromQuery(search: string): SimulatedAdsOptions {
  const name = new URLSearchParams(search).get('ads');
  return (name !== null && Object.hasOwn(OUTCOMES, name) && OUTCOMES[name]) || { outcome: 'viewed' };
}
