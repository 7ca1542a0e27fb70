import { mdiMessageProcessing } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import { playClickSound } from '../ui/feedback';
import { columnHeight, columnWidth } from '../model/screen';
import { W } from '../model/size';
import { platform } from '../platform';
import { log } from '../platform/log';
import { S } from '../i18n/S';
import { DialogButton, TRY_AGAIN } from '../ui/DialogButton';
import { DialogCard, DialogHeader } from '../ui/DialogCard';
import { showDialog } from '../ui/overlay';
import styles from './share-image.module.css';

/** The Ask Friend picture's file in the temporary directory, replaced at every share. */
export const HELP_FILE_NAME = 'mindfold_help.png';

/** The dialog frame's side margins and the card's border, both sides: what is left for the button row. */
const FRAME_MARGINS = 40;
const CARD_BORDERS = 4;

/** Writes the picture to the temporary directory and hands it to WeChat for a chat, without waiting. */
async function sendToChat(bytes: Uint8Array): Promise<void> {
  const files = platform().files;
  const path = `${await files.temporaryDir()}/${HELP_FILE_NAME}`;
  await files.writeFile(path, bytes);
  // The outcome of WeChat's share is not the dialog's business: it closes either way.
  platform()
    .wechat.shareImage({ path, bytes, scene: 'session', thumbCompress: true })
    .catch((e: unknown) => log('shareImage e ', e));
}

function usePictureUrl(bytes: Uint8Array): string {
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function ShareImageCard({ bytes, cancel }: { bytes: Uint8Array; cancel: () => void }) {
  const s = S.of();
  const url = usePictureUrl(bytes);
  const buttonWidth = columnWidth.value - FRAME_MARGINS - CARD_BORDERS - 20;
  return (
    <DialogCard>
      <div class={styles.content} style={{ height: `${columnHeight.value * 0.7}px` }}>
        <DialogHeader
          title={s.barHelp}
          height={W(0.14)}
          left={20}
          onClose={async () => {
            await playClickSound();
            cancel();
          }}
        />
        <div class={styles.pictureArea}>
          <img class={styles.picture} src={url} alt={s.barHelp} data-testid="share-image-picture" />
        </div>
        <div class={styles.actions}>
          <DialogButton
            icon={mdiMessageProcessing}
            label={s.dialogHelpBtn}
            width={buttonWidth}
            action={async () => {
              await playClickSound();
              try {
                await sendToChat(bytes);
              } catch (e) {
                // Nothing reached WeChat: the dialog stays, as the player left it, to send again.
                log('share image e ', e);
                return TRY_AGAIN;
              }
              cancel();
            }}
          />
        </div>
      </div>
    </DialogCard>
  );
}

/** Shows the Ask Friend picture with the button that sends it to a WeChat chat. */
export function openShareImageDialog(bytes: Uint8Array): void {
  showDialog({
    name: 'share-image',
    label: () => S.of().barHelp,
    startOffset: [0.3, 0.25],
    back: 'close',
    builder: (cancel) => <ShareImageCard bytes={bytes} cancel={cancel} />,
  });
}
