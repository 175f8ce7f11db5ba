// One small driver over three engines, so each browser test is written once: Chromium
// through playwright-core, Firefox through puppeteer-core over WebDriver BiDi, WebKitGTK
// through its W3C WebDriver server (a few HTTP calls, below). A page here is a fresh
// profile: its own storage, cache and service workers.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import {
  chromium,
  type Browser as ChromiumBrowser,
  type BrowserContext as ChromiumContext,
  type CDPSession,
  type Page as ChromiumPage,
} from 'playwright-core';
import puppeteer, { type BrowserContext, type Page as FirefoxPage, type TouchHandle } from 'puppeteer-core';
import { chromiumPath, firefoxPath, webkitPaths } from '../../scripts/browsers.mjs';
import type { GameServer } from './server';

export type Engine = 'chromium' | 'firefox' | 'webkit';

export interface Point {
  x: number;
  y: number;
}

export interface PageOptions {
  /** A phone (412 x 915 at 2.625, touch) unless a window size is given. */
  readonly viewport?: { width: number; height: number };
  /** With a window size: its device pixel ratio (Chromium, Firefox). */
  readonly deviceScaleFactor?: number;
  /** Classic script run before anything of the page's own, in every document it loads. */
  readonly init?: string;
  /** The page's scripts off (Chromium only). */
  readonly scripts?: false;
  /** Service workers off (Chromium; the others have no switch for it). */
  readonly serviceWorkers?: 'block';
  /**
   * The device's languages as the page reads them (`navigator.languages`). Unless given,
   * every engine is pinned to Japanese, so the game plays in Japanese whatever the machine's locale.
   */
  readonly languages?: readonly string[];
}

/** The languages every page has unless a test asks for others. */
export const PINNED_LANGUAGES = ['ja-JP', 'ja'] as const;

/** An init script that makes `navigator.languages` (and `language`) read `languages`. */
export function languagesScript(languages: readonly string[]): string {
  const list = JSON.stringify(languages);
  return `(() => {
  const list = ${list};
  Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => list.slice() });
  Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => list[0] ?? '' });
})();
`;
}

/** The page's own init, after the languages a test asked for. */
function initWithLanguages(options: PageOptions, pinned: boolean): string | undefined {
  const languages = options.languages ?? (pinned ? PINNED_LANGUAGES : undefined);
  const script = languages ? languagesScript(languages) : '';
  return script + (options.init ?? '') || undefined;
}

/** WebKitGTK's window cannot be narrower than this: its phone is this wide, not 412. */
export const WEBKIT_MIN_WIDTH = 447;
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 } as const;

export interface Page {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The game closed and started again: this tab closed, a new one in the same profile (same storage) at `url`. */
  relaunch(url: string): Promise<void>;
  /** Another tab of the same profile (same storage), blank. */
  openTab(): Promise<Page>;
  /** Runs the function `source` on `arg` (JSON) in the page; resolves to its awaited result (JSON). */
  call<R>(source: string, arg?: unknown): Promise<R>;
  /** As `call`, for a function that only reads: asked again where the driver lost its answer. */
  read<R>(source: string, arg?: unknown): Promise<R>;
  /** A finger put down, moved or lifted; each finger by its own id. */
  touchDown(at: Point, finger?: number): Promise<void>;
  touchMove(at: Point, finger?: number): Promise<void>;
  touchUp(finger?: number): Promise<void>;
  /** Every finger's touch cancelled, as the system does on a gesture of its own (Chromium only). */
  touchCancel?(): Promise<void>;
  setViewport(size: { width: number; height: number }): Promise<void>;
  /** The device pixel ratio changed, the window's size kept (Chromium, Firefox: WebKitGTK's driver cannot). */
  setPixelRatio?(ratio: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Uncaught errors and unhandled rejections in the page so far. */
  pageErrors(): Promise<string[]>;
  close(): Promise<void>;
  /** For what only Chromium's DevTools protocol can do. */
  readonly chromium?: { page: ChromiumPage; context: ChromiumContext };
}

export interface Browser {
  readonly engine: Engine;
  /** For a profile of playwright's own making (Chromium only). */
  readonly chromium?: ChromiumBrowser;
  newPage(options?: PageOptions): Promise<Page>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** The game's server; WebKit needs one made with `pageScript`, for page scripts and page errors. */
  readonly server?: GameServer;
  /** A PulseAudio server (`unix:/…`) to play into: without a sound device Firefox never starts audio. */
  readonly pulseServer?: string;
}

export function launch(engine: Engine, options: LaunchOptions = {}): Promise<Browser> {
  if (engine === 'chromium') return launchChromium();
  if (engine === 'firefox') return launchFirefox(options);
  return launchWebKit(options);
}

/** The source of a call: a function the test transform may have wrapped in a naming helper. */
const callSource = (source: string, arg: unknown) =>
  `(() => { const __name = (f) => f; return (${source})(${JSON.stringify(arg ?? null)}); })()`;

async function launchChromium(): Promise<Browser> {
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
          : {
              viewport: { width: PHONE.width, height: PHONE.height },
              deviceScaleFactor: PHONE.deviceScaleFactor,
              hasTouch: true,
              isMobile: true,
            }),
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

/** Where playwright's and puppeteer's pages are alike. */
interface LibraryPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  close(): Promise<void>;
  evaluate(expression: string): Promise<unknown>;
  screenshot(options: { path: string }): Promise<unknown>;
}

function alike(current: () => LibraryPage | Promise<LibraryPage>, open: () => Promise<void>, errors: string[]) {
  const call = async <R>(source: string, arg?: unknown) =>
    (await (await current()).evaluate(callSource(source, arg))) as R;
  return {
    goto: async (url: string) => void (await (await current()).goto(url)),
    reload: async () => void (await (await current()).reload()),
    async relaunch(url: string) {
      await (await current()).close();
      await open();
      await (await current()).goto(url);
    },
    call,
    // Playwright and puppeteer always read the answer back: nothing to ask again.
    read: call,
    screenshot: async (path: string) => void (await (await current()).screenshot({ path })),
    pageErrors: async () => [...errors],
  };
}

async function launchFirefox(options: LaunchOptions): Promise<Browser> {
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

// WebKitGTK: its WebDriver server, under a private X display since it has no headless mode.

/** Records the page's uncaught errors where the driver can read them, before the game runs. */
export const ERROR_RECORDER = `(() => {
  const seen = [];
  Object.defineProperty(window, '__pageErrors', { value: seen });
  addEventListener('error', (e) => seen.push(String(e.error ?? e.message)));
  addEventListener('unhandledrejection', (e) => seen.push(String(e.reason)));
})();
`;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
  });
}

/** A private X display; -displayfd picks a free number, so runs side by side never collide. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '2560x2560x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((ok, fail) => {
    xvfb.once('exit', (code) => fail(new Error(`Xvfb ended (${code})`)));
    xvfb.stdio[3]!.once('data', (d) => ok(':' + String(d).trim()));
  });
  return { display, process: xvfb };
}

async function launchWebKit(options: LaunchOptions): Promise<Browser> {
  const paths = webkitPaths();
  if (!paths) throw new Error("No WebKitGTK driver: install Debian's webkit2gtk-driver");
  const server = options.server;
  const x = await startXvfb();
  const port = await freePort();
  const env = {
    ...process.env,
    DISPLAY: x.display,
    ...(options.pulseServer ? { PULSE_SERVER: options.pulseServer } : {}),
  };
  let driver: ChildProcess;
  let base: string;
  const request = async <R>(method: string, path: string, body?: unknown, waitMs = 55_000): Promise<R> => {
    // A command that never answers fails by name, not as a test timing out somewhere.
    const response = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      signal: AbortSignal.timeout(waitMs),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }).catch((error: unknown) => {
      throw new Error(`WebDriver ${method} ${path}: no answer (${String(error)})`);
    });
    const { value } = (await response.json()) as { value: R & { error?: string; message?: string } };
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${value?.error} ${value?.message ?? ''}`);
    return value;
  };
  const startDriver = async (port: number) => {
    driver = spawn(paths.driver, [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: 'ignore' });
    base = `http://127.0.0.1:${port}`;
    for (let tries = 0; ; tries++) {
      try {
        await request('GET', '/status');
        return;
      } catch (error) {
        if (tries > 100) throw error;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  };
  await startDriver(port);
  const capabilities = {
    alwaysMatch: {
      'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] },
      timeouts: { script: 50_000, pageLoad: 30_000 },
    },
  };
  /** A new session; a MiniBrowser that never comes up on a busy machine gets one more try on a fresh driver. */
  const newSession = async (): Promise<string> => {
    try {
      return (await request<{ sessionId: string }>('POST', '/session', { capabilities }, 25_000)).sessionId;
    } catch {
      driver.kill();
      await startDriver(await freePort());
      return (await request<{ sessionId: string }>('POST', '/session', { capabilities }, 25_000)).sessionId;
    }
  };

  return {
    engine: 'webkit',
    async close() {
      driver.kill();
      x.process.kill();
    },
    async newPage(pageOptions = {}) {
      // WebKitGTK has no language setting a session can give: an init script pins the languages.
      if (server) server.firstScript = ERROR_RECORDER + (initWithLanguages(pageOptions, true) ?? '');
      const sessionId = await newSession();
      const session: WebKitSession = {
        request: (method, path, body) => request(method, `/session/${sessionId}${path}`, body),
        env,
        options: pageOptions,
        current: await request<string>('GET', `/session/${sessionId}/window`),
      };
      return webkitTab(session, session.current, async () => {
        await request('DELETE', `/session/${sessionId}`).catch(() => {});
      });
    },
  };
}

interface WebKitSession {
  request<R>(method: string, path: string, body?: unknown): Promise<R>;
  readonly env: NodeJS.ProcessEnv;
  readonly options: PageOptions;
  /** The window the session's commands go to. */
  current: string;
}

/** One window of a WebKit session: each command first makes it the session's current one. */
async function webkitTab(session: WebKitSession, handle: string, closeTab: () => Promise<void>): Promise<Page> {
  const select = async () => {
    if (session.current === handle) return;
    await session.request('POST', '/window', { handle });
    session.current = handle;
  };
  const request = async <R>(method: string, path: string, body?: unknown): Promise<R> => {
    await select();
    return session.request<R>(method, path, body);
  };
  const call = async <R>(source: string, arg?: unknown): Promise<R> => {
    const result = await request<{ ok?: R; error?: string }>('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => ${callSource(source, arg)})
          .then((ok) => done({ ok: ok === undefined ? null : ok }), (e) => done({ error: String(e) + ' ' + (e && e.stack) }));`,
      args: [],
    });
    if (result.error !== undefined) throw new Error(result.error);
    return result.ok as R;
  };
  // WebKit's driver now and then cannot read a script's answer back; a script that only
  // reads is asked again.
  const read = async <R>(source: string, arg?: unknown): Promise<R> => {
    for (let tries = 1; ; tries++) {
      try {
        return await call<R>(source, arg);
      } catch (e) {
        if (tries >= 3 || !String(e).includes('Could not parse script result')) throw e;
      }
    }
  };
  const errors: string[] = [];
  const errorsNow = () => call<string[]>('() => [...(window.__pageErrors ?? [])]').catch(() => []);
  /** The errors of the document about to go, kept before a navigation. */
  const keepErrors = async () => void errors.push(...(await errorsNow()));
  const setViewport = async (size: { width: number; height: number }) => {
    // The window has a frame around the page: size it until the page gets what was asked.
    const want = { w: Math.max(size.width, WEBKIT_MIN_WIDTH), h: size.height };
    await request('POST', '/window/rect', { width: want.w, height: want.h });
    let last = '';
    for (let tries = 0; tries < 60; tries++) {
      await new Promise((r) => setTimeout(r, 50));
      const inner = await call<{ w: number; h: number }>('() => ({ w: innerWidth, h: innerHeight })');
      if (inner.w === want.w && inner.h === want.h) return;
      // Adjust only once the window has settled from the last change.
      if (JSON.stringify(inner) !== last) {
        last = JSON.stringify(inner);
        continue;
      }
      last = '';
      const outer = await request<{ width: number; height: number }>('GET', '/window/rect');
      await request('POST', '/window/rect', {
        width: outer.width + (want.w - inner.w),
        height: outer.height + (want.h - inner.h),
      });
    }
    throw new Error(`WebKit window never reached ${want.w} x ${want.h}`);
  };
  const prepare = async () => {
    await request('POST', '/url', { url: 'about:blank' });
    await setViewport(session.options.viewport ?? PHONE);
    // With no window manager a window never gets the input focus by itself.
    // Bounded: a stuck X call must not hold the test worker.
    spawnSync('sh', ['-c', 'for w in $(xdotool search --onlyvisible --name .); do xdotool windowfocus "$w"; done'], {
      env: session.env,
      stdio: 'ignore',
      timeout: 5_000,
    });
  };
  await prepare();
  /** A window of its own: a tab behind another would be hidden, and stop. */
  const newWindow = async () => {
    const { handle: opened } = await request<{ handle: string }>('POST', '/window/new', { type: 'window' });
    return opened;
  };
  const actions = (finger: number, steps: unknown[]) =>
    request('POST', '/actions', {
      actions: [{ type: 'pointer', id: `finger${finger}`, parameters: { pointerType: 'touch' }, actions: steps }],
    });
  const move = (p: Point) => ({
    type: 'pointerMove',
    duration: 0,
    origin: 'viewport',
    x: Math.round(p.x),
    y: Math.round(p.y),
  });
  return {
    engine: 'webkit',
    async goto(url) {
      await keepErrors();
      await request('POST', '/url', { url });
    },
    async reload() {
      await keepErrors();
      await request('POST', '/refresh', {});
    },
    async relaunch(url) {
      await keepErrors();
      const next = await newWindow();
      await request('DELETE', '/window');
      handle = next;
      await prepare();
      await request('POST', '/url', { url });
    },
    async openTab() {
      const opened = await newWindow();
      return webkitTab(session, opened, async () => {
        await session.request('POST', '/window', { handle: opened });
        session.current = opened;
        await session.request('DELETE', '/window');
      });
    },
    call,
    read,
    touchDown: async (p, finger = 1) => void (await actions(finger, [move(p), { type: 'pointerDown', button: 0 }])),
    touchMove: async (p, finger = 1) => void (await actions(finger, [move(p)])),
    touchUp: async (finger = 1) => void (await actions(finger, [{ type: 'pointerUp', button: 0 }])),
    setViewport,
    async screenshot(path) {
      await writeFile(path, Buffer.from(await request<string>('GET', '/screenshot'), 'base64'));
    },
    pageErrors: async () => [...errors, ...(await errorsNow())],
    close: closeTab,
  };
}
