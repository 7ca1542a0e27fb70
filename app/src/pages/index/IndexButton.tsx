import { handler, playClickSound } from '../../ui/feedback';
import { T } from '../../model/size';
import { Icon } from '../../ui/Icon';
import { ScaleDown } from '../../ui/ScaleDown';
import { useOneAtATime } from '../../ui/one-at-a-time';
import styles from './IndexPage.module.css';

export interface IndexButtonProps {
  /** an @mdi/js path, drawn in white */
  icon: string;
  /** absent: the button does nothing */
  action?: () => unknown;
  label: string;
  /** the gap between the icon and the label */
  marginRight?: number;
  /** the button's inner space on the left */
  paddingLeft?: number;
  /** default 24 */
  iconSize?: number;
  /** the action takes a while (a share sheet): taps while it runs do nothing */
  oneAtATime?: boolean;
}

/** One menu button of the home page: icon and label on the blue key. */
export function IndexButton({
  icon,
  action,
  label,
  marginRight = 15,
  paddingLeft = 15,
  iconSize = 24,
  oneAtATime = false,
}: IndexButtonProps) {
  const act = async () => {
    await playClickSound();
    await action?.();
  };
  const single = useOneAtATime(act);
  return (
    <button
      type="button"
      class={styles.menuButton}
      style={{ paddingLeft: `${paddingLeft}px` }}
      aria-busy={single.running || undefined}
      onClick={oneAtATime ? single.run : handler(act)}
    >
      <span class={styles.menuIcon} style={{ marginRight: `${marginRight}px` }}>
        <Icon path={icon} size={iconSize} />
      </span>
      <ScaleDown style={{ flex: 1, minWidth: 0, marginRight: '8px' }}>
        <span style={{ fontSize: T(0.04) }}>{label}</span>
      </ScaleDown>
    </button>
  );
}
