// One browser per test file, in the engine of the test project, on a server of its own
// for the built game. `game.open()` gives a fresh page (a new profile) on the game.
import { afterAll, beforeAll, inject } from 'vitest';
import { launch, type Browser, type Engine, type Page, type PageOptions } from '../../tools/browser/driver';
import { serveFolder, type GameServer } from '../../tools/browser/server';

export const engine: Engine = inject('engine');

export interface Game {
  readonly engine: Engine;
  readonly browser: Browser;
  readonly server: GameServer;
  /** The game's address. */
  readonly url: string;
  /** A fresh page, loaded with the game (and `query`) unless `query` is null. */
  open(query?: string | null, options?: PageOptions): Promise<Page>;
}

/** Launches the browser for the file's tests before they run and closes it after. */
export function useGame(): Game {
  let browser: Browser | undefined;
  let server: GameServer | undefined;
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
      const page = await browser!.newPage(options);
      if (query !== null) await page.goto(server!.url + query);
      return page;
    },
  };
  beforeAll(async () => {
    // WebKit's driver cannot add a script to a page: the server puts one first in each.
    server = await serveFolder(inject('gameDir'), { pageScript: engine === 'webkit' });
    browser = await launch(engine, { server, pulseServer: inject('pulseServer') || undefined });
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return game;
}
