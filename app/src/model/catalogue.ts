import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Catalogue as CompiledCatalogue } from '@mindfold/content';
import type { ActivityEntry, ChapterEntry, HoldActivity, PuzzleEntry } from '@mindfold/protocol';
import type { Color } from './colors';
import { ownSignals } from './own-signals';

// The puzzles the player can play: chapters, activities, the running activity. The compiled-in
// catalogue until a sign-in reply brings the server's.

/** A puzzle as the model keeps it: the catalogue's keys plus the ones a merge derives. */
export interface PuzzleMap extends PuzzleEntry {
  /** a chapter puzzle's number over all chapters, from 1: 31 */
  allLevelNo?: number;
}

export interface ChapterMap extends Omit<ChapterEntry, 'config'> {
  config: PuzzleMap[];
  /** chapter puzzles before this chapter: 30 */
  offset?: number;
}

export interface ActivityMap extends Omit<ActivityEntry, 'config'> {
  config: PuzzleMap[];
  /** the activity's index in the server's list, which is its index in the progress list: 2 */
  id?: number;
  /** the activity now running: true for one at most */
  isHold?: boolean;
  /** face of a reached puzzle button, the theme itself: 0xffbe8c41 */
  onForeTheme?: Color;
  /** its edge, the theme darkened by 0.2: 0xff987034 */
  onShadowTheme?: Color;
  /** face of a puzzle not yet reached (darkened by 0.3): 0xff85622d */
  offForeTheme?: Color;
  /** its edge (darkened by 0.6): 0xff4c381a */
  offShadowTheme?: Color;
  /** its number (darkened by 0.1): 0xffab7e3a */
  offTextTheme?: Color;
}

export interface HoldActivityMap extends HoldActivity {
  /** the running activity's index in the server's list: 2 */
  id?: number;
  /** its number of puzzles: 12 */
  levelLength?: number;
}

export interface Catalogue {
  levelList: ChapterMap[];
  activityList: ActivityMap[];
  holdActivity?: HoldActivityMap | null;
}

interface Merged {
  /** the server's catalogue as the last merge wrote it, { levelList: [15 chapters], … }; null: the compiled-in one */
  merged: Catalogue | null;
  /** chapter puzzles in the merged catalogue: 200 */
  levelTotal: number;
}

const { own, write, reset } = ownSignals<Merged>({ merged: null, levelTotal: 0 });

/** What the catalogue reads as while the compiled-in lists load. */
export const NO_CATALOGUE: Catalogue = Object.freeze({ levelList: [], activityList: [] });

/**
 * The compiled-in catalogue, built on first read; a merge replaces it as a whole. Its lists load on
 * that first read, in a chunk of their own: every screen that shows a catalogue comes after a merge of
 * the server's, so the first screens never wait for them. Until they arrive the catalogue is empty,
 * and a screen that read it renders again when they do.
 */
const compiledLists = signal<(() => CompiledCatalogue) | null>(null);
let loading: Promise<void> | null = null;
/** Bumped when a fresh start forgets the compiled-in catalogue built so far, so it is built again. */
const compiledBuilds = signal(0);

/** Loads the compiled-in lists; a failed load is not kept, so the next read asks again. */
export function loadCompiledCatalogue(): Promise<void> {
  loading ??= import('./compiled-lists').then(
    (content) => {
      compiledLists.value = content.buildCatalogue;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

const compiled = computed((): Catalogue | null => {
  void compiledBuilds.value;
  const build = compiledLists.value;
  if (!build) return null;
  const { level_list: levelList, activity_list: activityList } = build();
  return { levelList, activityList };
});

/** The catalogue in play: chapters, activities (the running one first) and the running activity, { levelList: [15 chapters], … } */
export const catalogue: ReadonlySignal<Catalogue> = computed(() => {
  const merged = own.merged.value;
  if (merged) return merged;
  const built = compiled.value;
  if (built) return built;
  loadCompiledCatalogue().catch(() => undefined); // a failed load is asked again when the catalogue is next worked out
  return NO_CATALOGUE;
});

/** The server's catalogue as merged, without asking for the compiled-in lists: null before a merge. */
export const mergedCatalogue: ReadonlySignal<Catalogue | null> = own.merged;

/** Chapter puzzles in the merged catalogue: 200. */
export const levelTotal: ReadonlySignal<number> = own.levelTotal;

/** A merge brought the server's catalogue (or its size); an undefined value leaves its field. */
export function setCatalogue(values: { catalogue?: Catalogue; levelTotal?: number }): void {
  write({ merged: values.catalogue, levelTotal: values.levelTotal });
}

/** Back to the compiled-in catalogue, built afresh from its loaded lists (a fresh start, for tests). */
export function resetCatalogue(): void {
  reset();
  compiledBuilds.value++;
}
