// The offline install survives a short network cut: a failed registration or a thrown-away
// install is tried again, on `online` and after a back-off, until a worker is active.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  keepInstalling,
  workerContainer,
  type RegistrationLike,
  type WorkerLike,
} from '../../../src/platform/offline/serviceWorker';

/**
 * The state moves only through `become`, which sets it before calling the listeners, so a listener
 * that reads `state` sees the new value.
 */
class FakeWorker implements WorkerLike {
  state = 'installing';
  private readonly listeners: (() => void)[] = [];
  addEventListener(_: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

/**
 * Its addEventListener drops the listener, so no updatefound ever fires here: an install can be
 * noticed only from the fields of the registration that `register` resolves to.
 */
class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  addEventListener(): void {}
}

/** A browser whose network is up or down; each registration while up starts one install. */
function browser(networkUp = true) {
  const registration = new FakeRegistration();
  const calls: number[] = [];
  const online: (() => void)[] = [];
  let up = networkUp;
  const container = {
    register: () => {
      // Noted before the outcome is known, so failed tries count too. The fake clock starts at 0,
      // which makes the entries milliseconds since the start of the test.
      calls.push(Date.now());
      if (!up) return Promise.reject(new TypeError('Failed to fetch sw.js'));
      if (!registration.active) registration.installing = new FakeWorker();
      return Promise.resolve(registration);
    },
  };
  let installed = false;
  const done = keepInstalling(container, {
    url: 'sw.js',
    scope: './',
    onOnline: (listener) => online.push(listener),
    retryMs: 5_000,
    retryMaxMs: 20_000,
  }).then(() => (installed = true));
  return {
    registration,
    calls,
    done,
    // A function, because a plain property would copy the flag as it was when `browser` returned,
    // which is false.
    installed: () => installed,
    setUp: (value: boolean) => (up = value),
    // The network is marked up before the listeners run, so a registration made directly from a
    // listener already succeeds.
    goOnline: () => {
      up = true;
      for (const l of online) l();
    },
    /** The install in progress: its precache finishes, or fails and the worker is thrown away. */
    finish: (ok: boolean) => {
      // Needs an install under way, so tests first advance the clock by 0 ms to let `register` be
      // called. The registration's fields are changed before the worker announces its state, so a
      // listener looking at either finds them in agreement.
      const worker = registration.installing!;
      registration.installing = null;
      if (ok) {
        registration.active = worker;
        worker.become('activated');
      } else worker.become('redundant');
    },
  };
}

beforeEach(() => void vi.useFakeTimers({ now: 0 }));
afterEach(() => void vi.useRealTimers());

describe('installing the service worker', () => {
  it('registers once when the network is there and the precache finishes', async () => {
    const b = browser();
    await vi.advanceTimersByTimeAsync(0);
    b.finish(true);
    // Two minutes is far beyond the 20 s longest back-off, so a retry left running would show up
    // as a second call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(b.installed()).toBe(true);
    expect(b.calls).toEqual([0]);
  });

  it('tries again as soon as the browser is back online after a cut', async () => {
    const b = browser(false);
    await vi.advanceTimersByTimeAsync(0);
    // That first try already failed; the next was set for later.
    await vi.advanceTimersByTimeAsync(1_000);
    b.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    // The second call comes at 1 s, well before the 5 s back-off ends, so only the online event
    // can have caused it.
    expect(b.calls).toEqual([0, 1_000]);
    b.finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.installed()).toBe(true);
  });

  it('tries again after a back-off, doubling to its longest, when no online event comes', async () => {
    const b = browser(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // The waits are 5, 10, 20 and 20 s: doubling would give 40 s for the last, but retryMaxMs
    // holds it at 20 s. The next try falls at 75 s, inside the 20 s advance below.
    expect(b.calls).toEqual([0, 5_000, 15_000, 35_000, 55_000]);
    b.setUp(true);
    await vi.advanceTimersByTimeAsync(20_000);
    b.finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.installed()).toBe(true);
  });

  it('installs again when the precache of a first install could not finish', async () => {
    const b = browser();
    await vi.advanceTimersByTimeAsync(0);
    b.finish(false);
    await vi.advanceTimersByTimeAsync(5_000);
    // A discarded install waits the same first 5 s as a registration that failed.
    expect(b.calls).toEqual([0, 5_000]);
    // An online event while the second install runs starts no third.
    b.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.calls).toHaveLength(2);
    b.finish(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(b.installed()).toBe(true);
    expect(b.calls).toHaveLength(2);
  });

  it('counts a failed install once, though the registration tells of it again on every try', async () => {
    // As a browser does: the registration object stays the same, and each new install fires updatefound.
    const registration = {
      installing: null as FakeWorker | null,
      waiting: null,
      active: null,
      found: [] as (() => void)[],
      // Listeners pile up if one is added on every try, and each would then report the same new
      // worker. Counting one failure several times would double the back-off too often.
      addEventListener(_: 'updatefound', listener: () => void) {
        this.found.push(listener);
      },
    };
    const calls: number[] = [];
    void keepInstalling(
      {
        register: () => {
          calls.push(Date.now());
          registration.installing = new FakeWorker();
          for (const l of registration.found) l();
          return Promise.resolve(registration);
        },
      },
      { url: 'sw.js', scope: './', onOnline: () => {}, retryMs: 5_000, retryMaxMs: 60_000 },
    );
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0);
      registration.installing!.become('redundant');
      // The first failure is followed by 5 s, the second by 10 s. After the third, 10 s is short
      // of the next wait of 20 s, so the calls stay at three.
      await vi.advanceTimersByTimeAsync(calls.length === 1 ? 5_000 : 10_000);
    }
    expect(calls).toEqual([0, 5_000, 15_000]);
  });
});

describe('a browser that refuses workers', () => {
  const options = { url: 'sw.js', scope: './', onOnline: () => {}, retryMs: 5_000, retryMaxMs: 60_000 };

  it('takes a registration that resolves to nothing as a quiet no, and asks no more', async () => {
    const calls: number[] = [];
    let settled = false;
    const install = keepInstalling({ register: () => (calls.push(Date.now()), Promise.resolve(undefined)) }, options);
    // Both outcomes set the flag, so false at the end means the promise neither resolved nor
    // rejected.
    void install.then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([0]);
    expect(settled).toBe(false);
  });

  it('tries again after a register that throws outright, as after one that rejects', async () => {
    const calls: number[] = [];
    void keepInstalling(
      {
        register: () => {
          calls.push(Date.now());
          // Thrown synchronously, before any promise exists, so handling only a rejected promise
          // would miss it. The schedule is the same as for a rejection: 5 s, then 10 s.
          throw new DOMException('blocked', 'SecurityError');
        },
      },
      options,
    );
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toEqual([0, 5_000, 15_000]);
  });

  it.each([
    ['has no container', {}],
    [
      'throws on the question',
      Object.defineProperty({}, 'serviceWorker', {
        // Merely reading the property throws, so the guard has to cover the lookup itself and not
        // just a check of its value.
        get: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      }),
    ],
  ])('has no container to register with where the page %s', (_, navigator) => {
    expect(workerContainer({ navigator: navigator as Navigator })).toBeUndefined();
  });
});
