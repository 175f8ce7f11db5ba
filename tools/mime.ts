// The file types our two static servers send: Vite's for the game's pictures and
// sounds (vite.config.ts), and the built game's for the tests, the benchmark and the
// contact sheets (tools/browser/server.ts).

/** Content types by lower-case file extension; anything else is application/octet-stream. */
export const MIME: Readonly<Record<string, string>> = {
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

/** The content type for a file's extension (`.png`, any case). */
export const contentType = (extension: string): string => MIME[extension.toLowerCase()] ?? 'application/octet-stream';
