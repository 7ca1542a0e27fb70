import type { ComponentChildren } from 'preact';
import { W } from '../../model/size';
import { Icon } from '../../ui/Icon';
import { PlayButton } from '../../ui/PlayButton';
import { Tooltip } from '../../ui/Tooltip';
import { useOneAtATime } from '../../ui/one-at-a-time';
import { DISABLED_COLORS, type KeyColors } from './keyboard-layout';
import styles from './DrawKeyboard.module.css';

/** A key's white icon at the keyboard's size. */
export function KeyIcon({ path }: { path: string }) {
  return <Icon path={path} size={W(0.08)} />;
}

interface ToolKeyProps {
  tooltip: string;
  onTap: () => unknown;
  colors?: KeyColors;
  disabled?: boolean;
  height?: number;
  busy?: boolean;
  children: ComponentChildren;
}

/** A key with a tooltip; without colours it keeps the key's own (the top row's Clear and Submit). */
export function ToolKey({ tooltip, onTap, colors, disabled = false, height, busy, children }: ToolKeyProps) {
  const shown = disabled ? DISABLED_COLORS : colors;
  return (
    <Tooltip message={tooltip}>
      <PlayButton
        child={children}
        onTap={onTap}
        tooltip={tooltip}
        height={height}
        buttonColor={shown?.face}
        shadowColor={shown?.edge}
        isDisable={disabled}
        busy={busy}
      />
    </Tooltip>
  );
}

/** A tool key whose action takes a while (a share sheet, a picture to make): taps meanwhile do nothing. */
export function OneAtATimeKey(props: Omit<ToolKeyProps, 'busy'>) {
  const { run, running } = useOneAtATime(props.onTap);
  return <ToolKey {...props} onTap={run} busy={running} />;
}

/** A digit key: its digit is its face and its accessible name. */
export function DigitKey({ digit, onTap }: { digit: string; onTap: () => unknown }) {
  return <PlayButton child={<span class={styles.keyText}>{digit}</span>} onTap={onTap} label={digit} />;
}

/** The text face of the "," key. */
export function CommaFace() {
  return <span class={styles.keyText}>,</span>;
}
