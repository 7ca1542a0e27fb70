import type { ComponentChildren, JSX } from 'preact';
import { TCapped, W } from '../../model/size';
import { PlayButton } from '../../ui/PlayButton';
import styles from './CalculateState.module.css';

const SIDE_FACE = 0xff3879bb;
const SIDE_EDGE = 0xff0e1620;

export interface CalculatorKeyProps {
  label: string;
  child?: ComponentChildren;
  onTap: () => unknown;
  /** operator and side-column keys wear the lighter blue */
  side?: boolean;
  width?: number;
  height?: number;
  cellWidth?: number;
  onTapDown?: (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => void;
  onTapCancel?: () => void;
}

/** One key centred in its cell; its label is its face unless it has a child of its own. */
export function CalculatorKey({
  label,
  child,
  onTap,
  side,
  width,
  height,
  cellWidth = W(0.19),
  onTapDown,
  onTapCancel,
}: CalculatorKeyProps) {
  return (
    <div class={styles.cell} style={{ width: `${cellWidth}px`, height: `${W(0.19)}px` }}>
      <PlayButton
        child={child ?? <span style={{ fontSize: TCapped(0.08, 0.1) }}>{label}</span>}
        label={label}
        onTap={onTap}
        width={width}
        height={height}
        onTapDown={onTapDown}
        onTapCancel={onTapCancel}
        buttonColor={side ? SIDE_FACE : undefined}
        shadowColor={side ? SIDE_EDGE : undefined}
      />
    </div>
  );
}
