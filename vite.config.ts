import { execFileSync } from 'node:child_process';
import { createReadStream, cpSync, existsSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const assets = join(root, 'assets');
// Only these folders of assets/ are the game's files; art sources and notes stay out.
const served = ['pictures', 'sounds'];

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/** Rebuilds the font subset and its metrics table from the scene data, before a build and while serving. */
function gameFont(): Plugin {
  const build = () => execFileSync(process.execPath, [join(root, 'scripts/font.mjs')], { stdio: 'inherit' });
  return {
    name: 'lamp-room:font',
    buildStart() {
      build();
    },
    handleHotUpdate({ file }) {
      const rel = relative(root, file);
      if (rel.startsWith(join('src', '')) && !rel.endsWith('.generated.ts')) {
        try {
          build();
        } catch (error) {
          this.warn?.(String(error));
        }
      }
    },
  };
}

/** Pictures and sounds at stable URLs (assets/pictures/…, assets/sounds/…), in dev and in the build. */
function gameAssets(): Plugin {
  let outDir = join(root, 'dist');
  return {
    name: 'lamp-room:assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let url: string;
        try {
          url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        } catch {
          return next();
        }
        const match = /^\/assets\/([^/]+)\/(.+)$/.exec(url);
        if (!match || !served.includes(match[1]!)) return next();
        const file = resolve(assets, match[1]!, match[2]!);
        // No way out of the folder.
        if (!file.startsWith(join(assets, match[1]!) + sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          return res.end();
        }
        res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      for (const folder of served) cpSync(join(assets, folder), join(outDir, 'assets', folder), { recursive: true });
    },
  };
}

/**
 * The built page allows only its own origin: no inline code, no eval, no other host.
 * Added at build time only, since the dev server injects styles of its own.
 * frame-ancestors is left out: a <meta> policy cannot carry it, and Chromium reports it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function strictPage(): Plugin {
  return {
    name: 'lamp-room:csp',
    apply: 'build',
    // Right after the charset, so it governs every element that follows.
    transformIndexHtml(html) {
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset)) throw new Error(`index.html: no ${charset} to put the page's policy after`);
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      );
    },
  };
}

export default defineConfig({
  // Relative URLs: the game runs from any folder it is put in.
  base: './',
  build: {
    target: 'es2022',
    // Keep the bundle's own files apart from assets/pictures and assets/sounds.
    assetsDir: 'build',
  },
  plugins: [gameFont(), gameAssets(), strictPage()],
});
