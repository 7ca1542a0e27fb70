import { secondsOf, triesOf } from '@mindfold/protocol';

/** What a solve took, as a save carries it: each only when within its range. */
export interface SolveMeasures {
  /** answers checked on the puzzle, the right one included: 3 */
  tries?: number;
  /** seconds the puzzle was on screen until solved: 95 */
  seconds?: number;
}

/**
 * Measures one puzzle's solve: the answers checked, and the time the puzzle was on screen, which stops
 * while the game is in the background (another app, the screen off) and goes on when it is back.
 */
export class SolveMeasure {
  private tries = 0;
  private shownMs = 0;
  /** when the current stretch on screen began; null while the game is hidden */
  private since: number | null;

  constructor(
    private readonly now: () => number,
    visible: boolean,
  ) {
    this.since = visible ? now() : null;
  }

  /** A new puzzle on the page: nothing tried, no time yet. */
  restart(visible: boolean): void {
    this.tries = 0;
    this.shownMs = 0;
    this.since = visible ? this.now() : null;
  }

  /** The game went to the background or came back. */
  shown(visible: boolean): void {
    if (visible && this.since === null) this.since = this.now();
    else if (!visible && this.since !== null) {
      this.shownMs += this.now() - this.since;
      this.since = null;
    }
  }

  /** An answer was checked, right or wrong. */
  tried(): void {
    this.tries++;
  }

  /** The measures so far; a measure out of what a save may carry is left out. */
  measures(): SolveMeasures {
    const running = this.since === null ? 0 : this.now() - this.since;
    const tries = triesOf(this.tries);
    const seconds = secondsOf(Math.round((this.shownMs + running) / 1000));
    return { ...(tries === undefined ? {} : { tries }), ...(seconds === undefined ? {} : { seconds }) };
  }
}
