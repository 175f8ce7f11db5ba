// Silent while out of sight or an ad is up; back as the player had it once neither is.
// The sight and the ads each report their changes here, and each is built knowing this
// hold: it reads them once both exist (`connect`).

export interface SoundHoldPolls {
  outOfSight(): boolean;
  adOnScreenNow(): boolean;
}

export class SoundHold {
  private polls: SoundHoldPolls | undefined;

  constructor(private readonly audio: { hold(hold: boolean): void }) {}

  connect(polls: SoundHoldPolls): void {
    this.polls = polls;
  }

  /** The sight or an ad changed: the sound rests or comes back. */
  update(): void {
    const polls = this.polls;
    if (polls) this.audio.hold(polls.outOfSight() || polls.adOnScreenNow());
  }
}
