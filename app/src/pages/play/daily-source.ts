import { computed, effect, signal, untracked } from '@preact/signals';
import { clock } from '../../model/clock';
import { dailyKept, setDaily } from '../../model/daily';
import { globalUserInfo } from '../../model/session';
import { isNoAnswer, RefusedError } from '../../api';
import { dailyAnswer } from '../../api/daily';
import { outbox } from '../../game/outbox-sender';
import {
  answerFailure,
  gameToday,
  noticeFor,
  sendableAnswer,
  shownStreak,
  solvedDay,
  standingOf,
  usableTimeZone,
  withoutNotice,
  withResult,
  type AnswerFailure,
  type DailyDay,
  type DailyResult,
} from '../../game/daily';
import { S } from '../../i18n/S';
import { log } from '../../platform/log';
import { showToast } from '../../ui/overlay';
import { ShotController } from '../../share/widget-shot';
import { fetchDay, fetchedTries } from './daily-fetch';
import { dayMissingView, dayView, openDaySuccess, type FetchState } from './day-view';
import type { PlaySource, PlayView } from './play-source';
import { SHIELD_DELAY_MS } from './play-state';
import { SolveMeasure } from '../../game/solve-measure';
import { isPageVisible, onPageVisibility } from '../../platform/page-visible';

export function failureText(failure: Exclude<AnswerFailure, 'kept'>, s: S): string {
  if (failure === 'busy') return s.dailyAnswerBusy;
  if (failure === 'closed') return s.dailyAnswerClosed;
  return s.dailyAnswerFailed;
}

/**
 * The play page's source for the day's puzzle: the day kept on the device at once, the fresh one when
 * it comes; answers checked by the server, and kept in the outbox when no network answers.
 */
export class DailySource implements PlaySource {
  readonly shot = new ShotController();
  readonly isShield = signal(false);
  readonly puzzleKey = computed(() => `daily:${dailyKept.value.day?.date ?? ''}`);
  private readonly fetchState = signal<FetchState>('loading');
  /** the tries left to the player for a day, from their last answer here */
  private readonly answeredTries = signal<{ playerId: string; date: string; left: number } | null>(null);
  /** the verdict of the last right answer, for its dialog */
  private lastResult: DailyResult | null = null;
  private disposed = false;
  private timers = new Set<() => void>();
  private stopNotices: () => void = () => undefined;
  /** the time the day's puzzle has been on screen, sent with each answer (the server counts the tries) */
  private readonly measure = new SolveMeasure(() => clock.now(), isPageVisible());
  private stopVisibility: () => void = () => undefined;

  constructor(private readonly close: () => void) {}

  start(): void {
    this.measure.restart(isPageVisible());
    this.stopVisibility = onPageVisibility((visible) => this.measure.shown(visible));
    this.fetch().catch((e: unknown) => log('daily e ', e));
    // A verdict kept from before shows now; one that comes while the page is up shows at once.
    this.stopNotices = effect(() => {
      if (noticeFor(dailyKept.value, this.playerId)) untracked(() => this.showNotice());
    });
  }

  dispose(): void {
    this.stopNotices();
    this.stopVisibility();
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  private get playerId(): string {
    return globalUserInfo.value?.id ?? '';
  }

  private async fetch(): Promise<void> {
    try {
      await fetchDay();
      this.fetchState.value = 'done';
    } catch (e) {
      log('daily e ', e);
      this.fetchState.value = isNoAnswer(e) ? 'offline' : 'failed';
    }
  }

  /** A verdict that came while the player was away is shown once, here. */
  private showNotice(): void {
    const notice = noticeFor(dailyKept.value, this.playerId);
    if (!notice) return;
    setDaily(withoutNotice(dailyKept.value));
    const s = S.of();
    if (notice.kind === 'refused') {
      showToast(s.dailyLateRefused(s.dailyDate(notice.date)));
    } else if (notice.result.right) {
      this.lastResult = notice.result;
      this.isShield.value = true;
      this.onCorrect(() => undefined);
    } else {
      showToast(s.dailyLateWrong(s.dailyDate(notice.result.date)));
    }
  }

  private lift(): void {
    const cancel = clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.disposed) this.isShield.value = false;
    }, SHIELD_DELAY_MS);
    this.timers.add(cancel);
  }

  /** The tries the player has left for `date`, as the server last said; null when it has not. */
  private triesLeft(date: string): number | null {
    const id = this.playerId;
    for (const known of [this.answeredTries.value, fetchedTries.value]) {
      if (known && known.playerId === id && known.date === date) return known.left;
    }
    return null;
  }

  /** The server's verdict on the typed answer; the page stays covered while it is on its way. */
  private async check(day: DailyDay, typed: string): Promise<boolean | null> {
    const s = S.of();
    // A second Submit while the first answer is on its way gives nothing more.
    if (this.isShield.peek()) return null;
    if (!sendableAnswer(typed)) return false;
    // A day closed to the player takes no more answers: no request that could only be refused.
    if (
      this.triesLeft(day.date) === 0 &&
      !solvedDay(standingOf(dailyKept.value, this.playerId), this.playerId, day.date)
    ) {
      showToast(s.dailyDayClosed);
      return null;
    }
    const id = this.playerId;
    if (id === '') {
      showToast(s.dailyAnswerFailed);
      return null;
    }
    const timezone = usableTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
    const { seconds } = this.measure.measures();
    const body = {
      id,
      date: day.date,
      answer: typed,
      ...(timezone ? { timezone } : {}),
      ...(seconds === undefined ? {} : { seconds }),
    };
    this.isShield.value = true;
    try {
      const reply = await dailyAnswer(body);
      const result: DailyResult = { playerId: id, date: day.date, ...reply.data };
      setDaily(withResult(dailyKept.value, result));
      const left = reply.data.tries_left;
      if (left !== undefined) this.answeredTries.value = { playerId: id, date: day.date, left };
      if (!reply.data.right) this.isShield.value = false;
      if (!reply.data.right && left === 0) showToast(s.dailyDayClosed);
      this.lastResult = result;
      return reply.data.right;
    } catch (e) {
      this.isShield.value = false;
      const failure =
        e instanceof RefusedError ? answerFailure(e.status) : isNoAnswer(e) ? answerFailure(null) : 'failed';
      if (failure === 'kept') {
        await outbox().save({ track: 'daily', ...body });
        showToast(s.dailyAnswerKept);
      } else {
        log('dailyAnswer e ', e);
        showToast(failureText(failure, s));
      }
      return null;
    }
  }

  readonly onCorrect = (refresh: () => void): void => {
    if (this.lastResult)
      openDaySuccess(
        this.lastResult,
        refresh,
        () => this.lift(),
        () => this.close(),
      );
  };

  view(s: S): PlayView {
    const day = dailyKept.value.day;
    if (!day) return dayMissingView(s, s.indexDaily, this.fetchState.value, s.dailyNeedsNetwork);
    // A day kept past its end (offline since) is still that date's puzzle; the streak is today's.
    const streak = shownStreak(
      standingOf(dailyKept.value, this.playerId),
      this.playerId,
      gameToday(day, Date.now()),
    );
    const left = this.triesLeft(day.date);
    const solved = solvedDay(standingOf(dailyKept.value, this.playerId), this.playerId, day.date);
    // While the day is open to them, the player sees what they have left; once closed, that it is.
    const tries = solved || left === null ? null : left === 0 ? s.dailyNoTriesLeft : s.dailyTriesLeft(left);
    const sub = [streak ? s.dailyStreak(streak) : null, tries].filter((t) => t !== null).join(' · ');
    return dayView(s, day, sub, (typed) => this.check(day, typed));
  }
}
