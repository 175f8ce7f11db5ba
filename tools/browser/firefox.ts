// Firefox ESR through puppeteer-core over WebDriver BiDi.
import puppeteer, {
  type BrowserContext,
  type KeyInput,
  type Page as FirefoxPage,
  type TouchHandle,
} from 'puppeteer-core';
import { firefoxPath } from '../../scripts/browsers.mjs';
import {
  alike,
  initWithLanguages,
  PHONE,
  PINNED_LANGUAGES,
  type Browser,
  type LaunchOptions,
  type Page,
  type PageOptions,
} from './page';

export async function launchFirefox(options: LaunchOptions): Promise<Browser> {
  const executablePath = firefoxPath();
  if (!executablePath) throw new Error("No Firefox: install Debian's firefox-esr or set FIREFOX_PATH");
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, ...(options.pulseServer ? { PULSE_SERVER: options.pulseServer } : {}) },
    // Japanese, whatever the machine's locale; a test that wants other languages says so per page.
    extraPrefsFirefox: {
      'browser.sessionstore.resume_from_crash': false,
      'intl.accept_languages': PINNED_LANGUAGES.join(', '),
    },
  });
  return {
    engine: 'firefox',
    close: () => browser.close(),
    newPage: async (options = {}) => firefoxTab(await browser.createBrowserContext(), options, true),
  };
}

/** The tab in front in each profile: Firefox stops the frames of a tab behind another. */
const inFront = new WeakMap<BrowserContext, FirefoxPage>();

async function firefoxTab(context: BrowserContext, options: PageOptions, closesProfile: boolean): Promise<Page> {
  const errors: string[] = [];
  const fingers = new Map<number, TouchHandle>();
  let page: FirefoxPage;
  const open = async () => {
    // A page of its own: the first tab Firefox opens never gets the focus.
    page = await context.newPage();
    await page.setViewport(
      options.viewport
        ? { ...options.viewport, deviceScaleFactor: options.deviceScaleFactor ?? 1, hasTouch: true }
        : { ...PHONE, isMobile: true, hasTouch: true },
    );
    // Only in the game's pages: Firefox runs it in the tab's first, blank and address-less
    // document too, where storage is refused.
    const init = initWithLanguages(options, false);
    if (init) await page.evaluateOnNewDocument(`if (/^https?:$/.test(location.protocol)) {\n${init}\n}`);
    page.on('pageerror', (e) => errors.push(String(e)));
    fingers.clear();
  };
  await open();
  inFront.set(context, page!);
  /** The page, brought to the front first: what a test drives is what the player looks at. */
  const current = async () => {
    if (inFront.get(context) !== page) {
      inFront.set(context, page);
      await page.bringToFront();
    }
    return page;
  };
  return {
    engine: 'firefox',
    ...alike(current, open, errors),
    openTab: () => firefoxTab(context, options, false),
    async key(key, shift = false) {
      const keyboard = (await current()).keyboard;
      const name = key as KeyInput;
      if (shift) await keyboard.down('Shift');
      await keyboard.press(name);
      if (shift) await keyboard.up('Shift');
    },
    async touchDown(at, finger = 1) {
      fingers.set(finger, await (await current()).touchscreen.touchStart(at.x, at.y));
    },
    async touchMove(at, finger = 1) {
      await fingers.get(finger)?.move(at.x, at.y);
    },
    async touchUp(finger = 1) {
      await fingers.get(finger)?.end();
      fingers.delete(finger);
    },
    // The same phone, resized: a change of touch or mobile would reload the page.
    setViewport: (size) => page.setViewport({ ...page.viewport()!, ...size }),
    setPixelRatio: (ratio) => page.setViewport({ ...page.viewport()!, deviceScaleFactor: ratio }),
    close: () => (closesProfile ? context.close() : page.close()),
  };
}
