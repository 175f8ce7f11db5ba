// Draws the simulated network's sample ad over the game, clearly marked as a sample.
// The ad's logic lives in SimulatedAds; this only shows it and passes on the close.
import type { ShownAd, SimulatedAds } from './simulated';
// Its look is in the page's own stylesheet (src/page.css), which comes with the page:
// an ad that needed a download of its own to be seen could hold the game invisibly.

// Texts in phrases that never break inside, so a narrow phone never strands 「す。」 on a
// line of its own: not every engine breaks Japanese by phrase.
interface OverlayTexts {
  readonly mark: readonly string[];
  readonly interstitial: readonly string[];
  readonly rewardedWaiting: (seconds: number) => readonly string[];
  readonly rewardedPaid: readonly string[];
  readonly closeEarly: string;
  readonly close: string;
}

const TEXTS: Readonly<Record<'ja' | 'en', OverlayTexts>> = {
  ja: {
    mark: ['広告のサンプル', '（本物の広告ではありません）'],
    interstitial: ['インタースティシャル広告の', 'サンプルです。'],
    rewardedWaiting: (seconds) => ['動画広告の', 'サンプルです。', `あと ${seconds} 秒で`, 'ヒントが', 'もらえます。'],
    rewardedPaid: ['ヒントがもらえます。', '閉じて', 'ゲームに', '戻ってください。'],
    closeEarly: '途中で閉じる',
    close: '閉じる',
  },
  en: {
    mark: ['Sample ad ', '(not a real ad)'],
    interstitial: ['This is a sample ', 'interstitial ad.'],
    rewardedWaiting: (seconds) => [
      'This is a sample ',
      'video ad. ',
      'Your hint will be ready ',
      seconds === 1 ? 'in 1 second.' : `in ${seconds} seconds.`,
    ],
    rewardedPaid: ['Your hint is ready. ', 'Close this ', 'to return ', 'to the game.'],
    // Says what closing now costs: the hint is not paid for.
    closeEarly: 'Skip (no hint)',
    close: 'Close',
  },
};

export class AdOverlay {
  private root: HTMLElement | undefined;
  private body!: HTMLElement;
  private button!: HTMLButtonElement;
  private showing: ShownAd['kind'] | undefined;

  constructor(
    private readonly ads: SimulatedAds,
    /** The player's language, read each time the overlay draws. */
    private readonly language: () => string = () => 'ja',
  ) {}

  /** Once a frame: shows, updates or removes the overlay. */
  update(): void {
    const ad = this.ads.shown();
    if (!ad) {
      this.hide();
      return;
    }
    if (!this.root || this.showing !== ad.kind) this.show(ad.kind);
    const texts = this.texts();
    const waiting = ad.remaining > 0;
    setPhrases(
      this.body,
      ad.kind === 'rewarded'
        ? waiting
          ? texts.rewardedWaiting(Math.ceil(ad.remaining))
          : texts.rewardedPaid
        : texts.interstitial,
    );
    // Only on a change: WebKit drops a click whose target was rewritten between press and release.
    const label = waiting ? texts.closeEarly : texts.close;
    if (this.button.textContent !== label) this.button.textContent = label;
  }

  private show(kind: ShownAd['kind']): void {
    this.hide();
    const root = document.createElement('div');
    root.className = 'ad-sample';
    root.setAttribute('role', 'dialog');
    root.dataset.kind = kind;
    const language = this.language() === 'en' ? 'en' : 'ja';
    root.lang = language;
    const mark = document.createElement('div');
    mark.className = 'mark';
    setPhrases(mark, TEXTS[language].mark);
    this.body = document.createElement('div');
    this.body.className = 'body';
    this.button = this.closeButton(kind);
    // Touches on the ad must not reach the game underneath.
    for (const type of ['pointerdown', 'pointerup', 'pointermove', 'contextmenu'] as const) {
      root.addEventListener(type, (e) => e.stopPropagation());
    }
    root.append(mark, this.body, this.button);
    document.body.append(root);
    this.root = root;
    this.showing = kind;
  }

  /**
   * Closes the ad on a press that ends on it, however long the finger stays down, as well
   * as on a click (keyboard, or an engine that clicks after all).
   */
  private closeButton(kind: ShownAd['kind']): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      this.ads.close(kind);
    };
    let pressed: number | undefined;
    button.addEventListener('pointerdown', (e) => {
      if (e.button === 0) pressed = e.pointerId;
    });
    button.addEventListener('pointercancel', () => (pressed = undefined));
    button.addEventListener('pointerup', (e) => {
      if (e.pointerId !== pressed) return;
      pressed = undefined;
      // A touch stays captured by the button: count the lift only over it.
      const box = button.getBoundingClientRect();
      const over = e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
      if (over) close();
    });
    button.addEventListener('click', close);
    return button;
  }

  private texts(): OverlayTexts {
    return TEXTS[this.language() === 'en' ? 'en' : 'ja'];
  }

  private hide(): void {
    this.root?.remove();
    this.root = undefined;
    this.showing = undefined;
  }
}

/** Writes the phrases as unbreakable spans, only when they changed. */
function setPhrases(element: HTMLElement, phrases: readonly string[]): void {
  if (element.textContent === phrases.join('')) return;
  element.replaceChildren(
    ...phrases.flatMap((text) => {
      const span = document.createElement('span');
      span.className = 'phrase';
      span.textContent = text.trimEnd();
      // An English phrase's space goes between the spans, where the line may break.
      return text === span.textContent ? [span] : [span, document.createTextNode(' ')];
    }),
  );
}
