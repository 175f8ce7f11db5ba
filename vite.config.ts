import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { adSettings, adSettingsDefines, policyWith, type AdSettings } from './src/platform/ads/settings.ts';
import { privacySettings, privacySettingsDefines, type PrivacySettings } from './src/platform/privacy/settings.ts';
import { contentType } from './tools/mime.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const assets = join(root, 'assets');
// Only these folders of assets/ are the game's files; art sources and notes stay out.
const served = ['pictures', 'sounds'];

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

/** The pictures the art build found to be one colour: the game fills them, and never fetches their files. */
function solidPictures(): Record<string, unknown> {
  return (
    JSON.parse(readFileSync(join(root, 'src/project/pictureLooks.generated.json'), 'utf8')) as {
      solid: Record<string, unknown>;
    }
  ).solid;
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
        res.setHeader('Content-Type', contentType(extname(file)));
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

/**
 * A placement build's policy: exactly the strict policy the network documents for pages
 * that carry its code (its three directives), with a hash where it has a nonce, since a
 * static host has no per-response nonce. Only the page's inline loader is admitted by its
 * hash; 'strict-dynamic' lets what trusted scripts insert run (our files, the network's
 * script and what it loads) and refuses every script put in by markup. 'unsafe-inline',
 * https: and http: are for older browsers, which know neither hashes nor 'strict-dynamic'
 * (newer ones ignore them); 'unsafe-eval' as the network documents it (the game needs none).
 * Nothing else is restricted: the network warns that stricter policies break without
 * notice, as its ads draw media, frames (which inherit this policy), workers, requests and
 * pictures from hosts and schemes of its own choosing.
 */
export const PLACEMENT_POLICY = [
  "object-src 'none'",
  "script-src 'unsafe-inline' 'unsafe-eval' 'strict-dynamic' https: http:",
  "base-uri 'none'",
].join('; ');

/** The page's policy for a build: a placement build has the network's, every other the strict one. */
export function policyFor(ads: AdSettings): string {
  return ads.network === 'placement' ? PLACEMENT_POLICY : CONTENT_SECURITY_POLICY;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name) ?? [];

/**
 * The built page's policy: the build's, with the page's own inline style (the loading
 * screen) and any inline script (a placement build's loader) admitted by their hashes.
 * Where inline styles are not restricted, or admitted as such, no hash is added: a hash
 * would switch 'unsafe-inline' off.
 */
export function pagePolicy(policy: string, html: string): string {
  const styleRule =
    directive(policy, 'style-src').length > 0 ? directive(policy, 'style-src') : directive(policy, 'default-src');
  const styles =
    styleRule.length === 0 || styleRule.includes("'unsafe-inline'")
      ? []
      : [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => sha256(css!));
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => sha256(code!));
  const sources: Record<string, string[]> = {};
  if (styles.length > 0) sources['style-src'] = styles;
  if (scripts.length > 0) sources['script-src'] = scripts;
  return policyWith(policy, sources);
}

/** Where a script or module preload of the page goes, as the browser would run it. */
interface PageScript {
  readonly attributes: readonly (readonly [string, string])[];
  /** Runs after parsing (defer or module), rather than where it stands. */
  readonly deferred: boolean;
}

const attributesOf = (tag: string): [string, string][] =>
  [...tag.matchAll(/\s([a-zA-Z-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name!, value ?? '']);

/**
 * Under 'strict-dynamic' a script written in the page's markup does not run unless its
 * hash is listed: so one inline loader, admitted by its hash, inserts the page's scripts,
 * in the order the browser would have run them (classic ones first, then the deferred and
 * the modules), and each runs as trusted. Module preloads are left out: they are fetched
 * by the entry's own imports, which the policy trusts through it.
 */
export function withScriptLoader(html: string): string {
  const scripts: PageScript[] = [];
  const rest = html
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<script\b([^>]*)><\/script>\s*/g, (tag, attrs: string) => {
      if (!/\ssrc="/.test(tag)) return tag;
      const attributes = attributesOf(attrs).filter(([name]) => name !== 'vite-ignore' && name !== 'defer');
      const deferred = /\sdefer\b/.test(attrs) || attributes.some(([n, v]) => n === 'type' && v === 'module');
      scripts.push({ attributes, deferred });
      return '';
    });
  const ordered = [...scripts.filter((s) => !s.deferred), ...scripts.filter((s) => s.deferred)];
  const list = JSON.stringify(ordered.map((s) => s.attributes));
  // Old JavaScript: it runs in every browser, before the browser check says whether the game can.
  const loader =
    `(function(){var d=document;${list}.forEach(function(a){var s=d.createElement('script');` +
    `a.forEach(function(p){s.setAttribute(p[0],p[1])});s.async=false;d.body.appendChild(s)})})();`;
  if (!rest.includes('</body>')) throw new Error('index.html: no </body> to put the script loader before');
  return rest.replace('</body>', `  <script>${loader}</script>\n  </body>`);
}

/** A placement build's page loads its scripts through the loader; every other build's is left as it is. */
function scriptLoader(ads: AdSettings): Plugin {
  return lastOnPage('lamp-room:script-loader', (html) => (ads.network === 'placement' ? withScriptLoader(html) : html));
}

/** A build-only change to the finished page; such changes run in the order of the plugin list. */
function lastOnPage(name: string, handler: (html: string) => string): Plugin {
  return { name, apply: 'build', transformIndexHtml: { order: 'post', handler } };
}

/**
 * The built page's entry module is inserted by boot.js, not by the parser: boot.js loads
 * it again under a fresh URL when it fails or stalls on a shaky first visit. The module
 * script the build writes becomes boot.js's data-entry. (The dev server keeps its own.)
 */
export function entryForBoot(html: string): string {
  const modules = [...html.matchAll(/\s*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)];
  if (modules.length !== 1) throw new Error(`index.html: ${modules.length} module scripts where boot.js loads one`);
  const [tag, src] = modules[0]!;
  const boot = /<script defer src="boot\.js"\s*>/;
  if (!boot.test(html)) throw new Error('index.html: no <script defer src="boot.js"> to hand the entry to');
  return html.replace(tag, '').replace(boot, `<script defer src="boot.js" data-entry="${src!}">`);
}

function bootLoadsEntry(): Plugin {
  return lastOnPage('lamp-room:boot-entry', entryForBoot);
}

function strictPage(policy: string): Plugin {
  // Last, once the page's style is inline: right after the charset, so it governs every element that follows.
  return lastOnPage('lamp-room:csp', (html) => {
    const charset = '<meta charset="utf-8" />';
    if (!html.includes(charset)) throw new Error(`index.html: no ${charset} to put the page's policy after`);
    return html.replace(
      charset,
      `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy(policy, html)}" />`,
    );
  });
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

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The privacy page's own policy: no script at all, nothing from elsewhere but the game's icon; its one style by its hash. */
export const PRIVACY_PAGE_POLICY = [
  "default-src 'none'",
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * The privacy page as shipped: one file, its stylesheet inline (admitted by its hash), the
 * contact filled in, its policy first in the head.
 */
export function privacyPage(template: string, css: string, privacy: PrivacySettings): string {
  const charset = '<meta charset="utf-8" />';
  const link = '<link rel="stylesheet" href="privacy.css" />';
  for (const needed of [charset, link, '%CONTACT%']) {
    if (!template.includes(needed)) throw new Error(`src/privacy/index.html: no ${needed} to fill in`);
  }
  const policy = `${PRIVACY_PAGE_POLICY}; style-src ${sha256(css)}`;
  return template
    .replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    .replace(link, () => `<style>${css}</style>`)
    .replaceAll('%CONTACT%', escapeHtml(privacy.contact));
}

/**
 * The web host's ads.txt, from the publisher id: the network's line (its account id is the
 * publisher id without "ca-", then DIRECT and the network's certification authority id).
 */
export function adsTxt(client: string): string {
  const account = client.replace(/^ca-/, '');
  return `google.com, ${account}, DIRECT, f08c47fec0942fa0\n`;
}

/**
 * The privacy policy page (privacy/index.html, one file) in every build and in the dev
 * server, and a placement build's ads.txt beside the game.
 */
function shippedPages(privacy: PrivacySettings, ads: AdSettings): Plugin {
  const folder = join(root, 'src/privacy');
  const files = (): Record<string, string> => ({
    'privacy/index.html': privacyPage(
      readFileSync(join(folder, 'index.html'), 'utf8'),
      readFileSync(join(folder, 'privacy.css'), 'utf8'),
      privacy,
    ),
    ...(ads.network === 'placement' && ads.client ? { 'ads.txt': adsTxt(ads.client) } : {}),
  });
  return {
    name: 'lamp-room:shipped-pages',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split(/[?#]/)[0]!.replace(/^\//, '');
        const file = path === 'privacy' || path === 'privacy/' ? 'privacy/index.html' : path;
        const text = files()[file];
        if (text === undefined) return next();
        res.setHeader('Content-Type', contentType(extname(file)));
        res.end(text);
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files())) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * The load guard, inline: it loads boot.js again when boot.js is lost and says so when the
 * game cannot come, so it must not hang on a download itself. Its comment lines and
 * indents stay out of the page; the page's policy admits it by its hash.
 */
export function inlineLoadGuard(html: string, code: string): string {
  const tag = '<script src="/src/loadGuard.js" vite-ignore></script>';
  if (!html.includes(tag)) throw new Error(`index.html: no ${tag} to put inline`);
  // Old JavaScript with no multi-line strings: lines may lose their indent.
  const compact = code
    .replace(/^\s*\/\/.*\n/gm, '')
    .replace(/^[ \t]+/gm, '')
    .trim();
  if (compact.includes('</script')) throw new Error('src/loadGuard.js: a </script in it would end the inline script');
  return html.replace(tag, () => `<script>${compact}</script>`);
}

function loadGuard(): Plugin {
  const file = join(root, 'src/loadGuard.js');
  return {
    name: 'lamp-room:load-guard',
    transformIndexHtml: { order: 'pre', handler: (html) => inlineLoadGuard(html, readFileSync(file, 'utf8')) },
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
    // app.ts registers it once every picture is down, so it never competes with the first load.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'ランプの部屋からの脱出',
      short_name: 'ランプの部屋',
      lang: 'ja',
      dir: 'ltr',
      // One manifest for both languages: the Japanese names stay the defaults, and the
      // localised members give the English ones where a browser reads them (others ignore them).
      description: 'ランプをつけたり消したりしながら部屋の謎を解いて、閉じこめられた部屋から脱出しよう。',
      ...{
        name_localized: { en: 'Escape from the Lamp Room' },
        short_name_localized: { en: 'Lamp Room' },
        description_localized: {
          en: 'Locked in a furnished room: switch the lamp on and off, solve its puzzles and find the way out.',
        },
      },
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
      // A solid picture is drawn as its colour: its files (named as pictureFile names them) are never fetched.
      globIgnores: Object.keys(solidPictures()).flatMap((name) =>
        [1, 2].map((density) => `assets/pictures/${density}x/${name.replace(/\.png$/, '')}.webp`),
      ),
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
  const env = loadEnv(mode, root, ['VITE_AD_', 'VITE_PRIVACY_']);
  const ads = adSettings(env);
  const privacy = privacySettings(env, ads.network);
  return {
    // Relative URLs: the game runs from any folder it is put in.
    base: './',
    build: {
      target: 'es2022',
      // Keep the bundle's own files apart from assets/pictures and assets/sounds.
      assetsDir: 'build',
      // One chunk, so no module preload: its polyfill would be dead weight.
      modulePreload: { polyfill: false },
      // Terser's extra passes take about a kilobyte more off the gzipped bundle than the default minifier.
      minify: 'terser',
      terserOptions: { module: true, ecma: 2020, compress: { passes: 3 } },
    },
    // Exactly the checked settings; the network known at build time, so the code of the
    // other networks is left out of the bundle.
    define: { ...adSettingsDefines(ads), ...privacySettingsDefines(privacy) },
    // The app shell serves its files itself: no service worker there.
    plugins: [
      gameFont(),
      gameAssets(),
      inlinePageStyle(),
      loadGuard(),
      bootLoadsEntry(),
      scriptLoader(ads),
      strictPage(policyFor(ads)),
      shippedPages(privacy, ads),
      debugTools(),
      ads.network === 'app' ? [] : offlineApp(),
    ],
  };
});
