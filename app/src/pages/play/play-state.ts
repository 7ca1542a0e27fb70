import { batch, computed, signal, type Signal } from '@preact/signals';
import { clock } from '../../model/clock';
import { catalogue, levelTotal, type PuzzleMap } from '../../model/catalogue';
import { activityProgress, frontier, moveFrontier, setActivityProgress } from '../../model/progress';
import { globalUserInfo, GUEST_ID } from '../../model/session';
import { W } from '../../model/size';
import * as api from '../../api';
import { outbox } from '../../game/outbox-sender';
import type { Save } from '../../game/outbox';
import { showInterstitialAd } from '../../platform/ad-service';
import { log } from '../../platform/log';
import { ShotController } from '../../share/widget-shot';
import { openActivityNoNextDialog } from '../../dialog/activity-nonext';
import { openLevelSuccessDialog } from '../../dialog/level-success';
import { svgSizeFraction } from '../../game/answer';
import {
  findActivity,
  interstitialDue,
  isLastLevel,
  mayContinue,
  nextActivityStep,
  nextLevelPlace,
  saveNextActivity,
  saveNextLevel,
} from '../../game/progress';
import { levelState, type ProgressState } from '../../game/level-state';
import { SolveMeasure, type SolveMeasures } from '../../game/solve-measure';
import { isPageVisible, onPageVisibility } from '../../platform/page-visible';

/** A save without a player (no sign-in placed one) could never be taken: it is not kept. */
async function keep(save: Save): Promise<void> {
  if (save.id === '') {
    log('saveNext: no player to save for');
    return;
  }
  await outbox().save(save);
}

/** What opens a play page: a level puzzle with its global number, or an activity puzzle. */
export interface PlayPageInputs {
  /** level page: chapter (from 1); activity page: the activity's `id` + 1 */
  chapterNo: number;
  /** position in the chapter or activity (from 1) */
  levelNo: number;
  /** level page: the puzzle's global number; absent on an activity page */
  allLevelNo?: number;
  /** default true */
  isLevel?: boolean;
}

/** The puzzle the page shows. */
export interface PlayPlace {
  chapterNo: number;
  levelNo: number;
  allLevelNo: number | undefined;
}

/** The play page's cover is lifted this long after a dialog closes or the page moves on. */
export const SHIELD_DELAY_MS = 50;

/**
 * The play page's state, in signals: the puzzle shown, the touch shield, the stuck count; and the
 * operations that move the progress on. `close` pops the page.
 */
export class PlayState {
  readonly isLevel: boolean;
  /** the puzzle shown: { chapterNo: 3, levelNo: 4, allLevelNo: 20 } */
  readonly place: Signal<PlayPlace>;
  /** the shown puzzle's catalogue entry: { question: "020.svg", answer: "16,8", … }; kept when a lookup finds none */
  readonly puzzle = signal<PuzzleMap | null>(null);
  /** the page is covered against taps while a completion dialog is up: false */
  readonly isShield = signal(false);
  /** players stuck on the shown puzzle, as the server last said: 12 */
  readonly trappedCount = signal(0);
  readonly shot = new ShotController();

  /** Identifies the puzzle shown, for keying what must start afresh on another puzzle. */
  readonly puzzleKey = computed(() => {
    const { chapterNo, levelNo } = this.place.value;
    return `${this.isLevel ? 'level' : 'activity'}:${chapterNo}:${levelNo}`;
  });

  private disposed = false;
  private timers = new Set<() => void>();
  /** the answers checked on the puzzle shown and the time it has been on screen */
  private readonly measure = new SolveMeasure(() => clock.now(), isPageVisible());
  private readonly stopVisibility = onPageVisibility((visible) => this.measure.shown(visible));
  /** Stuck-count requests by number: a reply older than one already shown is dropped. */
  private trappedAsked = 0;
  private trappedShown = 0;

  constructor(
    inputs: PlayPageInputs,
    private readonly close: () => void,
  ) {
    this.isLevel = inputs.isLevel ?? true;
    this.place = signal({
      chapterNo: inputs.chapterNo,
      levelNo: inputs.levelNo,
      allLevelNo: inputs.allLevelNo,
    });
    this.lookUp();
  }

  dispose(): void {
    this.disposed = true;
    this.stopVisibility();
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const cancel = clock.setTimeout(() => {
      this.timers.delete(cancel);
      fn();
    }, ms);
    this.timers.add(cancel);
  }

  private lookUp(): void {
    const data = catalogue.value;
    const { chapterNo, levelNo } = this.place.peek();
    const found = this.isLevel
      ? data.levelList[chapterNo - 1]?.config[levelNo - 1]
      : findActivity(data.activityList, chapterNo)?.config[levelNo - 1];
    if (found) this.puzzle.value = found;
  }

  getMathDict(): void {
    this.lookUp();
    this.getTrapped().catch((e: unknown) => log('trapped e ', e));
  }

  /** Asks the server how many players are stuck on the puzzle shown; a failure only reaches the log. */
  async getTrapped(): Promise<void> {
    this.trappedCount.value = 0;
    const asked = ++this.trappedAsked;
    const { chapterNo, levelNo, allLevelNo } = this.place.peek();
    const id = globalUserInfo.value?.id;
    if (id === undefined) return; // a guest is never reported to the server
    try {
      const reply = await api.trapped({
        id,
        levelno: this.isLevel ? (allLevelNo ?? null) : null,
        activityindex: chapterNo - 1,
        activityno: levelNo,
        is_level: this.isLevel,
      });
      if (asked < this.trappedShown || this.disposed) return;
      this.trappedShown = asked;
      this.trappedCount.value = reply.data;
    } catch (e) {
      log('trapped e ', e);
    }
  }

  /** The side of the puzzle picture's square, by the puzzle's `size_type`. */
  getSvgSize(): number {
    return W(svgSizeFraction(this.puzzle.value?.size_type));
  }

  /** Where the page's chapter puzzle stands for the player. */
  puzzleState(): ProgressState {
    const { chapterNo, levelNo } = this.place.peek();
    return levelState(chapterNo, levelNo, frontier.peek());
  }

  /**
   * Moves the frontier in the model, then keeps the save in the device's outbox, which tells the
   * server and sends again until the server has taken it. The save carries `typed`, the answer as the
   * player typed it (the server ranks only puzzles it has seen answered) and what the solve took.
   */
  async saveNext(typed = this.puzzle.peek()?.answer ?? '', measures: SolveMeasures = {}): Promise<void> {
    const id = globalUserInfo.value?.id ?? GUEST_ID;
    const { chapterNo, levelNo, allLevelNo } = this.place.peek();
    if (this.isLevel) {
      const solved = this.puzzle.peek()?.allLevelNo ?? allLevelNo;
      if (solved === undefined) return;
      const { changes, levelno } = saveNextLevel(catalogue.value.levelList, frontier.peek(), solved);
      if (changes) moveFrontier(changes);
      const answers = [{ levelno: solved, answer: typed, ...measures }];
      if (levelno !== null) await keep({ track: 'level', id, levelno, answers });
      return;
    }
    const list = saveNextActivity(catalogue.value.activityList, activityProgress.value, chapterNo, levelNo);
    if (!list) return;
    setActivityProgress(list);
    const answers = [{ activityindex: chapterNo - 1, activityno: levelNo, answer: typed, ...measures }];
    await keep({ track: 'activity', id, activitynolist: list, answers });
  }

  goNext(): void {
    this.measure.restart(isPageVisible());
    const here = this.place.peek();
    if (this.isLevel) {
      const solved = this.puzzle.peek()?.allLevelNo ?? here.allLevelNo ?? 0;
      const next = nextLevelPlace(catalogue.value.levelList, solved);
      this.place.value = { chapterNo: next.chapterNo, levelNo: next.levelNo, allLevelNo: next.allLevelNo };
      return;
    }
    const step = nextActivityStep(catalogue.value.activityList, here.chapterNo, here.levelNo);
    if (step.complete) openActivityNoNextDialog(() => this.close());
    this.place.value = { ...here, levelNo: step.levelNo };
  }

  /** The keyboard checked a wrong answer: one try more on the puzzle shown. */
  onTried = (): void => {
    this.measure.tried();
  };

  /** The keyboard's right-answer handler: cover the page, save, and offer Back or Next. */
  onCorrect = (refresh: () => void, typed?: string): void => {
    const answer = this.puzzle.peek()?.answer ?? '';
    this.isShield.value = true;
    const may = mayContinue(this.isLevel, this.isLevel ? this.puzzleState() : 'current');
    // The right answer is a try too; the solve's measures go with its save. The next puzzle, or this
    // one played again, starts afresh once the player leaves the dialog.
    this.measure.tried();
    const measures = this.measure.measures();
    this.saveNext(typed ?? answer, measures).catch((e: unknown) => log('saveNext e ', e));
    const last = this.isLevel && isLastLevel(this.place.peek().allLevelNo, levelTotal.value);
    const lift = () =>
      this.later(() => {
        if (!this.disposed) this.isShield.value = false;
      }, SHIELD_DELAY_MS);
    openLevelSuccessDialog(
      answer,
      () => {
        this.measure.restart(isPageVisible());
        refresh();
        lift();
      },
      () => this.close(),
      last,
      (closeDialog) => {
        // A puzzle beyond the frontier has no next one to go to: the dialog stays.
        if (!may) return;
        closeDialog();
        batch(() => {
          this.goNext();
          this.getMathDict();
        });
        refresh();
        if (interstitialDue(this.isLevel, this.place.peek().allLevelNo)) {
          showInterstitialAd().catch((e: unknown) => log('showInterstitialAd e ', e));
        }
        lift();
      },
    );
  };
}
