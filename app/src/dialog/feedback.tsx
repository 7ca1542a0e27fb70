import { mdiClose, mdiKeyboardReturn } from '@mdi/js';
import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { CONTACT_MAX, FEEDBACK_MAX } from '@mindfold/protocol';
import { S } from '../i18n/S';
import { handler, playClickSound } from '../ui/feedback';
import { T, W } from '../model/size';
import { Icon } from '../ui/Icon';
import { DialogCard } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { dialogAction, RISE } from './action';
import { closeLabel, sendLabel } from './labels';
import styles from './account.module.css';

/** The caller's submit; a text it answers is shown in the form (why the feedback was not taken). */
export type FeedbackSubmit = (contact: string, feedback: string, cancel: () => void) => unknown;

/**
 * The form's fields live in the card, so every show starts empty. They hold no more than the server
 * keeps, so a long text is cut as it is typed rather than refused when it is sent.
 */
function FeedbackCard({ onSubmit, cancel }: { onSubmit: FeedbackSubmit; cancel: () => void }) {
  const s = S.of();
  const contact = useSignal('');
  const proposal = useSignal('');
  /** why the last send was not taken: "Too much feedback in a short time. …"; null when none */
  const refusal = useSignal<string | null>(null);
  /** a send is on its way: a second tap on the arrow waits for its answer rather than sending again */
  const sending = useRef(false);
  const font = { fontSize: T(0.042) };
  return (
    <DialogCard>
      <div class={styles.form}>
        <h2 class={styles.formTitle} style={{ fontSize: T(0.05) }}>
          {s.dialogFeedbackTitle}
        </h2>
        <input
          class={styles.input}
          style={font}
          type="text"
          value={contact.value}
          placeholder={s.dialogFeedbackContact}
          aria-label={s.dialogFeedbackContact}
          maxLength={CONTACT_MAX}
          onInput={(e) => (contact.value = e.currentTarget.value)}
        />
        <textarea
          class={styles.input}
          style={{ ...font, maxHeight: '13lh' }}
          rows={5}
          value={proposal.value}
          placeholder={s.dialogFeedbackProposal}
          aria-label={s.dialogFeedbackProposal}
          maxLength={FEEDBACK_MAX}
          onInput={(e) => (proposal.value = e.currentTarget.value)}
        />
        {refusal.value !== null && (
          <p class={styles.refusal} role="alert" style={font}>
            {refusal.value}
          </p>
        )}
      </div>
      <div class={styles.iconRow}>
        <button
          type="button"
          class={styles.iconButton}
          aria-label={sendLabel()}
          title={sendLabel()}
          onClick={handler(async () => {
            if (sending.current) return;
            sending.current = true;
            try {
              // The caller decides whether the form closes: it checks the fields and sends.
              await playClickSound();
              refusal.value = null;
              const said = await onSubmit(contact.peek(), proposal.peek(), cancel);
              refusal.value = typeof said === 'string' ? said : null;
            } finally {
              sending.current = false;
            }
          })}
        >
          <Icon path={mdiKeyboardReturn} size={W(0.06)} />
        </button>
        <button
          type="button"
          class={styles.iconButton}
          aria-label={closeLabel()}
          title={closeLabel()}
          onClick={handler(dialogAction(cancel))}
        >
          <Icon path={mdiClose} size={W(0.06)} />
        </button>
      </div>
    </DialogCard>
  );
}

/** The feedback form; `onSubmit` gets both texts and the function that closes the form. */
export function openFeedbackDialog(onSubmit: FeedbackSubmit): void {
  showDialog({
    name: 'feedback',
    label: () => S.of().dialogFeedbackTitle,
    startOffset: RISE,
    back: 'close',
    builder: (cancel) => <FeedbackCard onSubmit={onSubmit} cancel={cancel} />,
  });
}
