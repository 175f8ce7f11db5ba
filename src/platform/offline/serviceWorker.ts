// Installing the service worker that makes the game play offline. A short network cut
// on a first visit must not cost the install for the whole visit: a registration that
// fails, or an install whose precache could not finish, is tried again when the browser
// is back online and after a back-off, until a worker is active. (A visit that ends
// first tries again on the next launch, which registers as every launch does.)

import { backOffMs } from '../shared/backOff';

/** The parts of the Service Worker API used here, so tests can pass fakes. */
export interface WorkerLike {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainerLike {
  /** Resolves to nothing where the browser refuses workers without saying why (some policies, automation). */
  register(url: string, options: { scope: string }): Promise<RegistrationLike | undefined>;
}

/**
 * The page's service worker container, or none where the browser has none or refuses
 * even the question (a sandboxed or locked-down page): the game then plays online only.
 */
export function workerContainer(win: { readonly navigator: Navigator }): WorkerContainerLike | undefined {
  try {
    return win.navigator.serviceWorker ?? undefined;
  } catch {
    return undefined;
  }
}

export interface InstallOptions {
  readonly url: string;
  readonly scope: string;
  /** Calls back each time the browser says it is online again. */
  readonly onOnline: (listener: () => void) => void;
  /** The first wait before trying again, doubled each time up to `retryMaxMs`. */
  readonly retryMs?: number;
  readonly retryMaxMs?: number;
}

const WORKER_RETRY_MS = 5_000;
const WORKER_RETRY_MAX_MS = 60_000;

/** Registers the worker and keeps at it until one is active; resolves then. */
export function keepInstalling(container: WorkerContainerLike, options: InstallOptions): Promise<void> {
  return new Promise((installed) => {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let trying = false;
    let done = false;

    const succeed = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      installed();
    };

    const failed = () => {
      trying = false;
      if (done) return;
      tries++;
      const wait = backOffMs(tries, options.retryMs ?? WORKER_RETRY_MS, options.retryMaxMs ?? WORKER_RETRY_MAX_MS);
      clearTimeout(timer);
      timer = setTimeout(attempt, wait);
    };

    // The registration is the same object on every try and tells of each new install: each
    // worker is followed once, so one thrown-away install counts as one failure.
    const followed = new WeakSet<WorkerLike>();
    const heard = new WeakSet<RegistrationLike>();

    /** Follows a worker being installed: active at last, or thrown away (its precache failed). */
    const follow = (registration: RegistrationLike, worker: WorkerLike) => {
      if (followed.has(worker)) return;
      followed.add(worker);
      const check = () => {
        if (worker.state === 'activated' || registration.active) succeed();
        else if (worker.state === 'redundant') failed();
      };
      worker.addEventListener('statechange', check);
      check();
    };

    function attempt(): void {
      if (done || trying) return;
      trying = true;
      clearTimeout(timer);
      let registering: Promise<RegistrationLike | undefined>;
      try {
        registering = Promise.resolve(container.register(options.url, { scope: options.scope }));
      } catch {
        return failed();
      }
      registering.then((registration) => {
        if (!registration) {
          // Refused without an error: not offline, quietly, and no use asking again.
          done = true;
          trying = false;
          return;
        }
        if (registration.active) return succeed();
        // A newer worker may start installing over this one: follow it too.
        if (!heard.has(registration)) {
          heard.add(registration);
          registration.addEventListener('updatefound', () => {
            if (registration.installing) follow(registration, registration.installing);
          });
        }
        const worker = registration.installing ?? registration.waiting;
        if (worker) follow(registration, worker);
        else failed();
      }, failed);
    }

    options.onOnline(() => {
      if (!done && !trying) attempt();
    });
    attempt();
  });
}
