// The web page's consent step, before any ad request: the network's own consent
// messaging (its privacy and messaging API, `googlefc`, which serves an IAB TCF v2 message
// where the publisher has set one up) loads with the network's script and draws itself.
// Requests wait until the consent platform has answered (TCF `tcloaded` or
// `useractioncomplete`), or until a few seconds have passed with no platform at all (none
// set up, a region that needs none, or blocked); then the network decides what it may serve.

/** The parts of the IAB TCF v2 TCData this page reads. */
export interface TcData {
  readonly gdprApplies?: boolean;
  readonly eventStatus?: string;
  readonly listenerId?: number;
}

export type TcfApi = (
  command: string,
  version: number,
  callback: (data: TcData, success: boolean) => void,
  parameter?: unknown,
) => void;

interface CallbackQueue {
  push(entry: (() => void) | Readonly<Record<string, () => void>>): unknown;
}

/** What the page's window offers once the consent platform is in. */
export interface ConsentWindow {
  __tcfapi?: TcfApi;
  googlefc?: { callbackQueue?: CallbackQueue; showRevocationMessage?: () => void };
}

/** The consent step as the ad adapter sees it. */
export interface ConsentGate {
  /** Runs `go` once, when requests may be made. */
  whenAnswered(go: () => void): void;
  /** The rules apply to this player, so the menu offers a way to change the choice. */
  privacyOptionsAvailable(): boolean;
  /** The network's message where the player changes the choice. */
  openPrivacyOptions(): void;
}

/** No consent step (the simulated network, tests): requests go at once. */
export const NO_CONSENT_STEP: ConsentGate = {
  whenAnswered: (go) => go(),
  privacyOptionsAvailable: () => false,
  openPrivacyOptions: () => {},
};

/** How long requests wait for a consent platform that has not shown itself. */
export const CONSENT_WAIT_MS = 5000;

export interface PageConsentOptions {
  readonly window: ConsentWindow;
  readonly waitMs?: number;
  readonly setTimer?: (fn: () => void, ms: number) => void;
  /** Told when what the menu shows may have changed (the answer came). */
  readonly changed?: () => void;
}

export class PageConsent implements ConsentGate {
  private answered = false;
  /** The platform has shown itself: its answer is waited for however long the player takes. */
  private platformSeen = false;
  private listening = false;
  private gdprApplies = false;
  private readonly waiting: (() => void)[] = [];
  private readonly win: ConsentWindow;

  constructor(private readonly options: PageConsentOptions) {
    this.win = options.window;
    // The queue is read by the messaging script when it arrives; made here so nothing waits on it.
    const fc = (this.win.googlefc ??= {});
    fc.callbackQueue ??= [] as unknown as CallbackQueue;
    fc.callbackQueue.push({ CONSENT_API_READY: () => this.listen() });
    // A platform already on the page (another certified one) answers through the same API.
    this.listen();
    (options.setTimer ?? setTimeout)(() => {
      this.listen();
      if (!this.platformSeen) this.answer();
    }, options.waitMs ?? CONSENT_WAIT_MS);
  }

  whenAnswered(go: () => void): void {
    if (this.answered) go();
    else this.waiting.push(go);
  }

  privacyOptionsAvailable(): boolean {
    return this.gdprApplies && this.win.googlefc !== undefined;
  }

  openPrivacyOptions(): void {
    // The documented way: through the callback queue, which runs it once the API is ready.
    const fc = this.win.googlefc;
    fc?.callbackQueue?.push(() => fc.showRevocationMessage?.());
  }

  private listen(): void {
    const tcf = this.win.__tcfapi;
    if (this.listening || typeof tcf !== 'function') return;
    this.listening = true;
    try {
      tcf('addEventListener', 2, (data, success) => {
        if (!success || !data) return;
        this.platformSeen = true;
        const applies = data.gdprApplies === true;
        if (applies !== this.gdprApplies) {
          this.gdprApplies = applies;
          this.options.changed?.();
        }
        if (data.eventStatus === 'tcloaded' || data.eventStatus === 'useractioncomplete') this.answer();
      });
    } catch {
      // A broken platform is no platform: the time limit lets requests go on.
      this.listening = false;
    }
  }

  private answer(): void {
    if (this.answered) return;
    this.answered = true;
    this.options.changed?.();
    for (const go of this.waiting.splice(0)) go();
  }
}
