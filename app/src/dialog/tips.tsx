import { W } from '../model/size';
import { S } from '../i18n/S';
import { pictureAlt } from '../i18n/picture-alt';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { dialogAction } from './action';
import { closeLabel } from './labels';
import styles from './tips.module.css';

/** The card's border, both sides: the dialog is that much wider than its 0.8 W column. */
const CARD_BORDERS = 4;

/** A hint picture not in the catalogue (the day's): where it is and what it shows. */
export interface HintPicture {
  src: string;
  alt: string;
}

/** The hint picture of a puzzle, with its title and a close icon. */
export function TipsState({
  tips,
  number,
  close,
  picture,
}: {
  tips: string;
  number: string;
  close: () => void;
  /** instead of the catalogue's file named by `tips` */
  picture?: HintPicture;
}) {
  const s = S.of();
  return (
    <div class={styles.column} style={{ width: `${W(0.8)}px`, minHeight: `${W(0.95)}px` }}>
      <DialogHeader
        title={s.barTips}
        height={W(0.12)}
        onClose={dialogAction(close)}
        closeLabel={closeLabel()}
      />
      <div class={styles.rest}>
        <div
          class={styles.square}
          style={{ width: `${W(0.6)}px`, height: `${W(0.6)}px`, padding: `${W(0.1)}px` }}
        >
          <img
            class={styles.picture}
            src={picture?.src ?? `/assets/data/ts_svg/${tips}`}
            alt={picture?.alt ?? pictureAlt({ kind: 'hint', file: tips, number })}
            data-testid="tips-picture"
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the hint picture named `tips` (a file under assets/data/ts_svg/), or the one given. */
export function openTipsDialog(tips: string, number = '', picture?: HintPicture): void {
  showDialog({
    startOffset: [-0.35, 0.3],
    back: 'close',
    onClose: () => undefined,
    width: () => W(0.8) + CARD_BORDERS,
    name: 'tips',
    label: () => S.of().barTips,
    builder: (cancel) => (
      <DialogCard>
        <TipsState tips={tips} number={number} close={cancel} picture={picture} />
      </DialogCard>
    ),
  });
}
