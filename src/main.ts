// The page's entry: one game a page, built by createApp (app.ts) from the real page.
import { createApp } from './app';

// One game a page: a second copy of the entry that arrives after all stops here, before
// it builds anything.
const root = document.documentElement;
if (root.hasAttribute('data-started')) await new Promise<never>(() => {});
root.setAttribute('data-started', '');

try {
  createApp({ window, document });
} catch (error) {
  // Not started: boot.js may run the entry once more (a download damaged on the way), and
  // that copy must not stop at the line above.
  root.removeAttribute('data-started');
  throw error;
}
// Tells boot.js the game started.
root.setAttribute('data-running', '');
