import { signal } from '@preact/signals';
import { clock } from '../../model/clock';
import { pastKept, setPastKept } from '../../model/daily-past';
import { globalUserInfo } from '../../model/session';
import { isNoAnswer, RefusedError } from '../../api';
import { dailyPast, dailyPastAnswer } from '../../api/daily';
import { answerFailure, sendableAnswer, type DailyDay, type DailyResult } from '../../game/daily';
import { keptPuzzle, standingOn, withPastPuzzle, withPastVerdict } from '../../game/daily-past';
import { S } from '../../i18n/S';
import { log } from '../../platform/log';
import { showToast } from '../../ui/overlay';
import { ShotController } from '../../share/widget-shot';
import { failureText } from './daily-source';
import { dayMissingView, dayView, openDaySuccess, type FetchState } from './day-view';
import type { PlaySource, PlayView } from './play-source';
import { SHIELD_DELAY_MS } from './play-state';

/**
 * The play page's source for a past day's puzzle: played as today's is, with that day's own tries,
 * and never counted in the streak. The puzzle kept on the device shows at once (offline too); the
 * server's copy, with where the player stands, when it comes. Answers need the server, which alone
 * knows the answer: without a network the player is told so, and nothing is counted.
 */
export class PastDaySource implements PlaySource {
  readonly shot = new ShotController();
  readonly isShield = signal(false);
  readonly puzzleKey: { readonly value: string };
  private readonly fetchState = signal<FetchState>('loading');
  /** the verdict of the last right answer, for its dialog */
  private lastResult: DailyResult | null = null;
  private disposed = false;
  private timers = new Set<() => void>();

  constructor(
    private readonly close: () => void,
    private readonly date: string,
  ) {
    this.puzzleKey = { value: `past:${date}` };
  }

  start(): void {
    this.fetch().catch((e: unknown) => log('daily past e ', e));
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  private get playerId(): string {
    return globalUserInfo.value?.id ?? '';
  }

  private async fetch(): Promise<void> {
    const id = this.playerId || undefined;
    try {
      const reply = await dailyPast(this.date, id);
      setPastKept(withPastPuzzle(pastKept.value, reply.data, id ?? null));
      this.fetchState.value = 'done';
    } catch (e) {
      log('daily past e ', e);
      this.fetchState.value = isNoAnswer(e) ? 'offline' : 'failed';
    }
  }

  private lift(): void {
    const cancel = clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.disposed) this.isShield.value = false;
    }, SHIELD_DELAY_MS);
    this.timers.add(cancel);
  }

  /** The server's verdict on the typed answer; the page stays covered while it is on its way. */
  private async check(typed: string): Promise<boolean | null> {
    const s = S.of();
    if (this.isShield.peek()) return null;
    if (!sendableAnswer(typed)) return false;
    const id = this.playerId;
    const standing = standingOn(pastKept.value, id, this.date);
    if (standing && !standing.solved && standing.tries_left === 0) {
      showToast(s.daysDayClosed);
      return null;
    }
    if (id === '') {
      showToast(s.dailyAnswerFailed);
      return null;
    }
    this.isShield.value = true;
    try {
      const reply = await dailyPastAnswer({ id, date: this.date, answer: typed });
      const result: DailyResult = { playerId: id, date: this.date, ...reply.data };
      setPastKept(withPastVerdict(pastKept.value, id, this.date, reply.data));
      if (!reply.data.right) this.isShield.value = false;
      if (!reply.data.right && reply.data.tries_left === 0) showToast(s.daysDayClosed);
      this.lastResult = result;
      return reply.data.right;
    } catch (e) {
      this.isShield.value = false;
      if (isNoAnswer(e)) {
        showToast(s.daysAnswerOffline);
      } else {
        log('dailyPastAnswer e ', e);
        const failure = e instanceof RefusedError ? answerFailure(e.status) : 'failed';
        showToast(failure === 'kept' ? s.daysAnswerOffline : failureText(failure, s));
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
    const day: DailyDay | null = keptPuzzle(pastKept.value, this.date);
    if (!day)
      return dayMissingView(
        s,
        s.barPlayDaily(s.dailyDate(this.date)),
        this.fetchState.value,
        s.daysNeedsNetwork,
      );
    const standing = standingOn(pastKept.value, this.playerId, this.date);
    const tries =
      !standing || standing.solved
        ? null
        : standing.tries_left === 0
          ? s.daysNoTriesLeft
          : s.dailyTriesLeft(standing.tries_left);
    const sub = [standing?.solved ? s.dailySolved : null, tries, s.daysPlayedLate]
      .filter((t) => t !== null)
      .join(' · ');
    return dayView(s, day, sub, (typed) => this.check(typed));
  }
}
