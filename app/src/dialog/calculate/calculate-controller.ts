import type { AnimationController } from '../../model/animation';
import type { DialogEntry } from '../../ui/overlay';

/** The animation controller of the calculator dialog shown last; the peek key drives it. */
export let calculateController: AnimationController | null = null;
let shown: DialogEntry | null = null;

export function setCalculateDialog(entry: DialogEntry): void {
  shown = entry;
  calculateController = entry.controller;
}

// A dialog already closing keeps its own reverse run: driving it then would leave it on screen.
function peekable(): AnimationController | null {
  return shown && !shown.closing ? calculateController : null;
}

/** Slides the calculator out and fades its backdrop, uncovering the puzzle. */
export function peekAway(): void {
  void peekable()?.reverse();
}

/** Brings the calculator back. */
export function peekBack(): void {
  void peekable()?.forward();
}
