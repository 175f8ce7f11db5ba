// One browser per test file, in the engine of the test project, on a server of its own
// for the built game. `game.open()` gives a fresh page (a new profile) on the game; every
// page a test opens is closed after it, and the test fails if one of them threw.
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launch, type Browser, type Engine, type Page, type PageOptions } from '../../tools/browser/driver';
import { waitForTitle } from '../../tools/browser/play';
import { serveFolder, type GameServer } from '../../tools/browser/server';

export const engine: Engine = inject('engine');

export interface Game {
  readonly engine: Engine;
  readonly browser: Browser;
  readonly server: GameServer;
  /** The game's address. */
  readonly url: string;
  /**
   * A fresh page, loaded with the game (and `query`) unless `query` is null. Closed after
   * the test (or, opened in `beforeAll`, after the suite); its uncaught errors then fail
   * the test. A test that expects errors reads them itself and closes the page: a page
   * closed by its test is not checked again.
   */
  open(query?: string | null, options?: PageOptions): Promise<Page>;
  /** As `open`, and waits for the title screen. */
  openAtTitle(query?: string, options?: PageOptions): Promise<Page>;
  /** A page made elsewhere (e.g. in a Chromium profile of a test's own), closed and checked as `open`'s are. */
  watch(page: Page): Page;
  /**
   * One page for the tests of the suite this is called in: `open` runs before the first,
   * and the page (with any tab it opened) is closed after the last, its errors failing the
   * suite. What comes back stands for that page from then on.
   */
  shared(open: () => Promise<Page>): Page;
}

/** The pages of one test (or one suite's `beforeAll`), closed and checked together. */
class Watched {
  private readonly pages: { page: Page; closed: boolean }[] = [];

  watch(page: Page): Page {
    const entry = { page, closed: false };
    this.pages.push(entry);
    // The page as it is (getters and all), with its close noted and its tabs watched too.
    return Object.create(page, {
      close: { value: () => ((entry.closed = true), page.close()) },
      openTab: { value: async () => this.watch(await page.openTab()) },
    }) as Page;
  }

  /** Closes what is still open, the last opened first (a tab before the page it came from); resolves to their errors. */
  async close(): Promise<string[]> {
    const errors: string[] = [];
    for (const entry of this.pages.splice(0).reverse()) {
      if (entry.closed) continue;
      errors.push(...(await entry.page.pageErrors()));
      await entry.page.close();
    }
    return errors;
  }
}

/** Launches the browser for the file's tests before they run and closes it after. */
export function useGame(): Game {
  let browser: Browser | undefined;
  let server: GameServer | undefined;
  // Pages opened while a test runs are the test's, a shared page its suite's; any other waits for the file's end.
  const ofTest = new Watched();
  const ofFile = new Watched();
  let ofSuite: Watched | undefined;
  let inTest = false;
  const game: Game = {
    engine,
    get browser() {
      return browser!;
    },
    get server() {
      return server!;
    },
    get url() {
      return server!.url;
    },
    async open(query = '', options = {}) {
      const page = game.watch(await browser!.newPage(options));
      if (query !== null) await page.goto(server!.url + query);
      return page;
    },
    async openAtTitle(query = '', options = {}) {
      const page = await game.open(query, options);
      await waitForTitle(page);
      return page;
    },
    watch: (page) => (ofSuite ?? (inTest ? ofTest : ofFile)).watch(page),
    shared(open) {
      const suite = new Watched();
      let page: Page | undefined;
      beforeAll(async () => {
        ofSuite = suite;
        try {
          page = await open();
        } finally {
          ofSuite = undefined;
        }
      });
      afterAll(async () => {
        expect(await suite.close(), 'uncaught errors in the suite’s page').toEqual([]);
      });
      return new Proxy({} as Page, {
        get(_, key) {
          if (!page) throw new Error('The suite’s page opens before its first test');
          return Reflect.get(page, key);
        },
      });
    },
  };
  beforeAll(async () => {
    // WebKit's driver cannot add a script to a page: the server puts one first in each.
    server = await serveFolder(inject('gameDir'), { pageScript: engine === 'webkit' });
    browser = await launch(engine, { server, pulseServer: inject('pulseServer') || undefined });
  }, 120_000);
  beforeEach(() => {
    inTest = true;
  });
  afterEach(async () => {
    inTest = false;
    expect(await ofTest.close(), 'uncaught errors in the test’s pages').toEqual([]);
  });
  afterAll(async () => {
    const errors = await ofFile.close();
    await browser?.close();
    await server?.close();
    expect(errors, 'uncaught errors in the pages kept across tests').toEqual([]);
  });
  return game;
}
