import { play_click_sound } from '../../model/feedback';
import { W } from '../../model/size';
import { Icon } from '../../ui/Icon';
import styles from './IndexPage.module.css';

export interface IndexButtonProps {
  /** an @mdi/js path, drawn in white */
  icon: string;
  /** absent: the button does nothing */
  action?: () => unknown;
  label: string;
  /** the gap between the icon and the label */
  margin_right?: number;
  /** the button's inner space on the left */
  padding_left?: number;
  /** default 24 */
  icon_size?: number;
}

/** One menu button of the home page: icon and label on the blue key. */
export function IndexButton({
  icon,
  action,
  label,
  margin_right = 15,
  padding_left = 15,
  icon_size = 24,
}: IndexButtonProps) {
  return (
    <button
      type="button"
      class={styles.menuButton}
      style={{ paddingLeft: `${padding_left}px` }}
      onClick={async () => {
        await play_click_sound();
        await action?.();
      }}
    >
      <span class={styles.menuIcon} style={{ marginRight: `${margin_right}px` }}>
        <Icon path={icon} size={icon_size} />
      </span>
      <span style={{ fontSize: `${W(0.04)}px` }}>{label}</span>
    </button>
  );
}
