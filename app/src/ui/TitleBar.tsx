import type { ComponentChildren } from 'preact';
import { mdiArrowLeft, mdiCog } from '@mdi/js';
import { Icon } from './Icon';
import { Tooltip } from './Tooltip';
import { releaseTap } from './release-tap';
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
  /** the icons act when the finger lifts (over a drawing surface, where the click may never come) */
  actOnRelease?: boolean;
}

/** A bar icon: a long press shows its name and does not act. */
function BarIcon({ label, children }: { label: string | undefined; children: ComponentChildren }) {
  return label ? <Tooltip message={label}>{children}</Tooltip> : <>{children}</>;
}

/** The pages' title bar on the app's blue: back arrow, title, settings icon. */
export function TitleBar({
  title,
  onBack,
  backLabel,
  onMore,
  moreLabel,
  centerTitle = true,
  actOnRelease = false,
}: TitleBarProps) {
  const tapProps = (act: () => unknown) =>
    actOnRelease ? releaseTap(() => void act()) : { onClick: () => void act() };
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
              {...tapProps(onBack)}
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
              {...tapProps(onMore)}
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
