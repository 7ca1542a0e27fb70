import type { ComponentChildren } from 'preact';
import { mdiArrowLeft, mdiCog } from '@mdi/js';
import { Icon } from './Icon';
import styles from './TitleBar.module.css';

export interface TitleBarProps {
  title: ComponentChildren;
  /** the back arrow's action; absent: no arrow */
  onBack?: () => unknown;
  backLabel?: string;
  /** the settings icon's action; absent: no icon */
  onMore?: () => unknown;
  moreLabel?: string;
  /** title centred (pages) or after the arrow (document pages) */
  centerTitle?: boolean;
}

/** The pages' title bar on the app's blue: back arrow, title, settings icon. */
export function TitleBar({ title, onBack, backLabel, onMore, moreLabel, centerTitle = true }: TitleBarProps) {
  return (
    <header class={styles.bar}>
      <div class={styles.side}>
        {onBack && (
          <button
            type="button"
            class={styles.icon}
            aria-label={backLabel}
            title={backLabel}
            onClick={() => void onBack()}
          >
            <Icon path={mdiArrowLeft} size={24} />
          </button>
        )}
      </div>
      <div class={centerTitle ? styles.title : styles.titleStart}>{title}</div>
      <div class={styles.side}>
        {onMore && (
          <button
            type="button"
            class={styles.icon}
            aria-label={moreLabel}
            title={moreLabel}
            onClick={() => void onMore()}
          >
            <Icon path={mdiCog} size={24} />
          </button>
        )}
      </div>
    </header>
  );
}
