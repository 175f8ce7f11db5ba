// The two vibrations behind the game's pulses: the web's navigator.vibrate and the app
// shell's Haptics plugin. A missing, refusing or failing one costs the game nothing.
import { describe, expect, it } from 'vitest';
import { AppVibration, webVibration, type HapticsPlugin } from '../../../src/platform/haptics/vibration';

// Two scenes are not needed here: each test builds webVibration over a hand-made navigator, so no
// real device or browser global is touched.
describe('the web’s vibration', () => {
  it('asks navigator.vibrate for the pulse, as a method of the navigator', () => {
    const asked: [unknown, number][] = [];
    const navigator = {
      // The explicit `this` parameter records the receiver. Browsers reject vibrate when it is
      // called detached from its navigator, so passing the bare function along would break real
      // pulses; here the recorded receiver would differ.
      vibrate(this: unknown, ms: number) {
        asked.push([this, ms]);
        return true;
      },
    };
    webVibration(navigator).vibrate(60);
    expect(asked).toEqual([[navigator, 60]]);
  });

  it.each([
    ['no vibrate (WebKit, Firefox)', {}],
    ['no navigator', undefined],
    [
      'a vibrate that throws',
      {
        vibrate: () => {
          throw new Error('refused');
        },
      },
    ],
  ])('with %s, does nothing and throws nothing', (_, navigator) => {
    expect(() => webVibration(navigator).vibrate(30)).not.toThrow();
  });
});

describe('the app’s vibration', () => {
  it('asks the plugin for the pulse once it has loaded, and drops those asked for before', async () => {
    const asked: number[] = [];
    let loaded: (p: HapticsPlugin) => void = () => {};
    // The Promise executor runs synchronously, so `loaded` already holds the real resolver when it
    // is called below.
    const vibration = new AppVibration(new Promise((resolve) => (loaded = resolve)));
    vibration.vibrate(30);
    loaded({ vibrate: async ({ duration }) => void asked.push(duration) });
    // One microtask turn lets the plugin's arrival be noticed. The 30 ms pulse came before it and
    // is dropped, not queued, hence only 90.
    await Promise.resolve();
    vibration.vibrate(90);
    expect(asked).toEqual([90]);
  });

  it('a plugin that fails to load, or rejects a pulse, leaves no unhandled rejection', async () => {
    const failing = new AppVibration(Promise.reject(new Error('no plugin')));
    const refusing = new AppVibration(Promise.resolve({ vibrate: () => Promise.reject(new Error('busy')) }));
    await Promise.resolve();
    expect(() => failing.vibrate(30)).not.toThrow();
    expect(() => refusing.vibrate(30)).not.toThrow();
    // Unhandled rejections are reported after the microtasks have run, so the test stays alive for
    // one timer turn.
    await new Promise((done) => setTimeout(done, 0));
  });
});
