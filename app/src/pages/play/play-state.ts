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
  level_is_disable,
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
  chapter_no: number;
  /** position in the chapter or activity (from 1) */
  level_no: number;
  /** level page: the puzzle's global number; absent on an activity page */
  all_level_no?: number;
  /** default true */
  is_level?: boolean;
}

/** The play page's cover is lifted this long after a dialog closes or the page moves on. */
export const SHIELD_DELAY_MS = 50;

/**
 * The play page's state: the puzzle shown, the touch shield, the stuck count, and the operations that
 * move the progress on. `rebuild` redraws the page; `close` pops it.
 */
export class _PlayPage {
  chapter_no: number;
  level_no: number;
  all_level_no: number | undefined;
  readonly is_level: boolean;
  readonly list_name: 'level_list' | 'activity_list';

  is_shield = false;
  readonly shot = new ShotController();
  math_dict: PuzzleMap | null = null;
  trapped_count = 0;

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
    this.chapter_no = inputs.chapter_no;
    this.level_no = inputs.level_no;
    this.all_level_no = inputs.all_level_no;
    this.is_level = inputs.is_level ?? true;
    this.list_name = this.is_level ? 'level_list' : 'activity_list';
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
    return `${this.list_name}:${this.chapter_no}:${this.level_no}`;
  }

  private later(fn: () => void, ms: number): void {
    const cancel = clock.setTimeout(() => {
      this.timers.delete(cancel);
      fn();
    }, ms);
    this.timers.add(cancel);
  }

  private lookUp(): void {
    const data = model.math_data;
    if (this.is_level) {
      this.math_dict = data.level_list[this.chapter_no - 1]?.config[this.level_no - 1] ?? this.math_dict;
      return;
    }
    const entry = findActivity(data.activity_list, this.chapter_no);
    this.math_dict = entry?.config[this.level_no - 1] ?? this.math_dict;
  }

  get_math_dict(): void {
    this.lookUp();
    void this._get_trapped(this.is_level);
  }

  async _get_trapped(is_level: boolean): Promise<void> {
    this.setState(() => (this.trapped_count = 0));
    const asked = ++this.trappedAsked;
    try {
      const reply = await api.trapped({
        id: model.global_userinfo?.id ?? '',
        levelno: is_level ? (this.all_level_no ?? null) : null,
        activityindex: this.chapter_no - 1,
        activityno: this.level_no,
        is_level,
      });
      const data = (reply as { data?: unknown } | null)?.data;
      if (typeof data !== 'number' || !Number.isInteger(data))
        throw new Error(`stuck count is not an integer`);
      if (asked < this.trappedShown) return;
      this.trappedShown = asked;
      this.setState(() => (this.trapped_count = data));
    } catch (e) {
      log('trapped e ', e);
    }
  }

  /** The side of the puzzle picture's square, by the puzzle's `size_type`. */
  getSvgSize(): number {
    return W(svgSizeFraction(this.math_dict?.size_type));
  }

  level_is_disable(): ProgressState {
    return level_is_disable(this.chapter_no, this.level_no, model);
  }

  /** Moves the frontier in the model, then tells the server; a failed request only reaches the log. */
  async saveNext(): Promise<void> {
    const id = model.global_userinfo?.id ?? '';
    if (this.is_level) {
      const solved = this.math_dict?.all_level_no ?? this.all_level_no;
      if (solved === undefined) return;
      const { changes, levelno } = saveNextLevel(model.math_data.level_list, model, solved);
      if (changes) Object.assign(model, changes);
      if (levelno !== null) await api.levelOvergame({ id, levelno });
      return;
    }
    const list = saveNextActivity(
      model.math_data.activity_list,
      model.curr_activity_list,
      this.chapter_no,
      this.level_no,
    );
    if (!list) return;
    model.curr_activity_list = list;
    await api.activityOvergame({ id, activitynolist: list });
  }

  goNext(): void {
    if (this.is_level) {
      const solved = this.math_dict?.all_level_no ?? this.all_level_no ?? 0;
      const next = nextLevelPlace(model.math_data.level_list, solved);
      this.setState(() => {
        this.chapter_no = next.chapter_no;
        this.level_no = next.level_no;
        this.all_level_no = next.all_level_no;
      });
      return;
    }
    const step = nextActivityStep(model.math_data.activity_list, this.chapter_no, this.level_no);
    if (step.complete) showActivityNoNextAlertDialog(() => this.close());
    this.setState(() => (this.level_no = step.level_no));
  }

  /** The keyboard's right-answer handler: cover the page, save, and offer Back or Next. */
  on_correct = (refresh: () => void): void => {
    const answer = this.math_dict?.answer ?? '';
    this.setState(() => (this.is_shield = true));
    const may = mayContinue(this.is_level, this.is_level ? this.level_is_disable() : 2);
    this.saveNext().catch((e: unknown) => log('saveNext e ', e));
    const last = this.is_level && isLastLevel(this.all_level_no, model.level_total);
    const lift = () => this.later(() => this.setState(() => (this.is_shield = false)), SHIELD_DELAY_MS);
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
        this.get_math_dict();
        refresh();
        if (interstitialDue(this.is_level, this.all_level_no)) void showInterstitialAd();
        lift();
      },
    );
  };
}
