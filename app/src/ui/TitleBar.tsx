import type { ComponentChildren } from 'preact';
import { mdiArrowLeft, mdiCog } from '@mdi/js';
import { Icon } from './Icon';
import { Tooltip } from './Tooltip';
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

/** A bar icon: a long press shows its name and does not act. */
function BarIcon({ label, children }: { label: string | undefined; children: ComponentChildren }) {
  return label ? <Tooltip message={label}>{children}</Tooltip> : <>{children}</>;
}

/** The pages' title bar on the app's blue: back arrow, title, settings icon. */
export function TitleBar({ title, onBack, backLabel, onMore, moreLabel, centerTitle = true }: TitleBarProps) {
  return (
    <header class={styles.bar}>
      <div class={styles.side}>
        {onBack && (
          <BarIcon label={backLabel}>
            <button
              type="button"
              class={styles.icon}
              aria-label={backLabel}
              title={backLabel}
              onClick={() => void onBack()}
              onContextMenu={(e) => e.preventDefault()}
            >
              <Icon path={mdiArrowLeft} size={24} />
            </button>
          </BarIcon>
        )}
      </div>
      <div class={centerTitle ? styles.title : styles.titleStart}>{title}</div>
      <div class={styles.side}>
        {onMore && (
          <BarIcon label={moreLabel}>
            <button
              type="button"
              class={styles.icon}
              aria-label={moreLabel}
              title={moreLabel}
              onClick={() => void onMore()}
              onContextMenu={(e) => e.preventDefault()}
            >
              <Icon path={mdiCog} size={24} />
            </button>
          </BarIcon>
        )}
      </div>
    </header>
  );
}
