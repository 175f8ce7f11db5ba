// Chromium through playwright-core; touch through the DevTools protocol, which also
// serves what only Chromium can do (a cancelled touch, a new pixel ratio).
import {
  chromium,
  type BrowserContext as ChromiumContext,
  type CDPSession,
  type Page as ChromiumPage,
} from 'playwright-core';
import { chromiumPath } from '../../scripts/browsers.mjs';
import { alike, initWithLanguages, PHONE, PINNED_LANGUAGES, type Browser, type Page, type Point } from './page';

/** The phone (412 x 915 at 2.625, touch) as a profile of playwright's, in Japanese. */
export const PHONE_CONTEXT = {
  viewport: { width: PHONE.width, height: PHONE.height },
  deviceScaleFactor: PHONE.deviceScaleFactor,
  hasTouch: true,
  isMobile: true,
  locale: PINNED_LANGUAGES[0],
} as const;

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    engine: 'chromium',
    chromium: browser,
    close: () => browser.close(),
    async newPage(options = {}) {
      const context = await browser.newContext({
        ...(options.viewport
          ? { viewport: options.viewport, deviceScaleFactor: options.deviceScaleFactor ?? 1, hasTouch: true }
          : PHONE_CONTEXT),
        ...(options.serviceWorkers ? { serviceWorkers: options.serviceWorkers } : {}),
        ...(options.scripts === false ? { javaScriptEnabled: false } : {}),
        // Japanese unless a test asks otherwise: the locale sets the languages and Accept-Language.
        locale: options.languages?.[0] ?? PINNED_LANGUAGES[0],
      });
      const init = initWithLanguages(options, false);
      if (init) await context.addInitScript({ content: init });
      return chromiumPageIn(context);
    },
  };
}

/** A page of ours in a Chromium profile made elsewhere (e.g. a browser launched with other flags). */
export async function chromiumPageIn(context: ChromiumContext, closesProfile = true): Promise<Page> {
  const errors: string[] = [];
  const fingers = new Map<number, Point>();
  let page: ChromiumPage;
  let cdp: CDPSession;
  const open = async () => {
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    cdp = await context.newCDPSession(page);
    fingers.clear();
  };
  await open();
  // The DevTools protocol lists the fingers down; a lift lists the finger lifted, or none for the last.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points = [...fingers]) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([id, p]) => ({ x: p.x, y: p.y, id })),
    });
  };
  return {
    engine: 'chromium',
    get chromium() {
      return { page, context };
    },
    ...alike(() => page, open, errors),
    openTab: () => chromiumPageIn(context, false),
    key: (key, shift = false) => page.keyboard.press(shift ? `Shift+${keyName(key)}` : keyName(key)),
    touchDown: (at, finger = 1) => (fingers.set(finger, at), touch('touchStart')),
    touchMove: (at, finger = 1) => (fingers.set(finger, at), touch('touchMove')),
    async touchUp(finger = 1) {
      const lifted = fingers.get(finger);
      fingers.delete(finger);
      await touch('touchEnd', fingers.size && lifted ? [[finger, lifted]] : []);
    },
    touchCancel: () => (fingers.clear(), touch('touchCancel', [])),
    setViewport: (size) => page.setViewportSize(size),
    // As a window moved to a denser screen: the device metrics overridden, the size as it is.
    async setPixelRatio(ratio) {
      const size = page.viewportSize()!;
      await cdp.send('Emulation.setDeviceMetricsOverride', { ...size, deviceScaleFactor: ratio, mobile: false });
    },
    close: () => (closesProfile ? context.close() : page.close()),
  };
}

/** The driver's name of a key the page sees as `key`. */
const keyName = (key: string) => (key === ' ' ? 'Space' : key);
