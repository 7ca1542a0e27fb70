import type { ComponentChildren, JSX } from 'preact';
import { useSignal } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { clock } from '../model/clock';
import styles from './Tooltip.module.css';

/** How long a press must last to show the tooltip, and how long it stays after the finger lifts. */
export const LONG_PRESS_MS = 500;
export const TOOLTIP_SHOW_MS = 1500;
/** Room the bubble needs above the control; with less, it goes below. */
const ROOM_ABOVE = 48;
const EDGE = 8;

/**
 * Shows `message` in a bubble on a long press, above the control when there is room. The press that
 * showed it does not also tap the control.
 */
export function Tooltip({ message, children }: { message: string; children: ComponentChildren }) {
  const wrap = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);
  /** where the bubble stands while it is shown */
  const shown = useSignal<'above' | 'below' | null>(null);
  const place = shown.value;
  const pending = useRef<(() => void) | null>(null);
  const hiding = useRef<(() => void) | null>(null);
  const swallowClick = useRef(false);

  const cancelTimers = () => {
    pending.current?.();
    pending.current = null;
    hiding.current?.();
    hiding.current = null;
  };
  useEffect(() => cancelTimers, []);

  // Keeps the bubble inside the viewport across: a key at the edge shifts it inwards.
  useLayoutEffect(() => {
    const el = bubble.current;
    if (!place || !el) return;
    const r = el.getBoundingClientRect();
    const right = (typeof innerWidth === 'number' ? innerWidth : r.right) - EDGE;
    const shift = r.left < EDGE ? EDGE - r.left : r.right > right ? right - r.right : 0;
    if (shift !== 0) el.style.marginLeft = `${shift}px`;
  }, [place]);

  const onPointerDown = () => {
    cancelTimers();
    swallowClick.current = false;
    pending.current = clock.setTimeout(() => {
      pending.current = null;
      const top = wrap.current?.getBoundingClientRect().top ?? ROOM_ABOVE;
      swallowClick.current = true;
      shown.value = top >= ROOM_ABOVE ? 'above' : 'below';
    }, LONG_PRESS_MS);
  };
  const onRelease = () => {
    pending.current?.();
    pending.current = null;
    if (!shown.peek() && !swallowClick.current) return;
    hiding.current?.();
    hiding.current = clock.setTimeout(() => (shown.value = null), TOOLTIP_SHOW_MS);
  };
  // A control that acts on the lift must not act on the lift of the press that showed the tooltip.
  const onPointerUpCapture = (e: JSX.TargetedPointerEvent<HTMLSpanElement>) => {
    if (!swallowClick.current) return;
    e.stopPropagation();
    onRelease();
  };
  const onClickCapture = (e: JSX.TargetedMouseEvent<HTMLSpanElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <span
      ref={wrap}
      class={styles.wrap}
      onPointerDown={onPointerDown}
      onPointerUp={onRelease}
      onPointerUpCapture={onPointerUpCapture}
      onPointerCancel={onRelease}
      onPointerLeave={onRelease}
      onClickCapture={onClickCapture}
    >
      {children}
      {place && (
        <span ref={bubble} role="tooltip" class={place === 'above' ? styles.above : styles.below}>
          {message}
        </span>
      )}
    </span>
  );
}
