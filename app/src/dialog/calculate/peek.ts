import type { DialogEntry } from '../../ui/overlay';

/** The peek key's two moves on the calculator's own dialog. */
export interface Peek {
  /** Slides the calculator out and fades its backdrop, uncovering the puzzle. */
  away(): void;
  /** Brings the calculator back. */
  back(): void;
}

/**
 * The peek moves for a dialog: they drive its entry animation. A dialog already closing keeps its own
 * reverse run (driving it then would leave it on screen), and the moves do nothing.
 */
export function peekOf(entry: () => DialogEntry | null): Peek {
  const open = () => {
    const shown = entry();
    return shown && !shown.closing ? shown.controller : null;
  };
  return {
    // The slide runs on its own; nothing waits for its end.
    away: () => void open()?.reverse(),
    back: () => void open()?.forward(),
  };
}
