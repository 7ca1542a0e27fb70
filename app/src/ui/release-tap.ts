import type { JSX } from 'preact';

type ButtonPointer = JSX.TargetedPointerEvent<HTMLElement>;

/** The pointer pressed on each control, until it lifts. */
const pressed = new WeakMap<HTMLElement, number>();

function inside(e: ButtonPointer): boolean {
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

/**
 * Handlers for a control that acts when the finger lifts on it, not on the click that follows. Next
 * to a drawing surface Chromium may send no click at all for a tap that comes soon after a stroke, so
 * the lift is the tap. Only a touch or the primary button presses it; a click from the keyboard
 * (Enter, Space: a click with no pointer count) still acts; a pointer's own click is ignored, it has
 * acted already.
 */
export function releaseTap(action: () => void) {
  return {
    onPointerDown(e: ButtonPointer) {
      if (e.button !== 0 || !e.isPrimary) return;
      pressed.set(e.currentTarget, e.pointerId);
    },
    onPointerUp(e: ButtonPointer) {
      const id = pressed.get(e.currentTarget);
      pressed.delete(e.currentTarget);
      if (id !== e.pointerId || !inside(e)) return;
      action();
    },
    onPointerCancel(e: ButtonPointer) {
      pressed.delete(e.currentTarget);
    },
    onClick(e: JSX.TargetedMouseEvent<HTMLElement>) {
      if (e.detail === 0) action();
    },
  };
}
