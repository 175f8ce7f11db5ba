// What every engine's back-end gives the tests, the benchmark and the contact sheets:
// a `Browser` that opens fresh profiles, each a `Page` driven by touch and by scripts
// run in it. One file per engine implements it (chromium.ts, firefox.ts, webkit.ts);
// driver.ts picks one. A page here is a fresh profile: its own storage, cache and
// service workers.
import type {
  BrowserContext as ChromiumContext,
  Browser as ChromiumBrowser,
  Page as ChromiumPage,
} from 'playwright-core';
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
export function initWithLanguages(options: PageOptions, pinned: boolean): string | undefined {
  const languages = options.languages ?? (pinned ? PINNED_LANGUAGES : undefined);
  const script = languages ? languagesScript(languages) : '';
  return script + (options.init ?? '') || undefined;
}

export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 } as const;

export interface Page {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The game closed and started again: this tab closed, a new one in the same profile (same storage) at `url`. */
  relaunch(url: string): Promise<void>;
  /** Another tab of the same profile (same storage), blank. */
  openTab(): Promise<Page>;
  /**
   * Runs the function `source` on `arg` (JSON) in the page; resolves to its awaited result (JSON).
   * The function travels as text and runs in the page's own scope: it cannot see the caller's
   * variables, only its argument. Pass what it needs instead:
   * `page.call('(name) => window.lampRoom.instances(name).length', 'Cup')`.
   */
  call<R>(source: string, arg?: unknown): Promise<R>;
  /** As `call` (text, so no outer variables), for a function that only reads: asked again where the driver lost its answer. */
  read<R>(source: string, arg?: unknown): Promise<R>;
  /** A finger put down, moved or lifted; each finger by its own id. */
  touchDown(at: Point, finger?: number): Promise<void>;
  touchMove(at: Point, finger?: number): Promise<void>;
  touchUp(finger?: number): Promise<void>;
  /** A key pressed and let go (a key name as the page sees it: 'Tab', 'Enter', ' ', 'ArrowRight', 'Escape'), with Shift held if asked. */
  key(key: string, shift?: boolean): Promise<void>;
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

/** The source of a call: a function the test transform may have wrapped in a naming helper. */
export const callSource = (source: string, arg: unknown) =>
  `(() => { const __name = (f) => f; return (${source})(${JSON.stringify(arg ?? null)}); })()`;

/** Where playwright's and puppeteer's pages are alike. */
interface LibraryPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  close(): Promise<void>;
  evaluate(expression: string): Promise<unknown>;
  screenshot(options: { path: string }): Promise<unknown>;
}

export function alike(current: () => LibraryPage | Promise<LibraryPage>, open: () => Promise<void>, errors: string[]) {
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
