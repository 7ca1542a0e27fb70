import type { ComponentChildren, JSX } from 'preact';
import { mdiClose } from '@mdi/js';
import { Icon } from './Icon';
import { S } from '../i18n/S';
import { T, W } from '../model/size';
import styles from './DialogCard.module.css';

/** The dialogs' card: white, corner radius 5, a black border 2 wide. */
export function DialogCard({ children, style }: { children: ComponentChildren; style?: JSX.CSSProperties }) {
  return (
    <div class={styles.card} style={style}>
      {children}
    </div>
  );
}

/** A dialog header: the title at the left, an optional close (×) icon at the top right. */
export function DialogHeader({
  title,
  height,
  left = 16,
  onClose,
  closeLabel = S.of().dialogClose,
}: {
  title: ComponentChildren;
  height: number;
  left?: number;
  onClose?: () => unknown;
  closeLabel?: string;
}) {
  return (
    <div class={styles.header} style={{ minHeight: `${height}px`, paddingLeft: `${left}px` }}>
      <div class={styles.title} style={{ fontSize: T(0.05) }}>
        {title}
      </div>
      {onClose && (
        <button
          type="button"
          class={styles.close}
          aria-label={closeLabel}
          title={closeLabel}
          onClick={() => void onClose()}
        >
          <Icon path={mdiClose} size={W(0.05)} />
        </button>
      )}
    </div>
  );
}
