// The shapes the model's fields hold, apart from model.ts so that fields.ts can name them without
// importing back the module that reads it.
import type {
  ActivityEntry,
  ChapterEntry,
  HoldActivity,
  PuzzleEntry,
  UserInfoWire,
} from '@mindfold/protocol';
import type { Color } from './colors';

/** A puzzle map as the model keeps it: the catalogue's keys plus the ones a merge derives. */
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

export interface MathData {
  levelList: ChapterMap[];
  activityList: ActivityMap[];
  holdActivity?: HoldActivityMap | null;
}

/** The signed-in player's record, as the server's reply carries it (field names are the reply's keys). */
export type UserInfoModel = UserInfoWire;

/** 2: start-up undecided (blank page), 1: signed in (home page), 0: not signed in (login page) */
export type LoginState = 0 | 1 | 2;

/** The language setting in force; "default" reads as Chinese. */
export type LangValue = 'default' | 'zh' | 'en';
