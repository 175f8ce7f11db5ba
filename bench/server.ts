// Serves the built game as a real host would: gzip for text, correct types, nothing
// outside its folder. The tests' server sends everything plain, which a launch on a
// slow network would pay for.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { resolveInside } from '../tests/browser/server';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.webmanifest', '.json']);

/**
 * Resolves once the server is listening; the caller has to call `close` when done with it.
 */
export async function serveCompressed(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(async (req, res) => {
    const file = resolveInside(folder, req.url ?? '/');
    // A path that `resolveInside` gives no file for is answered 400, whatever the method; a good
    // path with a method other than GET gets 405.
    if (!file || req.method !== 'GET') {
      res.writeHead(file ? 405 : 400).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const ext = extname(file).toLowerCase();
      let body = await readFile(file);
      const headers: Record<string, string | number> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        // Compressed afresh on each request, as nothing is cached, so this work is part of the
        // response time.
        body = gzipSync(body, { level: 9 });
        headers['Content-Encoding'] = 'gzip';
      }
      // Measured after any gzip, because the header must give the bytes sent and not the file's
      // size on disk.
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers).end(body);
    } catch {
      // Nothing has been written while the file is checked and read, so a missing file or a folder
      // can still get a clean status.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, known only once listening, hence the wait before
  // `address()`.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
