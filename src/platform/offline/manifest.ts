// The web app manifest, which a browser reads for installing the game. A request for it
// that fails on a shaky first visit is not made again by the browser until the next
// load, so the game asks for it itself, again after a back-off and on `online`, and once
// it answers puts its link in anew, which has the browser read it again.
import { backOffMs } from '../shared/backOff';

const MANIFEST_RETRY_MS = 1_000;
const MANIFEST_RETRY_MAX_MS = 30_000;

export interface ManifestOptions {
  /** The page's manifest link, if it has one. */
  readonly link: HTMLLinkElement | null;
  readonly fetch: (url: string) => Promise<{ ok: boolean }>;
  /** Calls back each time the browser says it is online again. */
  readonly onOnline: (listener: () => void) => void;
  readonly retryMs?: number;
  readonly retryMaxMs?: number;
}

/** Makes sure the manifest can be read; resolves once it was, after putting the link in anew. */
export function keepManifest(options: ManifestOptions): Promise<void> {
  const link = options.link;
  if (!link?.href) return Promise.resolve();
  return new Promise((done) => {
    let failures = 0;
    let trying = false;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const failed = () => {
      trying = false;
      failures++;
      const wait = backOffMs(
        failures,
        options.retryMs ?? MANIFEST_RETRY_MS,
        options.retryMaxMs ?? MANIFEST_RETRY_MAX_MS,
      );
      timer = setTimeout(attempt, wait);
    };
    function attempt(): void {
      if (finished || trying) return;
      trying = true;
      clearTimeout(timer);
      options.fetch(link!.href).then((response) => {
        if (!response.ok) return failed();
        finished = true;
        // A new element, not the same one: the browser reads a manifest link once it is in the page.
        link!.replaceWith(link!.cloneNode());
        done();
      }, failed);
    }
    options.onOnline(attempt);
    attempt();
  });
}
