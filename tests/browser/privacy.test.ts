// The privacy policy: the page every build ships, in both languages and with no script,
// and the menu's entry, which opens it in a new tab while the game stays on the menu.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../tools/browser/driver';
import { useGame } from './fixture';
import { evaluate, script, tap, tapInto, waitFor } from '../../tools/browser/play';

const game = useGame();

// Keeps each window the page opens (the real window.open, popup blocker and all), so the
// test can read the new tab: the game itself lets go of it.
const KEEP_OPENED = script(() => {
  const open = window.open.bind(window);
  const opened: (Window | null)[] = [];
  Object.defineProperty(window, 'openedTabs', { value: opened });
  window.open = (...args: Parameters<typeof window.open>) => {
    const tab = open(...args);
    opened.push(tab);
    return tab;
  };
});

type Opened = { openedTabs: (Window | null)[] };

/** What the tab the game opened shows, once it has loaded. */
const openedTab = (page: Page) =>
  waitFor(page, () => {
    const [tab] = (window as unknown as Opened).openedTabs;
    if (!tab || tab.document.readyState !== 'complete' || !tab.location.pathname.endsWith('/privacy/')) return null;
    return {
      tabs: (window as unknown as Opened).openedTabs.length,
      path: tab.location.pathname,
      hash: tab.location.hash,
      articles: [...tab.document.querySelectorAll('article')].map((a) => a.lang),
      title: tab.document.title,
    };
  });

describe('the privacy policy', () => {
  it('is shipped as a page in Japanese and English with the contact and no script', async () => {
    const page = await game.open(null);
    await page.goto(`${game.url}privacy/`);
    const shown = await evaluate(page, () => ({
      lang: document.documentElement.lang,
      articles: [...document.querySelectorAll('article')].map((a) => [a.lang, a.querySelector('h1')!.textContent]),
      contacts: [...document.querySelectorAll('a.contact')].map((a) => a.getAttribute('href')),
      // Styled by its own sheet under its own policy: the panels are drawn.
      panel: getComputedStyle(document.querySelector('article')!).backgroundColor,
      // The game's icon, so no browser asks for a favicon the page's policy would refuse.
      icon: document
        .querySelector<HTMLLinkElement>('link[rel="icon"]')!
        .href.endsWith('/assets/pictures/Android1922.png'),
    }));
    expect(shown).toEqual({
      lang: 'ja',
      articles: [
        ['ja', 'プライバシーポリシー'],
        ['en', 'Privacy Policy'],
      ],
      contacts: ['mailto:privacy@example.com', 'mailto:privacy@example.com'],
      panel: 'rgb(251, 245, 234)',
      icon: true,
    });
  });

  it.each([
    ['Japanese', {}, 'プライバシーポリシー', ''],
    ['English', { languages: ['en-US'] }, 'Privacy Policy', '#en'],
  ])('opens from the menu in a new tab (%s), the game staying on the menu', async (_language, options, label, hash) => {
    const page = await game.openAtTitle('', { ...options, init: KEEP_OPENED });
    await tapInto(page, 'StartButton', 'シーン１ー１');
    await tapInto(page, 'MenuButton', 'Menu Scene');
    expect(await evaluate(page, () => window.lampRoom.instances('PrivacyPolicy')[0]!.text)).toBe(label);
    await tap(page, 'PolicyPanel');
    const tab = await openedTab(page);
    expect(tab).toMatchObject({ tabs: 1, hash, articles: ['ja', 'en'] });
    // The new tab may come to the front (Firefox): the game's page then rests, hidden, still on the menu.
    expect(await evaluate(page, () => [window.lampRoom.scene(), location.pathname.endsWith('/privacy/')])).toEqual([
      'Menu Scene',
      false,
    ]);
    await evaluate(page, () => (window as unknown as Opened).openedTabs[0]!.close());
  });
});
