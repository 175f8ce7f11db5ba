// The app shell's plugin as the game uses it: its back button and its pause and resume
// reach the game; the game's request to go to the background reaches it.
import { describe, expect, it } from 'vitest';
import { AppShell, type AppApi } from '../../../src/platform/shell/appShell';

/**
 * The one event type covers both events the tests fire: `isActive` matters for `appStateChange`,
 * and `canGoBack` is present because the type needs it.
 */
type Listener = (event: { isActive: boolean; canGoBack: boolean }) => void;

/**
 * Keeps one listener per event name, so a second registration under the same name would replace
 * the first. The counter shows how many requests to minimise got through.
 */
class FakeApp {
  readonly listeners = new Map<string, Listener>();
  minimised = 0;
  readonly api = {
    addListener: (name: string, listener: Listener) => {
      this.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    minimizeApp: () => {
      this.minimised++;
      return Promise.resolve();
    },
  } as unknown as AppApi;
  /**
   * Throws when nothing has registered for the name, so a shell that did not subscribe fails the
   * test with that name instead of an empty list.
   */
  fire(name: string, event = { isActive: true, canGoBack: false }) {
    const listener = this.listeners.get(name);
    if (!listener) throw new Error(`Nothing listens to ${name}`);
    listener(event);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of `then` calls on
 * settled promises has finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app shell', () => {
  it('hands the back button and the app going away and coming back to the game', async () => {
    const app = new FakeApp();
    const seen: string[] = [];
    new AppShell(Promise.resolve(app.api), {
      back: () => seen.push('back'),
      active: (active) => seen.push(active ? 'active' : 'away'),
    });
    // The shell gets its plugin through a promise and can register its listeners only after that
    // resolves; firing before this wait would throw.
    await settle();
    app.fire('backButton');
    app.fire('appStateChange', { isActive: false, canGoBack: false });
    app.fire('appStateChange', { isActive: true, canGoBack: false });
    expect(seen).toEqual(['back', 'away', 'active']);
  });

  it('minimises the app, also when asked before the plugin has loaded', async () => {
    const app = new FakeApp();
    let loaded!: (api: AppApi) => void;
    // The promise's executor runs at once, so `loaded` is assigned before `minimise` is called,
    // while the plugin itself stays pending until the test hands it over.
    const shell = new AppShell(new Promise((resolve) => (loaded = resolve)), { back: () => {}, active: () => {} });
    shell.minimise();
    loaded(app.api);
    await settle();
    expect(app.minimised).toBe(1);
    shell.minimise();
    await settle();
    expect(app.minimised).toBe(2);
  });

  // There is no `expect` here: Vitest fails the run on an unhandled rejection, so the waits at the
  // end give any such rejection time to surface.
  it('a plugin that fails to load or to answer leaves the game playing, with no unhandled error', async () => {
    const failing = new AppShell(Promise.reject(new Error('not installed')), { back: () => {}, active: () => {} });
    failing.minimise();
    const refusing = new AppShell(
      Promise.resolve({
        addListener: () => Promise.reject(new Error('no')),
        minimizeApp: () => Promise.reject(new Error('no')),
      } as unknown as AppApi),
      { back: () => {}, active: () => {} },
    );
    refusing.minimise();
    await settle();
    await settle();
  });
});
