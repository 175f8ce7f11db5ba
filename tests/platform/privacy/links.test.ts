import { describe, expect, it } from 'vitest';
import { appPolicyLinks, webPolicyLinks, type LinkWindow } from '../../../src/platform/privacy/links';

/** A window that records what was opened and where the page itself went; `answer` is what open gives back. */
function standIn(href: string, answer: 'tab' | 'refused') {
  const opened: [string, string][] = [];
  const assigned: string[] = [];
  const tab = { opener: {} as unknown };
  const win: LinkWindow = {
    open: (url, target) => {
      opened.push([url, target]);
      return answer === 'tab' ? tab : null;
    },
    location: { href, assign: (url) => assigned.push(url) },
  };
  return { win, opened, assigned, tab };
}

describe('the privacy policy link', () => {
  it.each([
    ['https://lamp-room.example/game/?ads=none', 'ja', 'https://lamp-room.example/game/privacy/'],
    ['https://lamp-room.example/game/index.html', 'en', 'https://lamp-room.example/game/privacy/#en'],
  ])('on the web opens the shipped page beside %s in a new tab, in %s', (href, language, url) => {
    const w = standIn(href, 'tab');
    webPolicyLinks(w.win, () => language).openPrivacyPolicy();
    expect(w.opened).toEqual([[url, '_blank']]);
    expect(w.tab.opener).toBeNull();
    expect(w.assigned).toEqual([]);
  });

  it('on the web shows the page in the tab itself when the browser refuses a new one', () => {
    const w = standIn('https://lamp-room.example/', 'refused');
    webPolicyLinks(w.win, () => 'ja').openPrivacyPolicy();
    expect(w.assigned).toEqual(['https://lamp-room.example/privacy/']);
  });

  // The shell hands a window.open to another host to the system's browser; iOS's answers null.
  it.each(['tab', 'refused'] as const)(
    "in the app hands the public address to the system's browser and never moves the game's view (open answers %s)",
    (answer) => {
      const w = standIn('https://localhost/', answer);
      const links = appPolicyLinks(w.win, 'https://studio.example/privacy/', () => 'en');
      links.openPrivacyPolicy();
      links.openPrivacyPolicy();
      expect(w.opened).toEqual([
        ['https://studio.example/privacy/#en', '_blank'],
        ['https://studio.example/privacy/#en', '_blank'],
      ]);
      expect(w.assigned).toEqual([]);
    },
  );
});
