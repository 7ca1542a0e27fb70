import type { ComponentChildren } from 'preact';
import { S } from '../i18n/S';
import { W } from '../model/size';
import { standInPlace, takeDrawnConsent } from '../ui/DialogLayer';
import { topDialog } from '../ui/overlay';
import { showConfirmDialog } from './confirm';
import styles from './account.module.css';

/** A link inside the paragraph; its trailing blank stays outside, where the line keeps it. */
function Link({ text, onTap }: { text: string; onTap: () => unknown }): ComponentChildren {
  const label = text.trimEnd();
  return (
    <>
      <button type="button" class={styles.link} onClick={() => void onTap()}>
        {label}
      </button>
      {text.slice(label.length)}
    </>
  );
}

/**
 * The privacy consent: one paragraph with the policy and agreement as links. Each answer closes the
 * dialog first; a link then calls its opener, which shows the consent again on return. Where the page's
 * first frame drew it already, it opens there at once, with no grow-in.
 */
export function openPrivacyConsentDialog(
  onDisagree: () => unknown,
  onAgree: () => unknown,
  onPrivacy: () => unknown,
  onUser: () => unknown,
): void {
  const s = S.of();
  showConfirmDialog({
    name: 'privacy-consent',
    title: s.barConsent,
    text: (act) => (
      <p style={{ margin: 0 }}>
        {s.dialogConsentInfo1}
        <Link text={s.dialogConsentInfo2} onTap={act(onPrivacy)} />
        {s.dialogConsentInfo3}
        <Link text={s.dialogConsentInfo4} onTap={act(onUser)} />
        {s.dialogConsentInfo5}
      </p>
    ),
    no: s.dialogConsentDisagree,
    yes: s.dialogConsentAgree,
    onNo: onDisagree,
    onYes: onAgree,
    // "Disagree" is wider than the usual button holds.
    buttonWidth: W(0.36),
  });
  const opened = topDialog();
  if (takeDrawnConsent() && opened?.name === 'privacy-consent') standInPlace(opened);
}
