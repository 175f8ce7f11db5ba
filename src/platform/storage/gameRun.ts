// The one owner of the run the tab keeps: restored into the game the shell builds, saved
// after every step, forgotten by the title's rule, and the escape mark behind all three.
// What is kept and where (the record, the mark, the stores) is KeptRun's (state/keptRun.ts).
import type { Game, RunKeeper } from '../../engine';
import type { KeptRun } from '../../state/keptRun';

/** The kept run as the shell holds it; the game's rules reach only `forget`, through its services. */
export interface RunOwner extends RunKeeper {
  /** Puts the kept run into a game that has not stepped yet; answers whether there was one. */
  restore(game: Game): boolean;
  /** After every step: keeps what changed, and the escape mark once the game is on the ending. */
  save(game: Game): void;
}

export interface GameRunOptions {
  /** The ending's scene: reaching it sets the escape mark. */
  readonly endingScene: string;
  /** What a restored run implies beyond its variables (the sound setting's volume). */
  readonly restored?: (game: Game) => void;
}

export class GameRun implements RunOwner {
  constructor(
    private readonly kept: KeptRun,
    private readonly options: GameRunOptions,
  ) {}

  restore(game: Game): boolean {
    if (!this.kept.restore(game.globals)) return false;
    this.options.restored?.(game);
    return true;
  }

  save(game: Game): void {
    this.kept.save(game.globals, game.scene.name === this.options.endingScene);
  }

  forget(): void {
    this.kept.forget();
  }
}
