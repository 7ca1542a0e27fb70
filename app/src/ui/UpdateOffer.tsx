import { S } from '../i18n/S';
import { T } from '../model/size';
import { dismissUpdateOffer, updateOffer } from '../model/update-offer';
import styles from './UpdateOffer.module.css';

/** "A new version is ready": Reload moves every window of the game to it; Later keeps this one. */
export function UpdateOffer() {
  const offer = updateOffer.value;
  if (offer === null) return null;
  const s = S.of();
  return (
    <div class={styles.offer} role="alertdialog" aria-label={s.updateReady} style={{ fontSize: T(0.042) }}>
      <p class={styles.text}>{s.updateReady}</p>
      <button type="button" class={styles.later} onClick={dismissUpdateOffer}>
        {s.updateLater}
      </button>
      <button
        type="button"
        class={styles.reload}
        onClick={() => {
          dismissUpdateOffer();
          offer.accept();
        }}
      >
        {s.updateReload}
      </button>
    </div>
  );
}
