import type { PuzzleMap } from '../model/catalogue';
import { shownLanguage } from '../i18n/S';
import { css } from '../model/colors';
import { log } from '../platform/log';
import { openShareImageDialog } from '../dialog/share-image';
import {
  capturePlacement,
  helpBannerAsset,
  HELP_PICTURE_BACKGROUND,
  HELP_PICTURE_HEIGHT,
  HELP_PICTURE_WIDTH,
  shotRatio,
} from './geometry';
import { canvasToPng, getImage, newCanvas, type Picture } from './image-utils';
import type { ShotController } from './widget-shot';

/** The Ask Friend picture as PNG: the background, the capture centred 260 down, the banner over both. */
export async function composeHelpPicture(capture: Picture, banner: Picture): Promise<Uint8Array> {
  const { canvas, context } = newCanvas(HELP_PICTURE_WIDTH, HELP_PICTURE_HEIGHT);
  context.fillStyle = css(HELP_PICTURE_BACKGROUND);
  context.fillRect(0, 0, HELP_PICTURE_WIDTH, HELP_PICTURE_HEIGHT);
  const at = capturePlacement(capture.width, capture.height);
  context.drawImage(capture, at.x, at.y);
  context.drawImage(banner, 0, 0, HELP_PICTURE_WIDTH, HELP_PICTURE_HEIGHT);
  return canvasToPng(canvas);
}

/**
 * Builds the Ask Friend picture of the puzzle on screen and opens the share-image dialog. Any failure
 * (picture not laid out, banner missing, encoding) ends it quietly: no dialog opens.
 */
export async function askFriend(puzzle: PuzzleMap, shot: ShotController): Promise<void> {
  try {
    const capture = await shot.makeImage(shotRatio(puzzle.size_type));
    // The banner speaks the language of the dialog the picture opens in.
    const banner = await getImage(helpBannerAsset(shownLanguage()));
    openShareImageDialog(await composeHelpPicture(capture, banner));
  } catch (e) {
    log('askFriend e ', e);
  }
}
