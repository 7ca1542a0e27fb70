import type { Signal } from '@preact/signals';
import type { PuzzleMap } from '../../model/catalogue';
import type { S } from '../../i18n/S';
import { pictureAlt } from '../../i18n/picture-alt';
import type { ShotController } from '../../share/widget-shot';
import { puzzleLine, stuckCount } from '../../game/play-title';
import { log } from '../../platform/log';
import type { ServerChecked } from './DrawKeyboard';
import type { PlayState } from './play-state';

/** What the play page shows of its puzzle, whichever collection it comes from. */
export interface PlayView {
  /** the title's puzzle line: "Level 12", "Puzzle of Dec 20" */
  title: string;
  /** the title's second line: "57 people are stuck in this problem"; null for none */
  sub: string | null;
  /** the picture and its text alternative; null while there is none to show */
  picture: { src: string; alt: string } | null;
  /** in place of the picture and the keyboard while there is no puzzle: "Loading…" */
  message: string | null;
  /** the side of the picture's square: 273 */
  side: number;
  /** the keyboard's puzzle; null while there is none */
  puzzle: PuzzleMap | null;
  isLevel: boolean;
  /** the puzzle's number as the title shows it, for the hint picture's text: "12" */
  pictureNumber: string;
  serverChecked?: ServerChecked;
}

/** One source of the play page's puzzle: the catalogue (a level or an activity puzzle) or the day's. */
export interface PlaySource {
  readonly shot: ShotController;
  /** the page is covered against taps: true while a completion dialog is up */
  readonly isShield: Signal<boolean>;
  /** what must start afresh on another puzzle is keyed by this: "level:3:4" */
  readonly puzzleKey: { readonly value: string };
  /** `typed`: the right answer as the player typed it */
  readonly onCorrect: (refresh: () => void, typed?: string) => void;
  /** a wrong answer was checked on the device (one the server checks is counted there) */
  readonly onTried?: () => void;
  start(): void;
  dispose(): void;
  view(s: S): PlayView;
}

/** The catalogue puzzle of a play state, as the page shows it. */
export function catalogueView(state: PlayState, s: S): PlayView {
  const puzzle = state.puzzle.value;
  const place = state.place.value;
  const title = {
    isLevel: state.isLevel,
    chapterNo: place.chapterNo,
    levelNo: place.levelNo,
    allLevelNo: state.isLevel ? place.allLevelNo : undefined,
    trappedCount: state.trappedCount.value,
  };
  const stuck = stuckCount(title);
  const pictureNumber = puzzleLine(title, '', '');
  return {
    title: puzzleLine(title, s.barPlayLevel, s.barPlayActivity),
    sub: stuck === null ? null : s.barPlaySub(stuck),
    picture: puzzle && {
      src: `/assets/data/wt_svg/${puzzle.question}`,
      alt: pictureAlt({ kind: 'puzzle', file: puzzle.question, number: pictureNumber }),
    },
    message: null,
    side: state.getSvgSize(),
    puzzle,
    isLevel: state.isLevel,
    pictureNumber,
  };
}

/** The play page's source for a catalogue puzzle: the play state as it stands. */
export function catalogueSource(state: PlayState): PlaySource {
  return {
    shot: state.shot,
    isShield: state.isShield,
    puzzleKey: state.puzzleKey,
    onCorrect: state.onCorrect,
    onTried: state.onTried,
    start: () => {
      state.getTrapped().catch((e: unknown) => log('trapped e ', e));
    },
    dispose: () => state.dispose(),
    view: (s) => catalogueView(state, s),
  };
}
