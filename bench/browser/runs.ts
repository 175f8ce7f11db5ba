// One cold run on a phone profile (and one at 1 device pixel per CSS pixel): the launch on
// Fast 4G at 4x CPU, then the escape played by touch with its figures taken on the way.
import type { Browser, BrowserContext } from 'playwright-core';
import { chromiumPageIn, PHONE, PHONE_CONTEXT } from '../../tools/browser/driver';
import {
  closeSampleAd,
  framesPass,
  intoHints,
  play,
  tap,
  waitFor,
  waitForElement,
  waitForScene,
} from '../../tools/browser/play';
import type { Page as Driven } from '../../tools/browser/driver';
import { ESCAPE, type Measure } from '../../tools/browser/route';
import { measure } from './measure';
import { MiB, type OneXResult, type RunResult } from './results';
import { CPU_SLOWDOWN } from './trace';

const FAST_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000, uploadThroughput: 750_000 };

/** How a cold run is set up: the phone's device pixel ratio, and which measuring points it takes (all by default). */
export interface RunOptions {
  readonly pixelRatio?: number;
  readonly only?: readonly Measure[];
  /** After the escape, the ending's interstitial, the title and the hints: the list, a hint's video and its page. */
  readonly hints?: boolean;
}

/** From the ending through its interstitial to the title, then into the hints and one hint bought with the sample video. */
async function visitHints(page: Driven): Promise<void> {
  await framesPass(page, 2);
  await tap(page, 'BG');
  await waitForScene(page, 'Start Scene', 10_000);
  await waitForElement(page, '.ad-sample[data-kind="interstitial"]');
  await closeSampleAd(page, 4, 'interstitial');
  await intoHints(page);
  await tap(page, 'RightButton');
  await framesPass(page, 2);
  await tap(page, 'LeftButton');
  await framesPass(page, 2);
  await tap(page, 'HintCheck1');
  await framesPass(page, 2);
  await tap(page, 'Yes1');
  await waitForElement(page, '.ad-sample[data-kind="rewarded"]', false, 15_000);
  // The reward moves the camera to the hint's page, under the video.
  await waitFor(page, () => window.lampRoom.camera().y > 1280, undefined, 20_000);
  await closeSampleAd(page, 4, 'rewarded');
  await framesPass(page, 3);
}

export async function coldRun(browser: Browser, url: string, options: RunOptions = {}): Promise<RunResult> {
  // Service workers off: their install would download everything again in the middle of the figures.
  // The game in Japanese, as the figures before it were measured.
  const phone = {
    ...PHONE_CONTEXT,
    deviceScaleFactor: options.pixelRatio ?? PHONE_CONTEXT.deviceScaleFactor,
    serviceWorkers: 'block',
  } as const;
  const game = await browser.newContext(phone);
  const floorContext = await browser.newContext(phone);
  try {
    const { driven, page, cdp, firstVisitBytes } = await coldLaunch(game, url);
    const launch = await page.evaluate(() => ({
      ...window.lampRoom.frames(),
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      scriptIn: (
        performance.getEntriesByType('resource').find((e) => /\/build\/index-[^/]*\.js$/.test(e.name)) as
          PerformanceResourceTiming | undefined
      )?.responseEnd,
    }));
    const launchToTitleMs = launch.firstDrawAt!;
    const firstPaintMs = launch.firstPaint ?? NaN;
    const titleAfterMinimumMs = launch.firstDrawAt! - (launch.loadingFrom! + 1500);
    const scriptStartMs = launch.scriptIn ?? NaN;
    await cdp.send('Network.emulateNetworkConditions', {
      ...FAST_4G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The rest of the pictures arrive behind the title before the play starts.
    await page.waitForTimeout(1_000);

    const floorDriven = await chromiumPageIn(floorContext, false);
    const floorPage = floorDriven.chromium!.page;
    const floorCdp = await floorContext.newCDPSession(floorPage);
    await floorCdp.send('Performance.enable');
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await floorPage.goto(url + 'floor/index.html');
    await floorPage.waitForFunction(() => 'floor' in window);

    const r: Partial<RunResult> = {
      firstVisitBytes,
      firstPaintMs,
      launchToTitleMs,
      titleAfterMinimumMs,
      scriptStartMs,
    };
    const density = (await page.evaluate(() => window.lampRoom.pictures().density)) ?? 1;
    r.density = density;
    const pages = { density, page, driven, cdp, floorPage, floorDriven, floorCdp };
    const only = options.only;
    await play(driven, ESCAPE, (what, step) => (only && !only.includes(what) ? step() : measure(what, step, pages, r)));
    await page.waitForFunction(() => window.lampRoom.scene() === 'Ending Scene', null, { timeout: 10_000 });
    if (options.hints) await visitHints(driven);
    r.decodedPeak = (await page.evaluate(() => window.lampRoom.pictures().peak)) / MiB;
    await cdp.send('HeapProfiler.collectGarbage');
    r.heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize / MiB;
    return r as RunResult;
  } finally {
    await game.close();
    await floorContext.close();
  }
}

/**
 * A fresh page of `context` opened on Fast 4G at 4x CPU, until the title is drawn: played
 * through the tests' driver, measured through playwright and the DevTools protocol.
 */
async function coldLaunch(context: BrowserContext, url: string) {
  // tsx names functions through a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const driven = await chromiumPageIn(context, false);
  const page = driven.chromium!.page;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(url);
  // Polled on a timer, not on animation frames, so the launch is not given frames it would not have had.
  await page.waitForFunction(() => window.lampRoom?.frames().firstDrawAt !== undefined, null, {
    polling: 50,
    timeout: 30_000,
  });
  return { driven, page, cdp, firstVisitBytes: bytes };
}

/** The phone at 1 device pixel per CSS pixel: first visit to the title and a whole play, on the 1x set. */
export async function oneXRun(browser: Browser, url: string): Promise<OneXResult> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    const { driven, page, cdp, firstVisitBytes } = await coldLaunch(context, url);
    const launch = await page.evaluate(() => window.lampRoom.frames());
    await cdp.send('Network.emulateNetworkConditions', {
      ...FAST_4G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1_000);
    await play(driven, ESCAPE);
    await page.waitForFunction(() => window.lampRoom.scene() === 'Ending Scene', null, { timeout: 10_000 });
    const pictures = await page.evaluate(() => window.lampRoom.pictures());
    return {
      density: pictures.density ?? NaN,
      firstVisitBytes,
      titleAfterMinimumMs: launch.firstDrawAt! - (launch.loadingFrom! + 1500),
      decodedPeak: pictures.peak / MiB,
    };
  } finally {
    await context.close();
  }
}
