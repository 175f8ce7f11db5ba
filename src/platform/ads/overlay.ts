// Draws the simulated network's sample ad over the game, clearly marked as a sample.
// The ad's logic lives in SimulatedAds; this only shows it and passes on the close.
import type { ShownAd, SimulatedAds } from './simulated';
// A stylesheet of its own (the page's policy allows no inline <style> but the loading
// screen's), linked when the overlay is made, so it never holds up the first paint.
import overlayStyle from './overlay.css?url';

export class AdOverlay {
  private root: HTMLElement | undefined;
  private body!: HTMLElement;
  private button!: HTMLButtonElement;
  private showing: ShownAd['kind'] | undefined;

  constructor(private readonly ads: SimulatedAds) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = overlayStyle;
    document.head.append(link);
  }

  /** Once a frame: shows, updates or removes the overlay. */
  update(): void {
    const ad = this.ads.shown();
    if (!ad) {
      this.hide();
      return;
    }
    if (!this.root || this.showing !== ad.kind) this.show(ad.kind);
    const waiting = ad.remaining > 0;
    this.body.textContent =
      ad.kind === 'rewarded'
        ? waiting
          ? `動画広告のサンプルです。あと ${Math.ceil(ad.remaining)} 秒でヒントがもらえます。`
          : 'ヒントがもらえます。閉じてゲームに戻ってください。'
        : 'インタースティシャル広告のサンプルです。';
    this.button.textContent = waiting ? '途中で閉じる' : '閉じる';
  }

  private show(kind: ShownAd['kind']): void {
    this.hide();
    const root = document.createElement('div');
    root.className = 'ad-sample';
    root.setAttribute('role', 'dialog');
    root.dataset.kind = kind;
    const mark = document.createElement('div');
    mark.className = 'mark';
    mark.textContent = '広告のサンプル（本物の広告ではありません）';
    this.body = document.createElement('div');
    this.body.className = 'body';
    this.button = document.createElement('button');
    this.button.type = 'button';
    this.button.addEventListener('click', () => this.ads.close(kind));
    // Touches on the ad must not reach the game underneath.
    for (const type of ['pointerdown', 'pointerup', 'pointermove', 'contextmenu'] as const) {
      root.addEventListener(type, (e) => e.stopPropagation());
    }
    root.append(mark, this.body, this.button);
    document.body.append(root);
    this.root = root;
    this.showing = kind;
  }

  private hide(): void {
    this.root?.remove();
    this.root = undefined;
    this.showing = undefined;
  }
}
