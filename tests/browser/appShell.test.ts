// The app shell's build in a browser, with a stand-in for the native side of Capacitor's
// App plugin (what the Android shell provides): its back button reaches the scene on
// screen, the game's request to go to the background reaches the plugin, the app's pause
// and resume stop and start the game, and the run is the installed game's. The menu's
// privacy policy goes to the system's browser (the shell answers window.open to another
// host by opening it there; iOS's answers null), and the game's view stays where it is.
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ERROR_RECORDER, type Page } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import {
  camera,
  evaluate,
  framesPass,
  pause,
  script,
  tap,
  waitFor,
  waitForInstance,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';
import { buildGameWith } from './buildWith';
import { serveFolder } from '../../tools/browser/server';

const game = useGame();

const APP_SETTINGS = {
  VITE_AD_NETWORK: 'app',
  VITE_AD_APPLICATION_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_AD_INTERSTITIAL_UNIT: 'ca-app-pub-3940256099942544/1033173712',
  VITE_AD_REWARDED_UNIT: 'ca-app-pub-3940256099942544/5224354917',
  VITE_PRIVACY_CONTACT: 'privacy@lamp-room.example',
  VITE_PRIVACY_URL: 'https://lamp-room.example/privacy/',
};

interface Bridge {
  calls: string[];
  fire(event: string, data: unknown): void;
}

declare global {
  interface Window {
    appBridge: Bridge;
  }
}

// The native side as Capacitor's bridge presents it to the page: the plugin's header,
// and its calls answered by the shell. Only the App plugin is "native" here.
const NATIVE_APP = script(() => {
  const listeners: Record<string, ((data: unknown) => void)[]> = {};
  const calls: string[] = [];
  let next = 1;
  Object.assign(window, {
    Capacitor: {
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
            { name: 'minimizeApp', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: (plugin: string, method: string) => {
        calls.push(`${plugin}.${method}`);
        return Promise.resolve();
      },
      nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: () => void) => {
        calls.push(`${plugin}.${method} ${options.eventName}`);
        (listeners[options.eventName] ??= []).push(callback);
        return String(next++);
      },
    },
    // The shell hands a window.open to another host to the system's browser (iOS's answers null).
    open: (url?: string | URL, target?: string) => (calls.push(`open ${String(url)} ${String(target)}`), null),
    appBridge: {
      calls,
      fire: (event: string, data: unknown) => (listeners[event] ?? []).forEach((listener) => listener(data)),
    },
  });
});

let outDir: string;
let server: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  outDir = await buildGameWith(APP_SETTINGS, 'lamp-room-app-build-');
  server = await serveFolder(outDir, { pageScript: engine === 'webkit' });
  server.firstScript = ERROR_RECORDER + NATIVE_APP;
}, 120_000);
afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

const calls = (page: Page) => evaluate(page, () => [...window.appBridge.calls]);
const fire = (page: Page, event: string, data: unknown) =>
  evaluate(page, ([e, d]) => window.appBridge.fire(e, d), [event, data] as [string, unknown]);
const back = (page: Page) => fire(page, 'backButton', { canGoBack: false });

describe('the app shell build', () => {
  async function open(scene?: string): Promise<Page> {
    const page = await game.open(null, { init: NATIVE_APP });
    if (scene === undefined) {
      await page.goto(server.url);
      await waitForTitle(page);
    } else {
      await page.goto(`${server.url}?debug&outline=off&scene=${encodeURIComponent(scene)}`);
      await waitForScene(page, scene, 20_000);
    }
    await waitFor(page, () => window.appBridge.calls.includes('App.addListener backButton'));
    return page;
  }

  it('the back button closes a close-up, then sends the app to the background; on the title too', async () => {
    const page = await open();
    await back(page);
    await waitFor(page, () => window.appBridge.calls.includes('App.minimizeApp'));
    expect(await evaluate(page, () => window.lampRoom.scene())).toBe('Start Scene');

    await page.goto(`${server.url}?debug&outline=off&scene=${encodeURIComponent('シーン２ー１')}`);
    // Right after the navigation the new page's game may not be there yet.
    await waitFor(page, () => window.lampRoom?.scene() === 'シーン２ー１' && window.lampRoom.frame() > 2);
    await waitFor(page, () => window.appBridge.calls.includes('App.addListener backButton'));
    await tap(page, 'CryptoBoxFire');
    await waitFor(page, () => window.lampRoom.camera().x > 720);
    await back(page);
    await waitFor(page, () => window.lampRoom.camera().x === 360);
    await framesPass(page, 3);
    expect((await calls(page)).filter((c) => c === 'App.minimizeApp')).toEqual([]);
    await back(page);
    await waitFor(page, () => window.appBridge.calls.includes('App.minimizeApp'));
    expect(await camera(page)).toEqual({ x: 360, y: 640 });
  });

  it("the app's pause stops the frames and its resume starts them again; the run is kept as installed", async () => {
    const page = await open('シーン１ー１');
    // The fire on wall 1 flickers: frames go on while the app is in front.
    await waitForInstance(page, 'FIre');
    await framesPass(page, 3);
    expect(await evaluate(page, () => localStorage.getItem('lampRoom-run') !== null)).toBe(true);

    await fire(page, 'appStateChange', { isActive: false });
    const paused = await evaluate(page, () => window.lampRoom.frame());
    await pause(500);
    expect(await evaluate(page, () => window.lampRoom.frame())).toBe(paused);

    await fire(page, 'appStateChange', { isActive: true });
    await framesPass(page, 5);
  });

  it("the privacy policy's public address goes to the system's browser; the game stays on the menu", async () => {
    const page = await open('Menu Scene');
    await framesPass(page, 2);
    await tap(page, 'PolicyPanel');
    await waitFor(page, () => window.appBridge.calls.some((c) => c.startsWith('open ')));
    await framesPass(page, 3);
    // At the player's language (this file's WebKit pages are not pinned to Japanese).
    const english = (await evaluate(page, () => window.lampRoom.language())) === 'en';
    expect((await calls(page)).filter((c) => c.startsWith('open '))).toEqual([
      `open ${APP_SETTINGS.VITE_PRIVACY_URL}${english ? '#en' : ''} _blank`,
    ]);
    expect(await evaluate(page, () => [window.lampRoom.scene(), location.pathname])).toEqual(['Menu Scene', '/']);
  });
});
