import type { ComponentChildren, JSX } from 'preact';
import { css, type Color } from '../model/colors';
import { legible } from '../model/legible';
import { W } from '../model/size';
import styles from './buttons.module.css';

export interface PlayButtonProps {
  child: ComponentChildren;
  onTap: () => unknown;
  width?: number;
  height?: number;
  onTapDown?: (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => void;
  onTapCancel?: () => void;
  /** shown on long press and used as the key's accessible name */
  tooltip?: string;
  /** the key's accessible name when it has no tooltip (a digit) */
  label?: string;
  buttonColor?: Color;
  shadowColor?: Color;
  /** the label's colour: white unless the key says otherwise (a puzzle not yet reached) */
  labelColor?: Color;
  isDisable?: boolean;
  /** the key's action is running and takes no tap meanwhile */
  busy?: boolean;
}

/** The raised square key of the answer keyboard and the calculator. */
export function PlayButton({
  child,
  onTap,
  width = W(0.17),
  height = W(0.17),
  onTapDown,
  onTapCancel,
  tooltip,
  label,
  buttonColor,
  shadowColor = 0xff13151f,
  labelColor = 0xffffffff,
  isDisable = false,
  busy = false,
}: PlayButtonProps) {
  const designed = buttonColor ?? (tooltip ? 0xff384e69 : 0xff314f6b);
  // Key labels are large text; a key that takes no tap keeps its dimmed look.
  const colors = isDisable ? { text: labelColor, back: designed } : legible(labelColor, designed, true);
  const face = colors.back;
  return (
    <button
      type="button"
      class={styles.playButton}
      style={{
        width: `${width}px`,
        height: `${height}px`,
        background: css(face),
        color: css(colors.text),
        boxShadow: `0 3px 0 0 ${css(shadowColor)}`,
      }}
      title={tooltip}
      aria-label={tooltip ?? label}
      aria-disabled={isDisable || undefined}
      aria-busy={busy || undefined}
      disabled={isDisable}
      onClick={isDisable ? undefined : () => void onTap()}
      onPointerDown={isDisable || !onTapDown ? undefined : onTapDown}
      onPointerCancel={isDisable || !onTapCancel ? undefined : () => onTapCancel()}
      onPointerLeave={isDisable || !onTapCancel ? undefined : () => onTapCancel()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span class={styles.playButtonInner}>{child}</span>
    </button>
  );
}
