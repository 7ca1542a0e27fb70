import type { DailyResult } from '../model/daily-kept';
import { css } from '../model/colors';
import { S } from '../i18n/S';
import { platform } from '../platform';
import { log } from '../platform/log';
import { askedToSignIn } from '../ui/guest';
import { showToast } from '../ui/overlay';
import { HELP_PICTURE_BACKGROUND } from './geometry';
import { ImageToFile, newCanvas } from './image-utils';
import { SHARE_APP_SUBJECT, shareAppText, shareFallbackText } from './share-app';

export const DAILY_PICTURE_SIZE = 640;

/** The lines the shared picture carries: the game, the day, the tries and the streak; never the answer. */
export function dailyShareLines(result: DailyResult, s: S): string[] {
  return [
    SHARE_APP_SUBJECT,
    s.barPlayDaily(s.dailyDate(result.date)),
    s.dailySuccessTries(result.tries),
    s.dailyStreak(result.streak),
  ];
}

/** The day's result drawn as a square picture on the game's blue. */
export function drawDailyResult(lines: readonly string[]): HTMLCanvasElement {
  const size = DAILY_PICTURE_SIZE;
  const { canvas, context } = newCanvas(size, size);
  context.fillStyle = css(HELP_PICTURE_BACKGROUND);
  context.fillRect(0, 0, size, size);
  context.fillStyle = '#ffffff';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const [title = '', ...rest] = lines;
  context.font = 'bold 52px sans-serif';
  context.fillText(title, size / 2, 150, size - 60);
  context.font = '40px sans-serif';
  rest.forEach((line, i) => context.fillText(line, size / 2, 290 + i * 80, size - 60));
  return canvas;
}

/** Shares the day's result as a picture through the share sheet; a failure ends it quietly. */
export async function shareDailyResult(result: DailyResult): Promise<void> {
  if (askedToSignIn()) return;
  try {
    const s = S.of();
    const file = await ImageToFile(drawDailyResult(dailyShareLines(result, s)));
    const fallback = await platform().share.shareFiles({
      paths: [file.path],
      mimeType: file.mimeType,
      subject: SHARE_APP_SUBJECT,
      text: shareAppText(),
    });
    if (fallback) showToast(shareFallbackText(fallback, s));
  } catch (e) {
    log('shareDailyResult e ', e);
  }
}
