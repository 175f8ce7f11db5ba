// The one static server for the built game, for the browser tests, the benchmark and the
// contact sheets: correct types, nothing outside its folder; gzip for text when asked, as
// a real host sends it; and for engines whose driver cannot add a script to a page, a
// same-origin script put first in every page (the page's policy admits no inline one).
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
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

/**
 * How a dropped request goes wrong: `cut` off halfway through (the default); answered with
 * an error `status` page; its body sent at `trickle` bytes a second, as a slow line does;
 * or a script that arrives whole but `throws` when run, or is broken (`syntax`).
 */
export type Fault = 'cut' | 'throws' | 'syntax' | { readonly status: number } | { readonly trickle: number };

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
   * The next `times` requests whose path `matches` go wrong as `fault` says; by default they
   * are cut off halfway through the answer, as a shaky network does: the browser sees a
   * failed request (not one it may quietly send again, as it would a connection closed
   * before any answer).
   */
  drop(matches: (path: string) => boolean, times?: number, fault?: Fault): Dropping;
  /** Paths asked for so far (decoded, without the query), in order. */
  readonly requests: string[];
  /** Paths whose whole body was sent (a download), in order; answers of 304 or a fault's are not among them. */
  readonly downloads: string[];
  /** Stops answering at once, open connections too: the network is gone. */
  close(): Promise<void>;
}

export async function serveFolder(folder: string, options: ServeOptions = {}): Promise<GameServer> {
  const drops: Array<{ matches: (path: string) => boolean; left: number; cut: number; paths: string[]; fault: Fault }> =
    [];
  const served: GameServer = {
    url: '',
    firstScript: '',
    requests: [],
    downloads: [],
    drop(matches, times = 1, fault = 'cut') {
      const rule = { matches, left: times, cut: 0, paths: [] as string[], fault };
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
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      const ext = extname(file).toLowerCase();
      let body = await readFile(file);
      if (options.pageScript && ext === '.html') {
        body = Buffer.from(String(body).replace(/<head>/i, `$&<script src="${PAGE_SCRIPT}"></script>`));
      }
      // Validators, as a static host sends them: the browser may use again what it has, once
      // the server says it is unchanged, so every load is still asked for here.
      const headers: Record<string, string | number> = {
        'Content-Type': contentType(ext),
        'Cache-Control': 'no-cache',
        'Last-Modified': info.mtime.toUTCString(),
        ETag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      };
      const fault = dropped?.fault;
      // Under the file's own validators: the browser keeps the damaged copy as a good one.
      if (fault === 'throws' || fault === 'syntax') {
        body = Buffer.from(fault === 'throws' ? "throw new Error('a broken download');\n" : 'export const = ;\n');
      }
      if (options.compress && TEXT.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body, { level: 9 });
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = body.length;
      if (dropped) {
        dropped.cut++;
        dropped.paths.push(decoded);
      }
      if (fault !== undefined && typeof fault === 'object' && 'status' in fault) {
        res.writeHead(fault.status, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
        res.end(`<!doctype html><title>${fault.status}</title>`);
        return;
      }
      if (fault === 'cut') {
        res.writeHead(200, { ...headers, 'Cache-Control': 'no-store' });
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
        return;
      }
      if (!dropped && req.headers['if-none-match'] === headers.ETag) {
        res.writeHead(304, { ETag: headers.ETag, 'Last-Modified': headers['Last-Modified']! }).end();
        return;
      }
      if (fault !== undefined && typeof fault === 'object' && 'trickle' in fault) {
        res.writeHead(200, headers);
        await trickle(res, req.method === 'HEAD' ? Buffer.alloc(0) : body, fault.trickle);
        served.downloads.push(decoded);
        return;
      }
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
      served.downloads.push(decoded);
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

/** Sends `body` at about `bytesPerSecond`, ten pieces a second; stops if the browser goes away. */
async function trickle(res: ServerResponse, body: Buffer, bytesPerSecond: number): Promise<void> {
  const piece = Math.max(1, Math.round(bytesPerSecond / 10));
  for (let at = 0; at < body.length && !res.destroyed; at += piece) {
    res.write(body.subarray(at, at + piece));
    await new Promise((next) => setTimeout(next, 100));
  }
  res.end();
}
