/*
 * Shows the about card in a dialog whose opening waits on the platform's version read. The version
 * goes into the card as a prop, so the card has no loading state, while the contact and website
 * come from the build-time settings. Closing goes through `dialogAction`, which is given the
 * overlay's `cancel` and the caller's optional `onClose`.
 */
import { config } from '../config';
import { S } from '../i18n/S';
import { T, W } from '../model/size';
import { platform } from '../platform';
import { log } from '../platform/log';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import { closeLabel } from './labels';
import { dialogAction, RISE } from './action';
import styles from './account.module.css';

function AboutCard({
  version,
  cancel,
  onClose,
}: {
  version: string;
  cancel: () => void;
  onClose?: () => unknown;
}) {
  const s = S.of();
  return (
    <DialogCard>
      <DialogHeader
        title={s.dialogAboutTitle}
        height={W(0.14)}
        onClose={dialogAction(cancel, onClose)}
        closeLabel={closeLabel()}
      />
      <div class={styles.centre}>
        <img class={styles.appIcon} src="/assets/ic_launcher.png" alt="" />
        <p class={styles.appTitle} style={{ fontSize: T(0.07) }}>
          {s.dialogAboutApptitle}
        </p>
        <p class={styles.version}>Version {version}</p>
        <p class={styles.small} style={{ fontSize: T(0.04) }}>
          {s.dialogAboutDescribe}
        </p>
        <p class={styles.small}>
          {s.dialogAboutContact}：{config.contactEmail}
        </p>
        <p class={styles.small}>
          {s.dialogAboutWebsite}：{config.website}
        </p>
      </div>
    </DialogCard>
  );
}

/** The about dialog, put up once the version has been read; without a version it is not shown. */
export function openAboutDialog(onClose?: () => unknown): void {
  // The failure handler is the second argument of `then`, so it answers only for the version read;
  // an error thrown while showing the dialog isn't logged as a missing version.
  platform()
    .appInfo.version()
    .then(
      (version) => {
        showDialog({
          name: 'about',
          // A function, so the title is looked up when the label is asked for, not when the dialog
          // is put up.
          label: () => S.of().dialogAboutTitle,
          startOffset: RISE,
          back: 'close',
          builder: (cancel) => <AboutCard version={version} cancel={cancel} onClose={onClose} />,
        });
      },
      (e: unknown) => log('about: no version ', e),
    );
}
