import { config } from '../config';
import { platform } from '../platform';
import { log } from '../platform/log';
import { S } from '../i18n/S';
import type { ShareFallback } from '../platform/share';
import { showToast } from '../ui/overlay';

export const SHARE_APP_ASSET = 'assets/shareapp.jpg';
export const SHARE_APP_SUBJECT = '思叠 Mindfold';
/** The share text: the app's line, then its web address (a build setting). */
export function shareAppText(url: string = config.shareUrl): string {
  return `每天一到新题目，每月一个新活动\n${url}`;
}

/** What the player is told when the browser had no share sheet: "Picture saved, text copied". */
export function shareFallbackText(fallback: ShareFallback, s: S): string {
  return fallback.copied ? s.sharePictureSavedTextCopied : s.sharePictureSaved;
}

/**
 * Shares the app's picture through the system share sheet: the JPEG asset goes out re-encoded as
 * "mindfold_share.png". In a browser without one, a toast says what was done instead. A failure at
 * any step ends it quietly.
 */
export async function shareApp(): Promise<void> {
  try {
    // The picture tools come with the first share, not with the home page that offers it.
    const { getImage, ImageToFile } = await import('./image-utils');
    const file = await ImageToFile(await getImage(SHARE_APP_ASSET));
    const fallback = await platform().share.shareFiles({
      paths: [file.path],
      mimeType: file.mimeType,
      subject: SHARE_APP_SUBJECT,
      text: shareAppText(),
    });
    if (fallback) showToast(shareFallbackText(fallback, S.of()));
  } catch (e) {
    log('shareApp e ', e);
  }
}
