// The one static server for the built game, for the browser tests, the benchmark and the
// contact sheets: correct types, nothing outside its folder; gzip for text when asked, as
// a real host sends it; and for engines whose driver cannot add a script to a page, a
// same-origin script put first in every page (the page's policy admits no inline one).
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentType } from '../mime';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.webmanifest', '.json', '.svg', '.txt']);

/** Where the script put first in every page is served from. */
export const PAGE_SCRIPT = '/__test/first.js';

/** The file a request path names inside `folder`, or undefined for anything that would leave it. */
export function resolveInside(folder: string, urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/)[0] ?? '/');
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = resolve(folder);
  const file = resolve(base, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export interface ServeOptions {
  /** Gzip text for a browser that accepts it. */
  readonly compress?: boolean;
  /** Put PAGE_SCRIPT first in every HTML page; its text is `firstScript`, changeable at any time. */
  readonly pageScript?: boolean;
}

export interface Dropping {
  /** How many requests were cut so far. */
  readonly cut: number;
  /** The paths of the requests cut. */
  readonly paths: readonly string[];
  /** Lets the requests through again: the network is back. */
  stop(): void;
}

export interface GameServer {
  readonly url: string;
  /** What PAGE_SCRIPT runs, from the next page load on. */
  firstScript: string;
  /**
   * The next `times` requests whose path `matches` are cut off halfway through the answer,
   * as a shaky network does: the browser sees a failed request (not one it may quietly
   * send again, as it would a connection closed before any answer).
   */
  drop(matches: (path: string) => boolean, times?: number): Dropping;
  /** Paths asked for so far (decoded, without the query), in order. */
  readonly requests: string[];
  /** Stops answering at once, open connections too: the network is gone. */
  close(): Promise<void>;
}

export async function serveFolder(folder: string, options: ServeOptions = {}): Promise<GameServer> {
  const drops: Array<{ matches: (path: string) => boolean; left: number; cut: number; paths: string[] }> = [];
  const served: GameServer = {
    url: '',
    firstScript: '',
    requests: [],
    drop(matches, times = 1) {
      const rule = { matches, left: times, cut: 0, paths: [] as string[] };
      drops.push(rule);
      return {
        get cut() {
          return rule.cut;
        },
        paths: rule.paths,
        stop: () => void (rule.left = 0),
      };
    },
    close: async () => {},
  };
  const server: Server = createServer(async (req, res) => {
    const path = (req.url ?? '/').split(/[?#]/)[0];
    let decoded = path ?? '/';
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      // Kept as it came.
    }
    served.requests.push(decoded);
    const dropped = drops.find((d) => d.left > 0 && d.matches(decoded));
    if (dropped) dropped.left--;
    if (options.pageScript && path === PAGE_SCRIPT) {
      res.writeHead(200, { 'Content-Type': contentType('.js'), 'Cache-Control': 'no-store' }).end(served.firstScript);
      return;
    }
    const file = resolveInside(folder, req.url ?? '/');
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(file ? 405 : 400).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const ext = extname(file).toLowerCase();
      let body = await readFile(file);
      if (options.pageScript && ext === '.html') {
        body = Buffer.from(String(body).replace(/<head>/i, `$&<script src="${PAGE_SCRIPT}"></script>`));
      }
      const headers: Record<string, string | number> = { 'Content-Type': contentType(ext) };
      if (options.compress && TEXT.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body, { level: 9 });
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = body.length;
      if (dropped) {
        dropped.cut++;
        dropped.paths.push(decoded);
        res.writeHead(200, { ...headers, 'Cache-Control': 'no-store' });
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
        return;
      }
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return Object.assign(served, {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  });
}
