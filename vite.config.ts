import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { adSettings, PLACEMENT_HOSTS, policyWith, type AdSettings } from './src/platform/ads/settings.ts';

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

/** The page's policy for a build: a placement build also admits its network's hosts, nothing else does. */
export function policyFor(ads: AdSettings): string {
  return ads.network === 'placement' ? policyWith(CONTENT_SECURITY_POLICY, PLACEMENT_HOSTS) : CONTENT_SECURITY_POLICY;
}

/**
 * The built page's policy: the build's, with the page's own inline style (the loading
 * screen) admitted by its hash, the one exception to "no inline style".
 */
export function pagePolicy(policy: string, html: string): string {
  const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css!).digest('base64')}'`,
  );
  return hashes.length === 0 ? policy : policyWith(policy, { 'style-src': hashes });
}

function strictPage(policy: string): Plugin {
  return {
    name: 'lamp-room:csp',
    apply: 'build',
    // Last, once the page's style is inline: right after the charset, so it governs every element that follows.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset)) throw new Error(`index.html: no ${charset} to put the page's policy after`);
        return html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy(policy, html)}" />`,
        );
      },
    },
  };
}

/**
 * The page's own stylesheet, inline: the loading screen is the page itself and paints
 * with the HTML, before any other request (the bundle's and the font) comes back.
 */
function inlinePageStyle(): Plugin {
  const link = '<link rel="stylesheet" href="/src/page.css" />';
  const file = join(root, 'src/page.css');
  return {
    name: 'lamp-room:page-style',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(link)) throw new Error(`index.html: no ${link} to put inline`);
        return html.replace(link, `<style>${readFileSync(file, 'utf8')}</style>`);
      },
    },
    handleHotUpdate({ file: changed, server }) {
      if (changed === file) server.ws.send({ type: 'full-reload' });
    },
  };
}

/** The build flag that keeps the debug start (?debug&scene=…) and the hit-box outlines in the game. */
export const DEBUG_TOOLS = '__DEBUG_TOOLS__';

/**
 * Debug tools: on in the dev server and in builds that ask for them with
 * `define: { __DEBUG_TOOLS__: 'true' }` (the browser tests, the contact sheets); off in
 * every other build, so a deployment's `?debug` link starts the normal game. A flag of
 * its own, not the build mode: the tests need the production mode's service worker.
 */
function debugTools(): Plugin {
  return {
    name: 'lamp-room:debug-tools',
    config(config, { command }) {
      if (config.define && DEBUG_TOOLS in config.define) return;
      return { define: { [DEBUG_TOOLS]: JSON.stringify(command === 'serve') } };
    },
  };
}

/**
 * Installable, and playable offline: a manifest with the launcher icons, and a service worker that
 * precaches every file of the build (code, font, pictures, sounds) under one revisioned list.
 * A new build installs beside the old one and takes over only on the next launch, so a running
 * game never mixes files of two versions.
 */
function offlineApp(): PluginOption {
  const icon = (file: string, size: number, purpose: 'any' | 'maskable' = 'any') => ({
    src: `assets/pictures/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return VitePWA({
    // main.ts registers it once every picture is down, so it never competes with the first load.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'ランプの部屋からの脱出',
      short_name: 'ランプの部屋',
      lang: 'ja',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      orientation: 'portrait',
      background_color: '#000000',
      theme_color: '#000000',
      icons: [
        icon('Android362.png', 36),
        icon('Android482.png', 48),
        icon('Android722.png', 72),
        icon('Android962.png', 96),
        icon('Android1442.png', 144),
        icon('Android1922.png', 192),
        icon('Android5122.png', 512),
        icon('maskable-512.png', 512, 'maskable'),
      ],
    },
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,webmanifest,woff2,png,jpg,webp,mp3,ogg}'],
      // The music is larger than Workbox's default limit, which would skip it without a word.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // Only the first install claims the page it was loaded from (nothing older is running);
      // an update still waits for the next launch, as no skipWaiting is called.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

export default defineConfig(({ mode }) => {
  // A wrong or missing ad setting stops the build here, naming the setting.
  const ads = adSettings(loadEnv(mode, root, 'VITE_AD_'));
  return {
    // Relative URLs: the game runs from any folder it is put in.
    base: './',
    build: {
      target: 'es2022',
      // Keep the bundle's own files apart from assets/pictures and assets/sounds.
      assetsDir: 'build',
    },
    // Known at build time, so the code of the other networks is left out of the bundle.
    define: { 'import.meta.env.VITE_AD_NETWORK': JSON.stringify(ads.network) },
    // The app shell serves its files itself: no service worker there.
    plugins: [
      gameFont(),
      gameAssets(),
      inlinePageStyle(),
      strictPage(policyFor(ads)),
      debugTools(),
      ads.network === 'app' ? [] : offlineApp(),
    ],
  };
});
