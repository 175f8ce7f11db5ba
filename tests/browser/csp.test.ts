import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, PHONE, waitForTitle } from './browser';
import { framesPass, tapInto, tapObject, waitForScene } from './faultsPage';

const url = inject('gameUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The game's page, with every policy violation, error and request to another origin collected. */
async function watchedPage(context: BrowserContext) {
  const page: Page = await context.newPage();
  const origin = new URL(url).origin;
  const problems: string[] = [];
  const foreign: string[] = [];
  page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
  page.on('pageerror', (e) => problems.push(`page: ${String(e)}`));
  page.on('request', (r) => {
    const at = new URL(r.url());
    if (at.origin !== origin && at.protocol !== 'data:' && at.protocol !== 'blob:') foreign.push(r.url());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { violations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  const violations = () => page.evaluate(() => [...(window as unknown as { violations: string[] }).violations]);
  return { page, problems, foreign, violations };
}

describe('the built page', () => {
  it('plays from the title into the room and through a sample ad with no violation and no other host', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const { page, problems, foreign, violations } = await watchedPage(context);
      await page.goto(url);
      const policy = await page.evaluate(
        () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      );
      for (const directive of ["default-src 'self'", "script-src 'self'", "style-src 'self'", "object-src 'none'"]) {
        expect(policy).toContain(directive);
      }
      expect(policy).not.toMatch(/unsafe-|https?:|\*/);
      // The one inline style, the loading screen's, is admitted by its hash and nothing else is.
      const inline = await page.evaluate(() => [...document.querySelectorAll('style')].map((e) => e.textContent ?? ''));
      expect(inline).toHaveLength(1);
      const hash = createHash('sha256').update(inline[0]!).digest('base64');
      expect(policy).toContain(`style-src 'self' 'sha256-${hash}';`);

      await waitForTitle(page);
      await tapInto(page, 'StartButton', 'シーン１ー１');
      await tapInto(page, 'MenuButton', 'Menu Scene');
      await tapInto(page, 'CheckHints', 'Hint Scene');
      // A locked hint, then yes: the sample ad comes up, styled from its own stylesheet.
      await tapObject(page, 'HintCheck1');
      await page.waitForFunction(() => window.lampRoom.camera().y > 1280);
      await tapObject(page, 'Yes1');
      const overlay = await page.waitForSelector('.ad-sample', { timeout: 5_000 });
      expect(await overlay.evaluate((e) => getComputedStyle(e).position)).toBe('fixed');
      await page.click('.ad-sample button');
      await page.waitForSelector('.ad-sample', { state: 'detached' });
      await tapObject(page, 'BackButton');
      await waitForScene(page, 'Menu Scene');

      expect(await violations()).toEqual([]);
      expect(problems).toEqual([]);
      expect(foreign).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('refuses inline script and eval, so the policy is really in force', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const { page, violations } = await watchedPage(context);
      await page.goto(url);
      await waitForTitle(page);
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.append(script);
        // An inline style other than the page's own is refused too.
        const style = document.createElement('style');
        style.textContent = 'html { background: rgb(255, 0, 0) !important }';
        document.head.append(style);
        // A string timer is eval, run from the page's own event loop rather than the test's.
        setTimeout('window.evalRan = true' as unknown as () => void);
        await new Promise((r) => setTimeout(r, 100));
        const flags = window as unknown as { inlineRan?: boolean; evalRan?: boolean };
        return {
          inline: flags.inlineRan === true,
          evaluated: flags.evalRan === true,
          styled: getComputedStyle(document.documentElement).backgroundColor === 'rgb(255, 0, 0)',
        };
      });
      expect(ran).toEqual({ inline: false, evaluated: false, styled: false });
      expect(await violations()).toEqual(
        expect.arrayContaining([expect.stringMatching(/^script-src/), expect.stringMatching(/^style-src/)]),
      );
    } finally {
      await context.close();
    }
  });
});

describe('window.lampRoom', () => {
  it('cannot be replaced or redefined, and nothing done to what it hands out reaches the game', async () => {
    const context = await browser.newContext(PHONE);
    try {
      const { page, problems } = await watchedPage(context);
      await page.goto(url);
      await waitForTitle(page);
      await tapInto(page, 'StartButton', 'シーン１ー１');
      const tampered = await page.evaluate(() => {
        const original = window.lampRoom;
        const attempts: (() => unknown)[] = [
          () => ((window as unknown as Record<string, unknown>).lampRoom = { scene: () => 'elsewhere' }),
          () => Object.defineProperty(window, 'lampRoom', { value: {} }),
          () => delete (window as unknown as Record<string, unknown>).lampRoom,
          () => Object.assign(original, { scene: () => 'elsewhere' }),
        ];
        for (const attempt of attempts) {
          try {
            attempt();
          } catch {
            // Refused loudly or quietly: either way it must not take.
          }
        }
        const sounds = original.sounds();
        (sounds[0] as { volume: number }).volume = 0;
        sounds.length = 0;
        original.globals()['キーアイテム３コップ'] = 1;
        original.sceneVariables()['anything'] = 1;
        (original.instances('RightButton')[0] as { x: number }).x = -500;
        return { same: window.lampRoom === original, scene: window.lampRoom.scene() };
      });
      expect(tampered).toEqual({ same: true, scene: 'シーン１ー１' });
      await framesPass(page, 3);
      const after = await page.evaluate(() => ({
        sounds: window.lampRoom.sounds().map((s) => s.volume),
        cup: window.lampRoom.globals()['キーアイテム３コップ'],
        icons: window.lampRoom.instances('CupSmall').length,
        arrow: window.lampRoom.instances('RightButton')[0]?.x,
        variables: window.lampRoom.sceneVariables(),
      }));
      expect(after).toEqual({ sounds: [120, 30], cup: 0, icons: 0, arrow: expect.any(Number), variables: {} });
      expect(after.arrow).not.toBe(-500);
      // The arrow is where the game put it, and works.
      await tapInto(page, 'RightButton', 'シーン２ー１');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
