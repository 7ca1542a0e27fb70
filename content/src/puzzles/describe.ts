/*
 * Turns a puzzle or hint model into one Chinese and one English text, and checks whether a hint
 * gives an answer away. Each puzzle family has its own branch, which passes the model's values
 * through small shared helpers and returns both languages together, so a change of wording has to
 * be made twice. Asked values arrive as null and are worded as gaps; nothing here works them out.
 * Hints take a separate path: their numbers are gathered as strings of digits and compared with
 * the parts of a comma-separated answer. No state is kept between calls.
 */
import type { Cell, ChainModel, HintModel, HintPiece, PuzzleModel, Shape, Token } from './model';

// A description of every picture in Chinese and English, made from the same model that draws it, so a
// screen reader says every number and sign the picture shows: "A sequence: 9351, 9381, 9441, and a
// missing number".

export interface Description {
  zh: string;
  en: string;
}

/**
 * Used for equation tokens, balance pans and hint pieces. The balance text makes English plurals
 * by adding "s", so each English name must be one that takes a plain "s".
 */
const shapeNames: Record<Shape, { zh: string; en: string }> = {
  circle: { zh: '圆', en: 'circle' },
  triangle: { zh: '三角形', en: 'triangle' },
  square: { zh: '正方形', en: 'square' },
  star: { zh: '星', en: 'star' },
};

/**
 * Keyed by number of sides. The type promises a name for every number, but a lookup outside 3 to
 * 10 gives undefined at run time, so both callers supply a fallback.
 */
const polygonNames: Record<number, { zh: string; en: string }> = {
  3: { zh: '三角形', en: 'triangle' },
  4: { zh: '四边形', en: 'square' },
  5: { zh: '五边形', en: 'pentagon' },
  6: { zh: '六边形', en: 'hexagon' },
  7: { zh: '七边形', en: 'heptagon' },
  8: { zh: '八边形', en: 'octagon' },
  9: { zh: '九边形', en: 'nonagon' },
  10: { zh: '十边形', en: 'decagon' },
};

/** "a square", "an octagon". */
const article = (noun: string) => `${/^[aeiou]/.test(noun) ? 'an' : 'a'} ${noun}`;
/**
 * Writes null, an asked value, as "?". A string passes through as it is, so a caller whose cells
 * may be 'empty' has to catch that first or the English word lands in the Chinese text too.
 */
const cell = (c: Cell | string) => (c === null ? '?' : String(c));
const both = (zh: string, en: string): Description => ({ zh, en });

/**
 * The closing words of a list with gaps. One gap gets the short form; with more, the player is
 * also told how to type the answer: a count of 2 gives "and 2 missing numbers ? ?, answered in
 * reading order with commas between".
 */
function missing(count: number, zhThing: string, enThing: string): Description {
  const marks = Array.from({ length: count }, () => '?').join(' ');
  return count === 1
    ? both(`和一个缺失的${zhThing} ?`, `and a missing ${enThing} ?`)
    : both(
        `和${count}个缺失的${zhThing} ${marks}，按阅读顺序填写，用逗号隔开`,
        `and ${count} missing ${enThing}s ${marks}, answered in reading order with commas between`,
      );
}

/**
 * Joining with spaces also puts spaces inside brackets, so the two replacements take them out
 * again: "( 3 + circle ) × 2" becomes "(3 + circle) × 2".
 */
function tokensText(tokens: readonly Token[], lang: 'zh' | 'en'): string {
  return tokens
    .map((t) => (t.kind === 'num' ? String(t.value) : t.kind === 'op' ? t.op : shapeNames[t.shape][lang]))
    .join(' ')
    .replace(/\( /g, '(')
    .replace(/ \)/g, ')');
}

/**
 * Reads out the known terms, then counts the nulls for the tail: 5, 8, null becomes "5, 8, and a
 * missing number ?". The tail comes last wherever the nulls stood in the list.
 */
function listed(terms: readonly (string | null)[], zhThing: string, enThing: string): Description {
  const shown = terms.filter((t): t is string => t !== null);
  const gaps = terms.length - shown.length;
  const tail = missing(gaps, zhThing, enThing);
  return both(`${shown.join('、')}，${tail.zh}`, `${shown.join(', ')}, ${tail.en}`);
}

/**
 * The switch has no default. With strict null checks, the declared return type makes the compiler
 * reject a family added to PuzzleModel without a case here.
 */
export function describePuzzle(model: PuzzleModel): Description {
  switch (model.family) {
    case 'sequence':
    case 'interleaved':
    case 'recurrence':
    case 'digits': {
      // Numbers become strings but null stays null, because listed finds the gaps by looking for
      // null.
      const d = listed(
        model.terms.map((t) => (t === null ? null : String(t))),
        '数',
        'number',
      );
      return both(`数列：${d.zh}`, `A sequence: ${d.en}`);
    }
    case 'looksay': {
      const d = listed(model.terms, '项', 'term');
      return both(`一列数：${d.zh}`, `A list of numbers: ${d.en}`);
    }
    case 'spiral': {
      const n = model.size;
      // The cells are one flat list, row after row, cut here into rows of n: for n = 3, row index
      // 1 is cells 3 to 5.
      const rows = Array.from({ length: n }, (_, r) => model.cells.slice(r * n, r * n + n).map(cell));
      return both(
        `${n} × ${n} 的数字方阵，逐行：${rows.map((r) => r.join('、')).join('；')}`,
        `A ${n} × ${n} square of numbers, row by row: ${rows.map((r) => r.join(', ')).join('; ')}`,
      );
    }
    case 'calendar': {
      if (model.kind === 'dates') {
        const d = listed(model.dates, '日期', 'date');
        return both(`日期：${d.zh}`, `Dates: ${d.en}`);
      }
      // Turns an index in the flat page into a row and column counted from 1: index 9 is row 2,
      // column 3.
      const at = (i: number) => [Math.floor(i / 7) + 1, (i % 7) + 1] as const;
      // The position is worked out before other cells are dropped, so each written day keeps its
      // true place on the page.
      const days = model.cells.flatMap((c, i) => (typeof c === 'number' ? [[c, ...at(i)] as const] : []));
      // Relies on the page holding a null cell, and names the first one; with none, indexOf gives
      // -1 and the text would say row 0, column 0.
      const asked = at(model.cells.indexOf(null));
      return both(
        `日历页，每行七天。写出的日子：${days.map(([d, r, c]) => `${d}（第${r}行第${c}列）`).join('、')}；? 在第${asked[0]}行第${asked[1]}列`,
        `A calendar page, seven days to a row. Days shown: ${days.map(([d, r, c]) => `${d} (row ${r}, column ${c})`).join(', ')}; ? is in row ${asked[0]}, column ${asked[1]}`,
      );
    }
    case 'clock': {
      // Minutes are padded to two digits, so [9, 5] reads "9:05". The clock without a time is
      // dropped here because the sentence below names it in fixed words.
      const times = model.times.flatMap((t) => (t ? [`${t[0]}:${String(t[1]).padStart(2, '0')}`] : []));
      const kind = model.face === 'hands' ? both('钟面', 'Clock faces') : both('电子钟', 'Digital clocks');
      return both(
        `${kind.zh}：${times.join('、')}，和一个时间缺失的钟（? : ?）；答案先写小时，再写分钟，用逗号隔开`,
        `${kind.en}: ${times.join(', ')}, and a clock whose time is missing (? : ?); the answer is the hour, then the minute, with a comma between`,
      );
    }
    case 'dominoes': {
      const tiles = model.tiles.map(([a, b]) => [cell(a), cell(b)] as const);
      return both(
        `一排多米诺骨牌，上半和下半的点数：${tiles.map(([a, b]) => `${a} 和 ${b}`).join('；')}`,
        `A row of dominoes, top and bottom pips: ${tiles.map(([a, b]) => `${a} and ${b}`).join('; ')}`,
      );
    }
    case 'shapes': {
      // An asked number of sides is null, looks up 0 and finds no name, so the figure is called
      // just "shape" and the question stays open.
      const name = (sides: Cell) => polygonNames[sides ?? 0] ?? { zh: '图形', en: 'shape' };
      return both(
        `图形和它们里面的数：${model.items.map((i) => `${name(i.sides).zh}里是 ${cell(i.value)}`).join('；')}`,
        `Shapes with a number inside: ${model.items.map((i) => `${article(name(i.sides).en)} with ${cell(i.value)}`).join('; ')}`,
      );
    }
    case 'sums': {
      // In this family model.rows and model.columns hold the totals, and model.cells the grid
      // itself. The number of rows is spoken for both dimensions, so the grid must be square.
      const n = model.cells.length;
      const rows = model.cells.map((r) => r.map(cell));
      return both(
        `${n} × ${n} 的方格，每行右边是这一行的总数，每列下面是这一列的总数。各行：${rows.map((r, i) => `${r.join('、')}，总数 ${model.rows[i]}`).join('；')}。各列总数：${model.columns.join('、')}`,
        `A ${n} × ${n} grid with each row's total to its right and each column's total below it. Rows: ${rows.map((r, i) => `${r.join(', ')} (total ${model.rows[i]})`).join('; ')}. Column totals: ${model.columns.join(', ')}`,
      );
    }
    case 'rotation': {
      const rows = model.rows.map((r) => r.map(cell));
      return both(
        `几行数，从上到下：${rows.map((r) => r.join(' ')).join('；')}`,
        `Rows of numbers, top to bottom: ${rows.map((r) => r.join(' ')).join('; ')}`,
      );
    }
    case 'balance': {
      // Groups equal shapes in the order they first appear: square, circle, square reads "2
      // squares and 1 circle".
      const pan = (shapes: readonly Shape[], lang: 'zh' | 'en') => {
        const counts = new Map<Shape, number>();
        for (const s of shapes) counts.set(s, (counts.get(s) ?? 0) + 1);
        return [...counts]
          .map(([s, n]) =>
            lang === 'zh' ? `${n}个${shapeNames[s].zh}` : `${n} ${shapeNames[s].en}${n > 1 ? 's' : ''}`,
          )
          .join(lang === 'zh' ? '和' : ' and ');
      };
      const scales = model.scales.map((s) => ({
        zh: `${pan(s.left, 'zh')}和${pan(s.right, 'zh')}一样重`,
        en: `${pan(s.left, 'en')} balance ${pan(s.right, 'en')}`,
      }));
      const asked = model.asked;
      return both(
        `天平：${scales.map((s) => s.zh).join('；')}；${pan(asked.left, 'zh')}和 ? 个${shapeNames[asked.shape].zh}一样重`,
        `Balance scales: ${scales.map((s) => s.en).join('; ')}; ${pan(asked.left, 'en')} balance ? ${shapeNames[asked.shape].en}s`,
      );
    }
    case 'grid':
      return both(
        `几行数，每行前两个数得出第三个，所有的数都是整数，没有负数：${model.rows.map(([a, b, c]) => `${cell(a)} 和 ${cell(b)} 得 ${cell(c)}`).join('；')}`,
        `Rows of numbers, the first two giving the third, every number a whole number, none negative: ${model.rows.map(([a, b, c]) => `${cell(a)} and ${cell(b)} give ${cell(c)}`).join('; ')}`,
      );
    // The word "Four" is fixed in both texts, so model.figures must hold four figures for them to
    // be true.
    case 'corners':
      return both(
        `四个图形，四角各有一个数，中间一个数：${model.figures.map((g) => `${g.corners.join('、')} 围着 ${cell(g.centre)}`).join('；')}`,
        `Four figures with a number at each corner and one in the middle: ${model.figures.map((g) => `${g.corners.join(', ')} around ${cell(g.centre)}`).join('; ')}`,
      );
    case 'machine':
      return both(
        `数字机器，上面的数变成下面的数，所有的数都是整数，没有负数：${model.columns.map((c) => `${cell(c.x)} 变成 ${cell(c.y)}`).join('；')}`,
        `A number machine, each number on top turning into the one below it, every number a whole number, none negative: ${model.columns.map((c) => `${cell(c.x)} becomes ${cell(c.y)}`).join('; ')}`,
      );
    // The sentence tells the player which forms the hidden rule can take, so a change to the forms
    // this family may use needs a change here as well.
    case 'operator':
      return both(
        `星号在每行藏着同一条规则，用到两个数和一个固定的整数 k，只有三种样子：两个数用 +、− 或 × 连起来，再加上、减去或乘以 k；或者其中一个数先加上或减去 k，再乘以另一个数；或者前一个数加上 k、后一个数减去 k，再把两者相乘。所有的数都是整数，没有负数：${model.rows.map(([a, b, c]) => `${cell(a)} ★ ${cell(b)} = ${cell(c)}`).join('；')}`,
        `The star hides one rule, the same in every row, working the two numbers with one fixed whole number k in one of three ways: the two numbers joined by +, − or ×, then k added, taken away or multiplied by; or k added to or taken from one of the numbers, which is then multiplied by the other; or k added to the first number and taken from the second, the two then multiplied. Every number is a whole number, none negative: ${model.rows.map(([a, b, c]) => `${cell(a)} ★ ${cell(b)} = ${cell(c)}`).join('; ')}`,
      );
    case 'crossgrid': {
      // 'empty' is tested before cell is called, so a blank is spoken in the right language and is
      // not mistaken for the asked "?".
      const rows = (lang: 'zh' | 'en') =>
        model.rows
          .map((r) =>
            r
              .map((x) => (x === 'empty' ? (lang === 'zh' ? '空格' : 'blank') : cell(x)))
              .join(lang === 'zh' ? '、' : ', '),
          )
          .join(lang === 'zh' ? '；' : '; ');
      return both(
        `一张三列的表，每行前两个数得出第三个，列也有规律：${rows('zh')}。空格不用填，只填 ?`,
        `A table of three columns, the first two of each row giving the third, the columns following a rule too: ${rows('en')}. The blank is not asked: type only ?`,
      );
    }
    case 'figures': {
      // Unlike in the shapes family, sides is a plain number here, and a figure without a name is
      // spoken by its number of sides.
      const name = (n: number, lang: 'zh' | 'en') => polygonNames[n]?.[lang] ?? String(n);
      return both(
        `图形里有数，下面的数由图形和里面的数得出：${model.items.map((it) => `${name(it.sides, 'zh')}里 ${it.inside}，下面 ${cell(it.below)}`).join('；')}`,
        `Figures holding numbers, the number under each coming from the figure and its number: ${model.items.map((it) => `${article(name(it.sides, 'en'))} holding ${it.inside}, under it ${cell(it.below)}`).join('; ')}`,
      );
    }
    case 'chain': {
      // A null mid is a number the picture does not show, not an asked one, so it is left out: "12
      // → 30", against "12 → 15 (between the machines) → 30".
      const line = (c: ChainModel['columns'][number], lang: 'zh' | 'en') =>
        c.mid === null
          ? `${c.x} → ${cell(c.y)}`
          : lang === 'zh'
            ? `${c.x} → ${c.mid}（两台机器之间）→ ${cell(c.y)}`
            : `${c.x} → ${c.mid} (between the machines) → ${cell(c.y)}`;
      return both(
        `两台机器前后相连：每个数先经过圆形机器，再经过方形机器，每台机器各有一条规则，都是整数运算：${model.columns.map((c) => line(c, 'zh')).join('；')}`,
        `Two machines in a row: each number goes through the circle machine, then the square machine, each with a rule of its own, all in whole numbers: ${model.columns.map((c) => line(c, 'en')).join('; ')}`,
      );
    }
    // The order of working told here is the default 'precedence' reading of evaluate in expr.ts: 2
    // + 3 × 4 is 14, where reading left to right would give 20.
    case 'symbols':
    case 'equations':
      return both(
        `算式，每个图形代表一个整数（0、1、2……），同一个图形代表同一个数；先算括号，再算乘除，后算加减：${model.lines.map((l) => `${tokensText(l.left, 'zh')} = ${cell(l.right)}`).join('；')}`,
        `Equations, each shape standing for a whole number (0, 1, 2 …), the same shape for the same number; brackets first, then × and ÷, then + and −: ${model.lines.map((l) => `${tokensText(l.left, 'en')} = ${cell(l.right)}`).join('; ')}`,
      );
    case 'pattern':
      return both(
        `一组算式（先算乘除，后算加减）：${model.rows.map((r) => `${tokensText(r.left, 'zh')} = ${cell(r.right)}`).join('；')}`,
        `Calculations (× and ÷ before + and −): ${model.rows.map((r) => `${tokensText(r.left, 'en')} = ${cell(r.right)}`).join('; ')}`,
      );
    case 'pyramid': {
      const row = (r: readonly (Cell | 'empty')[], lang: 'zh' | 'en') =>
        r
          .map((x) => (x === 'empty' ? (lang === 'zh' ? '空' : 'blank') : cell(x)))
          .join(lang === 'zh' ? '、' : ', ');
      return both(
        `数字金字塔，从上到下：${model.rows.map((r) => row(r, 'zh')).join('；')}。空格不用填，只填 ?`,
        `A number pyramid, top row first: ${model.rows.map((r) => row(r, 'en')).join('; ')}. Blanks are not asked: type only ?`,
      );
    }
  }
}

const pieceText = (p: HintPiece, lang: 'zh' | 'en') =>
  p.kind === 'text' ? p.text : shapeNames[p.shape][lang];

/**
 * For a steps hint this speaks every term, while drawHint draws at most the last two transitions.
 */
export function describeHint(hint: HintModel): Description {
  if (hint.kind === 'steps') {
    const parts = hint.terms.map((t, i) => {
      const step = hint.steps[i];
      // steps[i] is the step that leads to terms[i]. The null test comes first, so the step to an
      // asked term is never spoken: 21, 25, null with "+4" before 25 reads "21, +4 → 25, ?".
      return t === null ? '?' : step ? `${step} → ${t}` : String(t);
    });
    return both(`提示：${parts.join('，')}`, `Hint: ${parts.join(', ')}`);
  }
  const lines = (lang: 'zh' | 'en') =>
    hint.lines.map((l) => l.map((p) => pieceText(p, lang)).join(' ')).join(lang === 'zh' ? '；' : '; ');
  return both(`提示：${lines('zh')}`, `Hint: ${lines('en')}`);
}

/** Every number a hint picture writes. */
export function hintNumbers(hint: HintModel): string[] {
  // Steps are gathered whether or not their term is null, so the number in a step to an asked term
  // counts too.
  const texts =
    hint.kind === 'steps'
      ? [
          ...hint.terms.flatMap((t) => (t === null ? [] : [String(t)])),
          ...hint.steps.flatMap((s) => (s ? [s] : [])),
        ]
      : hint.lines.flatMap((l) => l.flatMap((p) => (p.kind === 'text' ? [p.text] : [])));
  // Takes whole runs of digits without their signs: "= 12 ×" gives "12", and a text with no digits
  // gives nothing.
  return texts.flatMap((t) => t.match(/\d+/g) ?? []);
}

/** Whether a hint shows an asked value of two digits or more (a single digit can hardly be avoided). */
export function hintReveals(hint: HintModel, answer: string): boolean {
  // Whole numbers are compared, not parts of them: for the answer "7,12" the 7 is passed over as
  // too short, a hint with "12" reveals it, and one with "112" does not.
  const shown = new Set(hintNumbers(hint));
  return answer.split(',').some((v) => v.length >= 2 && shown.has(v));
}
