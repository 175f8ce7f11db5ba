// Real ad networks in the built game. A placement build of its own, with the network's
// script replaced by a stand-in that keeps the ad placement API's documented contract,
// served by intercepting the script's request; and the default build's simulated
// network for a video the player stopped waiting for.
//
// Chromium only: the stand-in is served by intercepting an https request to another
// host, which this suite does through the DevTools protocol; Firefox and WebKit are
// driven here through WebDriver, which cannot intercept requests.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPageIn, PHONE_CONTEXT, type Page } from '../../tools/browser/driver';
import { engine, useGame } from './fixture';
import {
  evaluate,
  framesPass,
  intoHints,
  pause,
  tap as tapObject,
  tapInto,
  waitFor,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';
import { buildGameWith } from './buildWith';
import { serveFolder } from '../../tools/browser/server';
import { NO_AD_MESSAGE } from '../../src/screens/hints';

const CLIENT = 'ca-pub-1234567890123456';
const SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';
const HINT_KEY = 'lampRoom:広告ヒント';
const LOADING_VIEW = { x: -828 + 360, y: 640 };
const HINT2_VIEW = { x: 828 + 360, y: 1376 + 640 };

type Fill = 'viewed' | 'dismissed' | 'unfilled' | 'never' | 'late';
/** How the consent platform the script brings answers: at once outside the regions that need it, or by the player. */
type Consent = 'not required' | 'required' | 'none';

/**
 * The network's script as its documentation describes it: it takes over
 * window.adsbygoogle, runs what was queued, says when it is ready (adConfig's onReady), and
 * answers each adBreak through its callbacks (beforeReward, then beforeAd, adViewed or
 * adDismissed, afterAd, and always adBreakDone with a status). It brings the privacy and
 * messaging API too (googlefc's callback queue, the IAB TCF API), whose consent message it
 * draws with inline styles, as the real one does. The ad itself is a box over the page for a
 * moment, styled by a style attribute and using eval, as real ad code may.
 */
function standIn(fill: Fill, consent: Consent = 'not required'): string {
  return `(() => {
  const fill = ${JSON.stringify(fill)};
  const consent = ${JSON.stringify(consent)};
  const queued = Array.isArray(window.adsbygoogle) ? window.adsbygoogle : [];
  let prompt = null;
  let ready = false;
  const log = (window.standInLog = []);
  window.revocations = 0;
  const done = (o, status) => {
    log.push(o.type + ' ' + status);
    if (o.adBreakDone) o.adBreakDone({ breakType: o.type, breakName: o.name, breakFormat: o.type === 'reward' ? 'reward' : 'interstitial', breakStatus: status });
  };
  const show = (o) => {
    if (o.beforeAd) o.beforeAd();
    const box = document.createElement('div');
    box.className = 'stand-in-ad';
    box.setAttribute('style', 'position:fixed;inset:0;z-index:20;background:#000');
    box.dataset.code = String(new Function('return 6 * 7')());
    document.body.append(box);
    setTimeout(() => {
      box.remove();
      const viewed = fill !== 'dismissed';
      if (o.type === 'reward') (viewed ? o.adViewed : o.adDismissed)?.();
      if (o.afterAd) o.afterAd();
      done(o, viewed ? 'viewed' : 'dismissed');
    }, 800);
  };
  const adBreak = (o) => {
    log.push(o.type + ' asked');
    if (!ready) return done(o, 'notReady');
    if (prompt) { const ignored = prompt; prompt = null; done(ignored, 'ignored'); }
    if (fill === 'never') return;
    // A slow network: the ad comes 10.5 s after the break was placed.
    setTimeout(() => {
      if (fill === 'unfilled') return done(o, 'frequencyCapped');
      if (o.type !== 'reward') return show(o);
      prompt = o;
      o.beforeReward(() => { if (prompt !== o) return; prompt = null; show(o); });
    }, fill === 'late' ? 10500 : 500);
  };
  const push = (o) => {
    if (o && typeof o.type === 'string') return adBreak(o);
    log.push('config');
    window.standInConfigAt = window.standInConfigAt || performance.now();
    window.standInConfig = Object.assign(window.standInConfig || {}, o);
    if (o && o.onReady) setTimeout(() => { ready = true; o.onReady(); }, 0);
  };
  window.adsbygoogle = { push, loaded: true };
  // Its set-up first; the breaks queued before it came are placed once it is ready.
  for (const o of queued) if (!(o && typeof o.type === 'string')) push(o);
  setTimeout(() => { for (const o of queued) if (o && typeof o.type === 'string') push(o); }, 10);

  // The privacy and messaging API, unless none is set up.
  if (consent === 'none') return;
  const listeners = [];
  let tcData = null;
  const tell = (data) => { tcData = data; for (const l of listeners) l(data, true); };
  window.__tcfapi = (command, version, callback) => {
    if (command !== 'addEventListener') return;
    listeners.push(callback);
    if (tcData) callback(tcData, true);
  };
  const message = () => {
    const sheet = document.createElement('style');
    sheet.textContent = '.stand-in-consent button { font-size: 30px; }';
    document.head.append(sheet);
    const box = document.createElement('div');
    box.className = 'stand-in-consent';
    box.setAttribute('style', 'position:fixed;left:0;right:0;bottom:0;z-index:30;background:rgb(255, 255, 255);padding:20px');
    const agree = document.createElement('button');
    agree.textContent = 'Consent';
    agree.addEventListener('click', () => {
      box.remove();
      log.push('consent answered');
      tell({ gdprApplies: true, eventStatus: 'useractioncomplete' });
    });
    box.append(agree);
    document.body.append(box);
    tell({ gdprApplies: true, eventStatus: 'cmpuishown' });
  };
  const fc = (window.googlefc = window.googlefc || {});
  const fcQueue = Array.isArray(fc.callbackQueue) ? fc.callbackQueue : [];
  fc.showRevocationMessage = () => { window.revocations++; message(); };
  const run = (entry) => (typeof entry === 'function' ? entry() : entry && entry.CONSENT_API_READY && entry.CONSENT_API_READY());
  fc.callbackQueue = { push: run };
  for (const entry of fcQueue) run(entry);
  if (consent === 'required') message();
  else tell({ gdprApplies: false, eventStatus: 'tcloaded' });
})();`;
}

/**
 * What ad code commonly does once it is in, run as part of the network's script: a video
 * from its host in the page and in a same-origin frame (ads draw in such frames, and they
 * inherit the page's policy), a worker from a blob, a websocket and a request, frames from
 * data: and blob:, pictures over http and https, a form posted into a frame.
 */
const AD_CODE_LOADS = `
(() => {
  const host = 'https://ads.stand-in.test';
  const tried = (window.adCodeTried = []);
  const frame = document.createElement('iframe');
  frame.name = 'ad-frame';
  document.body.append(frame);
  const inner = frame.contentDocument;
  inner.addEventListener('securitypolicyviolation', (e) => window.violations.push('frame ' + e.effectiveDirective + ' ' + e.blockedURI));
  for (const doc of [document, inner]) {
    const video = doc.createElement('video');
    video.muted = true;
    video.src = host + '/ad.mp4';
    doc.body.append(video);
    tried.push('video');
  }
  new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })));
  tried.push('blob worker');
  new WebSocket('wss://ads.stand-in.test/live');
  fetch(host + '/ping', { mode: 'no-cors' }).catch(() => {});
  tried.push('websocket', 'request');
  for (const src of ['data:text/html,<p>ad</p>', URL.createObjectURL(new Blob(['<p>ad</p>'], { type: 'text/html' }))]) {
    const f = document.createElement('iframe');
    f.src = src;
    document.body.append(f);
    tried.push('frame ' + src.slice(0, 5));
  }
  for (const src of ['http://ads.stand-in.test/pixel.png', host + '/pixel.png']) {
    new Image().src = src;
    tried.push('picture');
  }
  const form = document.createElement('form');
  form.method = 'post';
  form.action = host + '/click';
  form.target = 'ad-frame';
  document.body.append(form);
  form.submit();
  tried.push('form post');
})();`;

const game = useGame();
// Another host's script, answered by a stand-in: playwright's request routing.
const placement = engine === 'chromium';
let placementUrl: string;
let closeServer: (() => Promise<void>) | undefined;
let outDir: string | undefined;

beforeAll(async () => {
  if (!placement) return;
  outDir = await buildGameWith(
    {
      VITE_AD_NETWORK: 'placement',
      VITE_AD_CLIENT: CLIENT,
      VITE_PRIVACY_CONTACT: 'privacy@lamp-room.example',
      VITE_PRIVACY_URL: 'https://lamp-room.example/privacy/',
    },
    'lamp-room-placement-',
  );
  const server = await serveFolder(outDir);
  placementUrl = server.url;
  closeServer = server.close;
}, 180_000);

afterAll(async () => {
  await closeServer?.();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

interface Watched {
  readonly context: BrowserContext;
  /** Requests for the network's script. */
  readonly scripts: string[];
  /** Requests to any other host: refused, and counted. */
  readonly foreign: string[];
}

/** A phone context in which the network's script is the stand-in (or is blocked) and no other host answers. */
async function placementContext(
  fill: Fill | 'blocked',
  options: { consent?: Consent; scriptHeldUntil?: Promise<void>; adCode?: string } = {},
): Promise<Watched> {
  const context = await game.browser.chromium!.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
  const origin = new URL(placementUrl).origin;
  const scripts: string[] = [];
  const foreign: string[] = [];
  await context.route(
    (u) => u.origin !== origin,
    async (route) => {
      const at = route.request().url();
      if (!at.startsWith(SCRIPT + '?')) {
        foreign.push(at);
        return route.abort();
      }
      scripts.push(at);
      // An ad blocker refuses the request.
      if (fill === 'blocked') return route.abort('blockedbyclient');
      // A slow network: the script comes long after the page, when the test lets it.
      await options.scriptHeldUntil;
      // The page asks for it with crossorigin="anonymous".
      return route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: standIn(fill, options.consent) + (options.adCode ?? ''),
      });
    },
  );
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { violations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return { context, scripts, foreign };
}

async function openPage(context: BrowserContext, base: string, query = ''): Promise<Page> {
  const page = await chromiumPageIn(context, false);
  await page.goto(base + query);
  await waitForTitle(page);
  return page;
}

/** Straight into the ending, by the debug start of this test build; with the network in and ready unless told not to wait. */
async function openEnding(context: BrowserContext, waitForNetwork = true): Promise<Page> {
  const page = await chromiumPageIn(context, false);
  await page.goto(placementUrl + '?debug&scene=Ending%20Scene');
  await waitForScene(page, 'Ending Scene', 20_000);
  if (waitForNetwork) await waitFor(page, () => (window as unknown as { standInConfig?: object }).standInConfig);
  await framesPass(page, 5);
  return page;
}

/** Whether the no-ad message is on screen, with its words. */
const noAdMessageShown = (page: Page) =>
  evaluate(page, () => {
    const m = window.lampRoom.instances('NoAdMessage')[0];
    if (!m) return '';
    const at = window.lampRoom.toClient(m.x, m.y);
    const end = window.lampRoom.toClient(m.x + m.width, m.y + m.height);
    const screen = document.getElementById('game')!.getBoundingClientRect();
    const inside = at.x >= screen.left && end.x <= screen.right && at.y >= screen.top && end.y <= screen.bottom;
    return inside ? (m.text ?? '') : '';
  });

/** Hint 2 chosen while locked, and yes to the video. */
async function askForHint2(page: Page): Promise<void> {
  await tapObject(page, 'HintCheck2');
  await waitFor(page, () => window.lampRoom.camera().y > 1280);
  await tapObject(page, 'Yes1');
}

const cameraIs = (page: Page, at: { x: number; y: number }, timeout = 10_000) =>
  waitFor(
    page,
    ([x, y]) => {
      const c = window.lampRoom.camera();
      return c.x === x && c.y === y;
    },
    [at.x, at.y],
    timeout,
  );
const stored = (page: Page) =>
  evaluate(page, (key) => JSON.parse(localStorage.getItem(key) ?? '{}')['広告ヒント２'] as unknown, HINT_KEY);
const violations = (page: Page) =>
  evaluate(page, () => [...(window as unknown as { violations: string[] }).violations]);
const log = (page: Page) =>
  evaluate(page, () => [...((window as unknown as { standInLog?: string[] }).standInLog ?? [])]);

// Chromium only: the stand-in for the network's script takes request routing.
describe.skipIf(!placement)('a placement build against a stand-in network script', () => {
  it('loads the script with the publisher id under its own policy; a viewed reward reveals hint 2, kept for the next launch', async () => {
    const { context, scripts, foreign } = await placementContext('viewed');
    try {
      const page = await openPage(context, placementUrl);
      const policy = await evaluate(
        page,
        () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      );
      // Exactly the network's strict policy: our loader by its hash, what trusted scripts insert, no host list.
      expect(policy).toMatch(
        /^object-src 'none'; script-src 'unsafe-inline' 'unsafe-eval' 'strict-dynamic' https: http:( 'sha256-[^']+')+; base-uri 'none'$/,
      );
      expect(scripts).toEqual([`${SCRIPT}?client=${CLIENT}`]);
      expect(
        await evaluate(page, () => document.querySelector('script[data-ad-client]')?.getAttribute('data-ad-client')),
      ).toBe(CLIENT);
      // A general audience, the default: no age treatment tag.
      expect(
        await evaluate(page, () =>
          document.querySelector('script[data-ad-client]')!.hasAttribute('data-tag-for-age-treatment'),
        ),
      ).toBe(false);
      // Preloading asked for, with the menu's sound setting.
      await waitFor(page, () => (window as unknown as { standInConfig?: object }).standInConfig !== undefined);
      expect(await evaluate(page, () => (window as unknown as { standInConfig: object }).standInConfig)).toMatchObject({
        preloadAdBreaks: 'on',
        sound: 'on',
      });

      await intoHints(page);
      await askForHint2(page);
      await cameraIs(page, HINT2_VIEW);
      expect(await log(page)).toEqual(['config', 'reward asked', 'reward viewed']);
      expect(await stored(page)).toBe(0);
      expect(await violations(page)).toEqual([]);
      expect(foreign).toEqual([]);

      // The next launch: hint 2 opens at once, with no ad.
      const next = await openPage(context, placementUrl);
      await intoHints(next);
      await tapObject(next, 'HintCheck2');
      await cameraIs(next, HINT2_VIEW);
      expect(await log(next)).toEqual(['config']);
    } finally {
      await context.close();
    }
  });

  it("writes ads.txt beside the game with the network's line for the publisher", async () => {
    expect(await readFile(join(outDir!, 'ads.txt'), 'utf8')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
  });

  it("tells the network the menu's sound setting", async () => {
    const { context } = await placementContext('viewed');
    try {
      const page = await openPage(context, placementUrl);
      const sound = () =>
        evaluate(page, () => (window as unknown as { standInConfig?: { sound?: string } }).standInConfig?.sound);
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await waitFor(page, () => (window as unknown as { standInConfig?: object }).standInConfig !== undefined);
      expect(await sound()).toBe('on');
      await tapInto(page, 'MenuButton', 'Menu Scene');
      await tapObject(page, 'HitBoxOFF');
      await tapInto(page, 'BackButtonMenu', 'シーン１ー１');
      await waitFor(
        page,
        () => (window as unknown as { standInConfig: { sound?: string } }).standInConfig.sound === 'off',
      );
    } finally {
      await context.close();
    }
  });

  it.each(['dismissed', 'unfilled'] as const)(
    '%s: hint 2 stays locked and the loading view leads back to the menu',
    async (fill) => {
      const { context } = await placementContext(fill);
      try {
        const page = await openPage(context, placementUrl);
        await intoHints(page);
        await askForHint2(page);
        await cameraIs(page, LOADING_VIEW);
        await waitFor(
          page,
          () => (window as unknown as { standInLog: string[] }).standInLog.length >= 3,
          undefined,
          10_000,
        );
        await framesPass(page, 10);
        expect(await evaluate(page, () => window.lampRoom.camera())).toEqual(LOADING_VIEW);
        expect(await stored(page)).toBeUndefined();
        // No fill says so; a video the player closed does not.
        expect(await noAdMessageShown(page)).toBe(fill === 'unfilled' ? NO_AD_MESSAGE : '');
        await tapInto(page, 'BackButton', 'Menu Scene');
        expect(await violations(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each([
    ['viewed', 5_000],
    // The ending waits for a placed break up to its bound (15 s), then goes on.
    ['never', 20_000],
  ] as const)('the ending interstitial, %s, returns to the title with the medal', async (fill, timeout) => {
    const { context } = await placementContext(fill);
    try {
      const page = await openEnding(context);
      await tapObject(page, 'BG');
      await waitForScene(page, 'Start Scene', timeout);
      await waitFor(page, () => window.lampRoom.instances('Medal').length > 0);
      expect(await evaluate(page, () => window.lampRoom.globals()['ゲームクリア'])).toBe(1);
      expect(await log(page)).toEqual(
        fill === 'viewed' ? ['config', 'next asked', 'next viewed'] : ['config', 'next asked'],
      );
    } finally {
      await context.close();
    }
  });

  it('with the script blocked, the ending goes on at once', async () => {
    const { context } = await placementContext('blocked');
    try {
      const page = await openEnding(context, false);
      await tapObject(page, 'BG');
      await waitForScene(page, 'Start Scene', 1_000);
      expect(await evaluate(page, () => window.lampRoom.globals()['ゲームクリア'])).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe.skipIf(!placement)('a placement build: consent, the page policy and ads nobody asked for', () => {
  it('draws the consent message with inline styles and asks for nothing before the answer; the ad code may set styles and eval', async () => {
    const { context } = await placementContext('viewed', { consent: 'required' });
    try {
      const page = await openPage(context, placementUrl);
      // The message is drawn, its style attribute and style element in force.
      const drawn = await waitFor(page, () => {
        const box = document.querySelector('.stand-in-consent');
        const button = box?.querySelector('button');
        return box && button
          ? { position: getComputedStyle(box).position, font: getComputedStyle(button).fontSize }
          : undefined;
      });
      expect(drawn).toEqual({ position: 'fixed', font: '30px' });
      await intoHints(page);
      await askForHint2(page);
      // Quicker than the answer: no ad, and nothing went to the network.
      await cameraIs(page, LOADING_VIEW);
      await waitFor(page, () => window.lampRoom.instances('NoAdMessage')[0]!.x > -828);
      expect(await log(page)).toEqual([]);
      await tapInto(page, 'BackButton', 'Menu Scene');
      const at = Date.now();
      await evaluate(page, () => document.querySelector<HTMLButtonElement>('.stand-in-consent button')!.click());
      await waitFor(page, () => (window as unknown as { standInConfig?: object }).standInConfig);
      const configured = Date.now() - at;
      expect(await log(page)).toEqual(['consent answered', 'config']);
      // Now the video comes; its box is styled by its own attribute, and its eval ran.
      await tapInto(page, 'CheckHints', 'Hint Scene');
      await askForHint2(page);
      const ad = await waitFor(page, () => {
        const box = document.querySelector<HTMLElement>('.stand-in-ad');
        return box ? { position: getComputedStyle(box).position, code: box.dataset.code } : undefined;
      });
      expect(ad).toEqual({ position: 'fixed', code: '42' });
      await cameraIs(page, HINT2_VIEW);
      expect(await violations(page)).toEqual([]);
      console.log(`consent answered to adConfig: ${configured} ms`);
    } finally {
      await context.close();
    }
  });

  it("offers the privacy entry where the rules apply, and it opens the network's revocation message", async () => {
    const { context } = await placementContext('viewed', { consent: 'required' });
    try {
      const page = await openPage(context, placementUrl);
      await waitFor(page, () => document.querySelector('.stand-in-consent button'));
      await evaluate(page, () => document.querySelector<HTMLButtonElement>('.stand-in-consent button')!.click());
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await tapInto(page, 'MenuButton', 'Menu Scene');
      await waitFor(page, () => window.lampRoom.instances('PrivacySettings')[0]!.x > 0);
      expect(await evaluate(page, () => window.lampRoom.instances('PrivacySettings')[0]!.text)).toBe(
        'プライバシー設定',
      );
      await tapObject(page, 'PrivacySettings');
      await waitFor(page, () => (window as unknown as { revocations: number }).revocations === 1);
      await waitFor(page, () => document.querySelector('.stand-in-consent'));
      expect(await evaluate(page, () => window.lampRoom.scene())).toBe('Menu Scene');
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('refuses a script put in by markup, inline or from another host', async () => {
    const { context } = await placementContext('viewed');
    try {
      await context.route(
        (u) => u.href === placementUrl || u.href === placementUrl + 'index.html',
        async (route) => {
          const response = await route.fetch();
          const html = (await response.text()).replace(
            '</body>',
            '<script>window.injectedInline = true</script><script src="https://injected.test/x.js"></script></body>',
          );
          await route.fulfill({ response, body: html });
        },
      );
      await context.route('https://injected.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.injectedFromHost = true' }),
      );
      const page = await openPage(context, placementUrl);
      await framesPass(page, 5);
      const ran = await evaluate(page, () => {
        const w = window as unknown as { injectedInline?: boolean; injectedFromHost?: boolean };
        return [w.injectedInline === true, w.injectedFromHost === true];
      });
      expect(ran).toEqual([false, false]);
      expect(await violations(page)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^script-src-elem (inline|https:\/\/injected\.test)/)]),
      );
    } finally {
      await context.close();
    }
  });

  it("lets the network's code load media, workers, frames, connections and pictures with no violation", async () => {
    const { context } = await placementContext('viewed', { adCode: AD_CODE_LOADS });
    try {
      const page = await openPage(context, placementUrl);
      await waitFor(page, () => (window as unknown as { adCodeTried?: string[] }).adCodeTried?.includes('form post'));
      await pause(1_000);
      expect(await evaluate(page, () => (window as unknown as { adCodeTried: string[] }).adCodeTried)).toEqual([
        'video',
        'video',
        'blob worker',
        'websocket',
        'request',
        'frame data:',
        'frame blob:',
        'picture',
        'picture',
        'form post',
      ]);
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // A placed break cannot be withdrawn: the ending waits for it to end (up to 15 s).
  it('a network that answers 10 s late shows its ad over the ending, never over the title', async () => {
    const { context } = await placementContext('late');
    try {
      const page = await openEnding(context);
      await evaluate(page, () => {
        const seen: string[] = [];
        Object.assign(window, { adsSeen: seen });
        new MutationObserver(() => {
          if (document.querySelector('.stand-in-ad') && seen.length === 0) seen.push(window.lampRoom.scene());
        }).observe(document.body, { childList: true, subtree: true });
      });
      await tapObject(page, 'BG');
      await waitFor(page, () => (window as unknown as { adsSeen: string[] }).adsSeen.length > 0, undefined, 15_000);
      await waitForScene(page, 'Start Scene', 5_000);
      expect(await evaluate(page, () => (window as unknown as { adsSeen: string[] }).adsSeen)).toEqual([
        'Ending Scene',
      ]);
      expect(await log(page)).toEqual(['config', 'next asked', 'next viewed']);
      expect(await evaluate(page, () => window.lampRoom.globals()['ゲームクリア'])).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('a script that arrives late never shows an ad over the title', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { context } = await placementContext('viewed', { scriptHeldUntil: held });
    try {
      // The page's load event waits for the held script: go on as soon as the page is there.
      const page = await chromiumPageIn(context, false);
      await page.chromium!.page.goto(placementUrl + '?debug&scene=Ending%20Scene', { waitUntil: 'commit' });
      await waitForScene(page, 'Ending Scene', 20_000);
      await framesPass(page, 5);
      await evaluate(page, () => {
        const seen: string[] = [];
        Object.assign(window, { adsSeen: seen });
        new MutationObserver(() => {
          if (document.querySelector('.stand-in-ad')) seen.push(window.lampRoom.scene());
        }).observe(document.body, { childList: true, subtree: true });
      });
      await tapObject(page, 'BG');
      // Not ready: no ad, and the ending goes on at once.
      await waitForScene(page, 'Start Scene', 2_000);
      release();
      await waitFor(page, () => (window as unknown as { standInLog?: string[] }).standInLog, undefined, 10_000);
      await pause(2_000);
      expect(await evaluate(page, () => (window as unknown as { adsSeen: string[] }).adsSeen)).toEqual([]);
      expect(await log(page)).toEqual(['config']);
    } finally {
      await context.close();
    }
  });
});

describe('the ending with no ad network at all', () => {
  it('returns to the cleared title at once instead of after the 8 s an unanswered ad is given', async () => {
    const page = await game.open('?ads=off&debug&scene=Ending%20Scene');
    await waitForScene(page, 'Ending Scene', 20_000);
    await framesPass(page, 5);
    await tapObject(page, 'BG');
    await waitForScene(page, 'Start Scene', 2_000);
    expect(await evaluate(page, () => window.lampRoom.globals()['ゲームクリア'])).toBe(1);
  });
});

describe('the simulated network, a video the player stopped waiting for', () => {
  it('leaving the loading view before the video comes: nothing comes up over the menu, and the hint stays locked', async () => {
    const page = await game.openAtTitle('?ads=slow');
    await evaluate(page, () => {
      const seen: string[] = [];
      Object.assign(window, { adsSeen: seen });
      new MutationObserver(() => {
        const ad = document.querySelector<HTMLElement>('.ad-sample');
        if (ad) seen.push(`${window.lampRoom.scene()} ${ad.dataset.kind} ${ad.textContent}`);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await intoHints(page);
    await askForHint2(page);
    await cameraIs(page, LOADING_VIEW);
    await tapInto(page, 'BackButton', 'Menu Scene');
    // Past the time the video would have taken to load.
    await pause(7_000);
    expect(await evaluate(page, () => (window as unknown as { adsSeen: string[] }).adsSeen)).toEqual([]);

    await tapInto(page, 'CheckHints', 'Hint Scene');
    await framesPass(page, 5);
    await tapObject(page, 'HintCheck2');
    // Still locked: the ad question comes again.
    await waitFor(page, () => window.lampRoom.camera().y === 1376 + 640 && window.lampRoom.camera().x < 0);
  });
});
