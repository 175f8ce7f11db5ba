// The page's entry: one game a page, built by createApp (app.ts) from the real page.
import { createApp } from './app';

// One game a page: boot.js may load the entry again after a stall, and a stalled copy
// that arrives after all stops here, before it builds anything.
if (document.documentElement.hasAttribute('data-started')) await new Promise<never>(() => {});
document.documentElement.setAttribute('data-started', '');

createApp({ window, document });
