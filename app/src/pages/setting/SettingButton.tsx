import type { ComponentChildren } from 'preact';
import { css, type Color } from '../../model/colors';
import { legible } from '../../model/legible';
import { T, W } from '../../model/size';
import styles from './SettingButton.module.css';

/** Face and edge of the normal rows and of the two red account rows. */
export const ROW_COLORS = { face: 0xff3879bb, edge: 0xff0e1620 } as const;
export const ACCOUNT_COLORS = { face: 0xffd24444, edge: 0xff290c0c } as const;

function rowStyle(face: Color, edge: Color) {
  return {
    width: `${W(0.8)}px`,
    minHeight: `${W(0.11)}px`,
    paddingLeft: `${W(0.1)}px`,
    background: css(legible(0xffffffff, face).back),
    boxShadow: `0 3px 0 0 ${css(edge)}`,
    fontSize: T(0.045),
  };
}

/** A wide row button of the settings page; every tap runs the action (it never locks). */
export function SettingButton({
  action,
  children,
  face = ROW_COLORS.face,
  edge = ROW_COLORS.edge,
}: {
  action?: () => unknown;
  children: ComponentChildren;
  face?: Color;
  edge?: Color;
}) {
  return (
    <button
      type="button"
      class={styles.button}
      style={rowStyle(face, edge)}
      onClick={action ? () => void action() : undefined}
    >
      <span class={styles.row}>{children}</span>
    </button>
  );
}

/** A switch row: the label at the left, a sliding on/off switch at the right. */
export function SettingSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => unknown;
}) {
  return (
    <div class={styles.box} style={rowStyle(ROW_COLORS.face, ROW_COLORS.edge)}>
      <span class={styles.label}>{label}</span>
      <button
        type="button"
        role="switch"
        class={styles.switch}
        aria-checked={value}
        aria-label={label}
        onClick={() => void onChange(!value)}
      >
        <span class={styles.knob} />
      </button>
    </div>
  );
}
