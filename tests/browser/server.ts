// A tiny static server for the built game: correct types, nothing outside its folder.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

/**
 * Serves one folder over HTTP on a loopback port the system picks. Each request path goes through
 * `resolveInside` first, then a `stat`, and only then are headers sent and the file streamed.
 * Extensions missing from this table go out as `application/octet-stream`.
 */
const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a request path names inside `folder`, or undefined for anything that would leave it. */
export function resolveInside(folder: string, urlPath: string): string | undefined {
  let path: string;
  try {
    // Decoding comes before the folder check, so `%2e%2e` is judged as `..`; a malformed escape
    // such as `%zz` throws and yields undefined.
    path = decodeURIComponent(urlPath.split(/[?#]/)[0] ?? '/');
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = resolve(folder);
  // The leading dot keeps the path relative; `resolve` would otherwise drop `base` for an absolute
  // `/x.js`.
  const file = resolve(base, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  // Comparing with the separator matters: for `/srv/game`, a bare prefix test would also accept
  // `/srv/game-old/x`.
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export async function serveFolder(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const file = resolveInside(folder, req.url ?? '/');
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(file ? 405 : 400).end();
      return;
    }
    try {
      const info = await stat(file);
      // Lands in the catch below, so a directory gets the same 404 as a missing file.
      if (!info.isFile()) throw new Error('not a file');
      res.writeHead(200, {
        'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 asks for any free port, known only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
