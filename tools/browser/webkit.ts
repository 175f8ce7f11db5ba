// WebKitGTK's MiniBrowser through its W3C WebDriver server (a few HTTP calls), under a
// private X display since it has no headless mode.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { webkitPaths } from '../../scripts/browsers.mjs';
import {
  callSource,
  initWithLanguages,
  PHONE,
  type Browser,
  type LaunchOptions,
  type Page,
  type PageOptions,
  type Point,
} from './page';

/** WebKitGTK's window cannot be narrower than this: its phone is this wide, not 412. */
export const WEBKIT_MIN_WIDTH = 447;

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

export async function launchWebKit(options: LaunchOptions): Promise<Browser> {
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
    key: async (key, shift = false) => {
      const value = WEBDRIVER_KEYS[key] ?? key;
      const steps = [
        { type: 'keyDown', value },
        { type: 'keyUp', value },
      ];
      const held = shift
        ? [{ type: 'keyDown', value: WEBDRIVER_KEYS.Shift }, ...steps, { type: 'keyUp', value: WEBDRIVER_KEYS.Shift }]
        : steps;
      await request('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions: held }] });
    },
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

/** WebDriver's code points of the keys the tests press that are no character. */
const WEBDRIVER_KEYS: Readonly<Record<string, string>> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Shift: '\uE008',
  Escape: '\uE00C',
  ArrowLeft: '\uE012',
  ArrowRight: '\uE014',
};
