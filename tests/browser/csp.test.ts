import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../vite.config';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import {
  closeSampleAd,
  evaluate,
  framesPass,
  script,
  tap,
  tapInto,
  waitFor,
  waitForScene,
  waitForTitle,
} from '../../tools/browser/play';

const game = useGame();

/** Collects every policy violation the page reports, from before the game's own script. */
const RECORD_VIOLATIONS = script(() => {
  const seen: string[] = [];
  Object.assign(window, { violations: seen });
  document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
});

/** The game's page, with its policy violations, errors and (in Chromium) requests to another origin collected. */
async function watchedPage() {
  const page: Page = await game.open(null, { init: RECORD_VIOLATIONS });
  const origin = new URL(game.url).origin;
  const problems: string[] = [];
  const foreign: string[] = [];
  // Only Chromium's driver reports console messages and every request.
  page.chromium?.page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
  page.chromium?.page.on('request', (r) => {
    const at = new URL(r.url());
    if (at.origin !== origin && at.protocol !== 'data:' && at.protocol !== 'blob:') foreign.push(r.url());
  });
  const violations = () => evaluate(page, () => [...(window as unknown as { violations: string[] }).violations]);
  const errors = async () => [...problems, ...(await page.pageErrors()).map((e) => `page: ${e}`)];
  return { page, errors, foreign, violations };
}

describe('the built page', () => {
  it('plays from the title into the room and through a sample ad with no violation and no other host', async () => {
    const { page, errors, foreign, violations } = await watchedPage();
    await page.goto(game.url);
    const policy = await evaluate(
      page,
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    for (const directive of ["default-src 'self'", "script-src 'self'", "style-src 'self'", "object-src 'none'"]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/unsafe-|https?:|\*/);
    // The one inline style, the loading screen's, is admitted by its hash and nothing else is.
    const inline = await evaluate(page, () => [...document.querySelectorAll('style')].map((e) => e.textContent ?? ''));
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]!).digest('base64');
    expect(policy).toContain(`style-src 'self' 'sha256-${hash}';`);
    // The one inline script, the load guard, likewise.
    const scripts = await evaluate(page, () =>
      [...document.querySelectorAll('script:not([src])')].map((e) => e.textContent ?? ''),
    );
    expect(scripts).toHaveLength(1);
    const guard = createHash('sha256').update(scripts[0]!).digest('base64');
    // Exactly the strict policy and those hashes: nothing a placement build admits leaks into this one.
    expect(policy).toBe(
      CONTENT_SECURITY_POLICY.replace("style-src 'self'", `style-src 'self' 'sha256-${hash}'`).replace(
        "script-src 'self'",
        `script-src 'self' 'sha256-${guard}'`,
      ),
    );

    await waitForTitle(page);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'MenuButton', 'Menu Scene');
    await tapInto(page, 'CheckHints', 'Hint Scene');
    // A locked hint, then yes: the sample ad comes up, styled by the page's own stylesheet.
    await tap(page, 'HintCheck1');
    await waitFor(page, () => window.lampRoom.camera().y > 1280);
    await tap(page, 'Yes1');
    await waitFor(page, () => document.querySelector('.ad-sample') !== null);
    expect(await evaluate(page, () => getComputedStyle(document.querySelector('.ad-sample')!).position)).toBe('fixed');
    await closeSampleAd(page);
    await tap(page, 'BackButton');
    await waitForScene(page, 'Menu Scene');

    expect(await violations()).toEqual([]);
    expect(await errors()).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('refuses inline script and eval, so the policy is really in force', async () => {
    const { page, violations } = await watchedPage();
    await page.goto(game.url);
    await waitForTitle(page);
    const ran = await evaluate(page, async () => {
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
    // Firefox reports each refusal it provoked as an error of the page; nothing else may be one.
    expect((await page.pageErrors()).filter((e) => !e.startsWith('Error: Content-Security-Policy: '))).toEqual([]);
    await page.close();
  });
});

describe('window.lampRoom', () => {
  it('cannot be replaced or redefined, and nothing done to what it hands out reaches the game', async () => {
    const { page, errors } = await watchedPage();
    await page.goto(game.url);
    await waitForTitle(page);
    await tapInto(page, 'StartButton', 'シーン１ー１');
    const tampered = await evaluate(page, () => {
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
    const after = await evaluate(page, () => ({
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
    expect(await errors()).toEqual([]);
  });
});
