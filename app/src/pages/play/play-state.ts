import { clock } from '../../model/clock';
import { model, type PuzzleMap } from '../../model/model';
import { W } from '../../model/size';
import * as api from '../../api';
import { showInterstitialAd } from '../../platform/ad-service';
import { log } from '../../platform/log';
import { ShotController } from '../../share/widget-shot';
import { showActivityNoNextAlertDialog } from '../../dialog/activity-nonext';
import { showLevelSuccessAlertDialog } from '../../dialog/level-success';
import { svgSizeFraction } from '../../game/answer';
import {
  findActivity,
  interstitialDue,
  isLastLevel,
  levelIsDisable,
  mayContinue,
  nextActivityStep,
  nextLevelPlace,
  saveNextActivity,
  saveNextLevel,
} from '../../game/progress';
import type { ProgressState } from '../../game/level-state';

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

/** The play page's cover is lifted this long after a dialog closes or the page moves on. */
export const SHIELD_DELAY_MS = 50;

/**
 * The play page's state: the puzzle shown, the touch shield, the stuck count, and the operations that
 * move the progress on. `rebuild` redraws the page; `close` pops it.
 */
export class PlayPageState {
  chapterNo: number;
  levelNo: number;
  allLevelNo: number | undefined;
  readonly isLevel: boolean;
  readonly listName: 'level_list' | 'activity_list';

  isShield = false;
  readonly shot = new ShotController();
  mathDict: PuzzleMap | null = null;
  trappedCount = 0;

  private disposed = false;
  private timers = new Set<() => void>();
  /** Stuck-count requests by number: a reply older than one already shown is dropped. */
  private trappedAsked = 0;
  private trappedShown = 0;

  constructor(
    inputs: PlayPageInputs,
    private readonly rebuild: () => void,
    private readonly close: () => void,
  ) {
    this.chapterNo = inputs.chapterNo;
    this.levelNo = inputs.levelNo;
    this.allLevelNo = inputs.allLevelNo;
    this.isLevel = inputs.isLevel ?? true;
    this.listName = this.isLevel ? 'level_list' : 'activity_list';
    this.lookUp();
  }

  /** Changes fields, then redraws (nothing once the page has gone). */
  setState(change: () => void): void {
    change();
    if (!this.disposed) this.rebuild();
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  /** Identifies the puzzle shown, for keying what must start afresh on another puzzle. */
  get puzzleKey(): string {
    return `${this.listName}:${this.chapterNo}:${this.levelNo}`;
  }

  private later(fn: () => void, ms: number): void {
    const cancel = clock.setTimeout(() => {
      this.timers.delete(cancel);
      fn();
    }, ms);
    this.timers.add(cancel);
  }

  private lookUp(): void {
    const data = model.mathData;
    if (this.isLevel) {
      this.mathDict = data.levelList[this.chapterNo - 1]?.config[this.levelNo - 1] ?? this.mathDict;
      return;
    }
    const entry = findActivity(data.activityList, this.chapterNo);
    this.mathDict = entry?.config[this.levelNo - 1] ?? this.mathDict;
  }

  getMathDict(): void {
    this.lookUp();
    void this.getTrapped(this.isLevel);
  }

  async getTrapped(isLevel: boolean): Promise<void> {
    this.setState(() => (this.trappedCount = 0));
    const asked = ++this.trappedAsked;
    try {
      const reply = await api.trapped({
        id: model.globalUserInfo?.id ?? '',
        levelno: isLevel ? (this.allLevelNo ?? null) : null,
        activityindex: this.chapterNo - 1,
        activityno: this.levelNo,
        is_level: isLevel,
      });
      const data = (reply as { data?: unknown } | null)?.data;
      if (typeof data !== 'number' || !Number.isInteger(data))
        throw new Error(`stuck count is not an integer`);
      if (asked < this.trappedShown) return;
      this.trappedShown = asked;
      this.setState(() => (this.trappedCount = data));
    } catch (e) {
      log('trapped e ', e);
    }
  }

  /** The side of the puzzle picture's square, by the puzzle's `size_type`. */
  getSvgSize(): number {
    return W(svgSizeFraction(this.mathDict?.size_type));
  }

  levelIsDisable(): ProgressState {
    return levelIsDisable(this.chapterNo, this.levelNo, model);
  }

  /** Moves the frontier in the model, then tells the server; a failed request only reaches the log. */
  async saveNext(): Promise<void> {
    const id = model.globalUserInfo?.id ?? '';
    if (this.isLevel) {
      const solved = this.mathDict?.allLevelNo ?? this.allLevelNo;
      if (solved === undefined) return;
      const { changes, levelno } = saveNextLevel(model.mathData.levelList, model, solved);
      if (changes) Object.assign(model, changes);
      if (levelno !== null) await api.levelOvergame({ id, levelno });
      return;
    }
    const list = saveNextActivity(
      model.mathData.activityList,
      model.currActivityList,
      this.chapterNo,
      this.levelNo,
    );
    if (!list) return;
    model.currActivityList = list;
    await api.activityOvergame({ id, activitynolist: list });
  }

  goNext(): void {
    if (this.isLevel) {
      const solved = this.mathDict?.allLevelNo ?? this.allLevelNo ?? 0;
      const next = nextLevelPlace(model.mathData.levelList, solved);
      this.setState(() => {
        this.chapterNo = next.chapterNo;
        this.levelNo = next.levelNo;
        this.allLevelNo = next.allLevelNo;
      });
      return;
    }
    const step = nextActivityStep(model.mathData.activityList, this.chapterNo, this.levelNo);
    if (step.complete) showActivityNoNextAlertDialog(() => this.close());
    this.setState(() => (this.levelNo = step.levelNo));
  }

  /** The keyboard's right-answer handler: cover the page, save, and offer Back or Next. */
  onCorrect = (refresh: () => void): void => {
    const answer = this.mathDict?.answer ?? '';
    this.setState(() => (this.isShield = true));
    const may = mayContinue(this.isLevel, this.isLevel ? this.levelIsDisable() : 2);
    this.saveNext().catch((e: unknown) => log('saveNext e ', e));
    const last = this.isLevel && isLastLevel(this.allLevelNo, model.levelTotal);
    const lift = () => this.later(() => this.setState(() => (this.isShield = false)), SHIELD_DELAY_MS);
    showLevelSuccessAlertDialog(
      answer,
      () => {
        refresh();
        lift();
      },
      () => this.close(),
      last,
      (closeDialog) => {
        // A puzzle beyond the frontier has no next one to go to: the dialog stays.
        if (!may) return;
        closeDialog();
        this.goNext();
        this.getMathDict();
        refresh();
        if (interstitialDue(this.isLevel, this.allLevelNo)) void showInterstitialAd();
        lift();
      },
    );
  };
}
