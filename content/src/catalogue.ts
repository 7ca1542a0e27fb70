/*
 * Turns the compact puzzle lists, one string per chapter or activity, into flat records and into
 * the nested catalogue of titled chapters and activities. Both forms go through the same parser,
 * which throws on a malformed entry. Lists and titles are matched by position alone, so their
 * order carries meaning. The tables here are only read, and the lists are parsed anew on each
 * call.
 */
import type { ActivityEntry, ChapterEntry, PuzzleEntry } from '@mindfold/protocol';
import { activityPuzzles, chapterPuzzles } from './puzzle-lists';

/**
 * The order is the meaning: digit 1 is index 0 and digit 5 is index 4. The parser accepts just the
 * digits 1 to 5, so a label added here also needs its pattern widened.
 */
export const DIFFICULTIES = ['简单', '中下', '中上', '难', '好难'] as const;

const CHAPTER_THEME = '#30529A';

/**
 * Entry i titles chapter list i. Moving a row retitles chapters, and a list with no row makes
 * `headOf` throw.
 */
const chapterTitles: ReadonlyArray<readonly [zh: string, en: string]> = [
  ['拾起回忆', 'Pick up memories'],
  ['初出茅庐', 'Fledgling'],
  ['小学升初中', 'Primary school to junior high school'],
  ['进阶', 'Advanced '],
  ['数学新人', 'Math newcomer'],
  ['崭露头角', 'Cut a striking figure'],
  ['数学天才', 'Math genius'],
  ['百里挑一', 'Rare ability'],
  ['剑走偏锋', 'Think from multiple angles'],
  ['数学专家', 'Math expert'],
  ['高质量人类', 'High quality human'],
  ['数学大师', 'Master of Mathematics'],
  ['所向无敌', 'Doing things is invincible'],
  ['无敌于天下', 'Invincible in the world'],
  ['无敌是最寂寞', 'Invincible is the loneliest'],
];

/**
 * Matched by position to the activity lists, as the chapter titles are to theirs.
 */
const activityHeads: ReadonlyArray<readonly [zh: string, en: string, theme: string, icon: string]> = [
  ['端午脑子装粽子', 'The Dragon Boat Festival', '#be8c41', 'zongzi.png'],
  ['圣诞小狂欢', 'Christmas', '#79bd4f', 'shengdanjie.png'],
  ['胆小万圣节', 'Halloween', '#2d2d5c', 'wanshengjie.png'],
  ['清明阴深小思考', 'Tomb Sweeping Day', '#a73c81', 'qingming.png'],
  ['一年之计在于春', 'Spring Festival', '#30529A', 'chunjie.png'],
  ['劳动最光荣', 'Arbor Day', '#30529A', 'zhishujie.png'],
  ['儿童笑呵呵', 'Children\u2019s Day', '#30529A', 'ertongjie.png'],
  ['元旦一过第二年来了', "New Year's Day", '#30529A', 'yuandan.png'],
  ['教师永葆青春', 'Teachers\u2019 Day', '#30529A', 'jiaoshijie.png'],
  ['妇女撑起一片天', "Women's Day", '#30529A', 'funvjie.png'],
];

/** Picture numbers by the remark they carry; every other puzzle's remark is empty. */
const remarksByValue: Record<string, string> = {
  小学低年级: '233 170 169',
  小学高年级: '148 149 235 147 143 173 163 192 234',
  幼儿园: '161 165',
  初中: '204 207 213 144 150 210 209 208 205 215 206 146 151 216 236 232 226',
  公务员考试: '224 220 223 221 222',
  提示未指定: '159 254 243 199 162 050 270 201 160 108 200 141 202 047',
  '初中  提示未指定': '212 211 214',
  '公务员考试  提示未指定': '225',
};

/**
 * Turns the table round for lookup by number: "161 165" under one remark becomes two pairs. A
 * number listed under two remarks would keep the later one.
 */
const remarkOf = new Map<string, string>(
  Object.entries(remarksByValue).flatMap(([remark, numbers]) => numbers.split(' ').map((n) => [n, remark])),
);

/** A parsed catalogue line entry, such as "023+:16,8:1". */
export interface PuzzleRecord {
  /**
   * Kept as text because leading zeros matter: "050" names the picture 050.svg and is the key for
   * its remark.
   */
  number: string;
  hasTips: boolean;
  /**
   * Several answers stay in one string with commas between, such as "16,8".
   */
  answer: string;
  difficulty: number;
}

/**
 * "023+:16,8:1" gives number "023", a hint, answer "16,8" and difficulty 1. Without the plus the
 * hint flag is false.
 */
export function parsePuzzleList(list: string): PuzzleRecord[] {
  // Entries are parted by a semicolon and one space. An empty list or a trailing separator leaves
  // an empty item, which throws below.
  return list.split('; ').map((item) => {
    const m = /^(\d{3})(\+?):([0-9,]+):([1-5])$/.exec(item);
    // A failed match falls back to an empty array, so the fields come out undefined and the next
    // line reports the whole entry.
    const [, number, plus, answer, digit] = m ?? [];
    if (number === undefined || answer === undefined) throw new Error(`bad catalogue entry "${item}"`);
    return { number, hasTips: plus === '+', answer, difficulty: Number(digit) };
  });
}

/** The label of a difficulty digit: 1 "简单" … 5 "好难". */
export function difficultyName(digit: number): (typeof DIFFICULTIES)[number] {
  // A digit of 0 or 6 reads outside the array and gives undefined, which throws.
  const name = DIFFICULTIES[digit - 1];
  if (name === undefined) throw new Error(`no difficulty ${digit}`);
  return name;
}

/**
 * A puzzle without a hint or a remark gets an empty string there, not a missing field.
 */
function toPuzzle(r: PuzzleRecord): PuzzleEntry {
  return {
    question: `${r.number}.svg`,
    answer: r.answer,
    tips: r.hasTips ? `t${r.number}.svg` : '',
    difficulty: difficultyName(r.difficulty),
    remarks: remarkOf.get(r.number) ?? '',
  };
}

/** Every puzzle of the game, levels first then activities, in playing order. */
export function allPuzzleRecords(): PuzzleRecord[] {
  // The build scripts pair made puzzles with these records by index, so this order must hold from
  // call to call.
  return [...chapterPuzzles, ...activityPuzzles].flatMap(parsePuzzleList);
}

/** The list each puzzle of `allPuzzleRecords` belongs to, in the same order: "chapter 3", "activity 2". */
export function listNames(): string[] {
  // The index restarts for each kind, so the first activity is "activity 1" whatever the number of
  // chapters. One name is given per puzzle, not per list.
  const name = (kind: string) => (list: string, i: number) =>
    parsePuzzleList(list).map(() => `${kind} ${i + 1}`);
  return [...chapterPuzzles.flatMap(name('chapter')), ...activityPuzzles.flatMap(name('activity'))];
}

/**
 * Stops with the list's number, counted from 1, when there are more lists than titles.
 */
function headOf<T>(heads: readonly T[], i: number): T {
  const head = heads[i];
  if (head === undefined) throw new Error(`no title for list ${i + 1}`);
  return head;
}

/** A fresh copy of the chapters, as nested maps the caller may change. */
export function buildLevelList(): ChapterEntry[] {
  // Each call builds new objects from the strings, so a caller's changes do not reach the next
  // call's result.
  return chapterPuzzles.map((list, i) => {
    const [zh_title, en_title] = headOf(chapterTitles, i);
    return { zh_title, en_title, theme: CHAPTER_THEME, config: parsePuzzleList(list).map(toPuzzle) };
  });
}

/** A fresh copy of the activities, as nested maps the caller may change. */
export function buildActivityList(): ActivityEntry[] {
  return activityPuzzles.map((list, i) => {
    const [zh_title, en_title, theme, icon] = headOf(activityHeads, i);
    return { zh_title, en_title, theme, icon, config: parsePuzzleList(list).map(toPuzzle) };
  });
}

export interface Catalogue {
  level_list: ChapterEntry[];
  activity_list: ActivityEntry[];
}

export function buildCatalogue(): Catalogue {
  return { level_list: buildLevelList(), activity_list: buildActivityList() };
}
