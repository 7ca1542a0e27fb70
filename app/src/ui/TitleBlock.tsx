import { S } from '../i18n/S';
import { W } from '../model/size';
import styles from './TitleBlock.module.css';

/** The game's title: the title bar picture with the title at its bottom right, 0.6 W wide and 120 high. */
export function TitleBlock({ spaceBelow }: { spaceBelow: number }) {
  return (
    <div class={styles.titleBlock} style={{ width: `${W(0.6)}px`, marginBottom: `${spaceBelow}px` }}>
      <img class={styles.titleBar} src="/assets/biaotitiao.png" alt="" style={{ width: `${W(0.6)}px` }} />
      <img
        class={styles.titleText}
        src="/assets/timu.png"
        alt={S.of().dialogAboutApptitle}
        style={{ width: `${W(0.45)}px` }}
      />
    </div>
  );
}
