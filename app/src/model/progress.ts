import { computed, type ReadonlySignal } from '@preact/signals';
import { levelTotal } from './catalogue';
import { ownSignals } from './own-signals';

// Where the player stands: the frontier of the chapters (the first unsolved puzzle) and the solved
// puzzles of each activity.

/** The frontier of the chapters, as a solved puzzle moves it. */
export interface FrontierFields {
  /** chapter of the frontier puzzle, from 1: 4; null before the first merge */
  frontierChapterNo: number | null;
  /** position of the frontier puzzle in its chapter, from 1: 1; one past the chapter's last once all are solved */
  frontierLevelNo: number | null;
  /** global number of the frontier puzzle, from 1: 31; levelTotal + 1 once all are solved */
  frontierAllLevelNo: number;
}

/** The frontier with the catalogue's size, as the rules of game/level-state and game/progress take it. */
export interface Frontier extends FrontierFields {
  /** chapter puzzles in the catalogue: 200 */
  levelTotal: number;
}

interface Progress extends FrontierFields {
  /** solved puzzles per activity, by the activity's id: [3, 0, 11] */
  activityProgress: readonly number[];
}

const { own, write, reset } = ownSignals<Progress>({
  frontierChapterNo: null,
  frontierLevelNo: null,
  frontierAllLevelNo: 0,
  activityProgress: [],
});

export const frontierChapterNo: ReadonlySignal<number | null> = own.frontierChapterNo;
export const frontierLevelNo: ReadonlySignal<number | null> = own.frontierLevelNo;
export const frontierAllLevelNo: ReadonlySignal<number> = own.frontierAllLevelNo;
export const activityProgress: ReadonlySignal<readonly number[]> = own.activityProgress;

/** The frontier now: { frontierChapterNo: 4, frontierLevelNo: 1, frontierAllLevelNo: 31, levelTotal: 200 } */
export const frontier: ReadonlySignal<Frontier> = computed(() => ({
  frontierChapterNo: own.frontierChapterNo.value,
  frontierLevelNo: own.frontierLevelNo.value,
  frontierAllLevelNo: own.frontierAllLevelNo.value,
  levelTotal: levelTotal.value,
}));

/** A solved chapter puzzle (or a sign-in) moves the frontier; an undefined value leaves its field. */
export function moveFrontier(changes: Partial<FrontierFields>): void {
  write(changes);
}

/** A solved activity puzzle (or a sign-in): the new counts per activity. */
export function setActivityProgress(list: readonly number[]): void {
  own.activityProgress.value = list;
}

export { reset as resetProgress };
