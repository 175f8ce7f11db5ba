// One small driver over three engines, so each browser test is written once: Chromium
// through playwright-core, Firefox through puppeteer-core over WebDriver BiDi, WebKitGTK
// through its W3C WebDriver server. What a page can do is in page.ts; each engine's
// back-end is a file of its own.
import { launchChromium } from './chromium';
import { launchFirefox } from './firefox';
import type { Browser, Engine, LaunchOptions } from './page';
import { launchWebKit } from './webkit';

export * from './page';
export { chromiumPageIn, PHONE_CONTEXT } from './chromium';
export { ERROR_RECORDER, WEBKIT_MIN_WIDTH } from './webkit';

export function launch(engine: Engine, options: LaunchOptions = {}): Promise<Browser> {
  if (engine === 'chromium') return launchChromium();
  if (engine === 'firefox') return launchFirefox(options);
  return launchWebKit(options);
}
