import { W } from '../../model/size';
import type { PuzzleMap } from '../../model/catalogue';
import type { DailyDay, DailyResult } from '../../game/daily';
import { shownLanguage, type S } from '../../i18n/S';
import { shareDailyResult } from '../../share/daily-result';
import { showDailySuccessDialog } from '../../dialog/daily-success';
import { openTipsDialog } from '../../dialog/tips';
import type { PlayView } from './play-source';

/** The keyboard's puzzle for a day's: it holds no answer, the server checks it. */
export const NO_ANSWER_HERE: PuzzleMap = { question: '', answer: '', tips: '', difficulty: '', remarks: '' };

export const svgUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** How the page's fetch of a day went: on its way, no network, refused or damaged, or here. */
export type FetchState = 'loading' | 'offline' | 'failed' | 'done';

/** The page while a day's puzzle is not on the device yet: its title and why nothing shows. */
export function dayMissingView(s: S, title: string, state: FetchState, offline: string): PlayView {
  return {
    title,
    sub: null,
    picture: null,
    message: state === 'loading' ? s.dailyLoading : state === 'offline' ? offline : s.dailyFailed,
    side: W(0.7),
    puzzle: null,
    isLevel: false,
    pictureNumber: '',
  };
}

/** A day's puzzle on the page: its picture and hint in the shown language, answers checked by `check`. */
export function dayView(
  s: S,
  day: DailyDay,
  sub: string,
  check: (typed: string) => Promise<boolean | null>,
): PlayView {
  const words = s.dailyDate(day.date);
  const lang = shownLanguage();
  return {
    title: s.barPlayDaily(words),
    sub: sub === '' ? null : sub,
    picture: {
      src: svgUrl(day.picture),
      alt: `${s.dailyPicture(words)}${s.pictureWordsAfter}${day.description[lang]}`,
    },
    message: null,
    side: W(0.7),
    puzzle: NO_ANSWER_HERE,
    isLevel: false,
    pictureNumber: words,
    serverChecked: {
      check,
      openTips: () =>
        openTipsDialog('', words, {
          src: svgUrl(day.hint_picture),
          alt: `${s.dailyHintPicture(words)}${s.pictureWordsAfter}${day.hint_description[lang]}`,
        }),
    },
  };
}

/** The success dialog of a day solved: its Back refreshes the page and lifts the shield, or leaves. */
export function openDaySuccess(
  result: DailyResult,
  refresh: () => void,
  lift: () => void,
  close: () => void,
): void {
  showDailySuccessDialog(
    result,
    () => {
      refresh();
      lift();
    },
    close,
    () => shareDailyResult(result),
  );
}
