import { DStack } from './DStack';
import {
  ExponentOutOfRange,
  NumberFormatException,
  decimalText,
  exponentialText,
  parseDecimal,
  type Decimal,
} from './decimal';

const OPERATORS = '+-×÷';
const DIGITS = '0123456789';
const NUMBER = /^[-]*[0-9.]+[e]*[-]*[0-9]*$/;
/** Longest result shown as plain decimals; longer ones switch to the exponential form. */
const MAX_PLAIN_LENGTH = 15;
/**
 * What calculate() gives for a value the exponential form cannot show: past the largest double
 * (1e400), so small that its double is 0 (1e-400), or with an exponent typed past 10 000. The
 * screen shows it in the player's language.
 */
export const OUT_OF_RANGE = 'out of range';

/** Number token: digits the player typed, or a result the engine wrote ("-5", "0.3333333333", "1.23457e20"). */
export function isNumber(text: string): boolean {
  return NUMBER.test(text);
}

/** A token that may still take a point: it has digits and no point yet. */
export function isInteger(text: string): boolean {
  return /[0-9]+/.test(text) && !text.includes('.');
}

export function isOpt(text: string): boolean {
  return OPERATORS.includes(text);
}

/** × and ÷ bind tighter than + and −. */
export function level(sign: string): number {
  if ('×÷'.includes(sign)) return 2;
  if ('+-'.includes(sign)) return 1;
  return 0;
}

function isDigit(key: string): boolean {
  return key.length === 1 && DIGITS.includes(key);
}

function isOperatorKey(key: string): boolean {
  return key.length === 1 && isOpt(key);
}

function apply(sign: string, left: Decimal, right: Decimal): Decimal {
  switch (sign) {
    case '+':
      return left.add(right);
    case '-':
      return left.sub(right);
    case '×':
      return left.mul(right);
    case '÷':
      // Division by zero is no error: the partial result is 0 and the evaluation goes on.
      return right.n === 0n ? right : left.div(right);
    default:
      throw new NumberFormatException(sign, 'not an operator');
  }
}

/**
 * The engine of the small calculator: keeps the expression as tokens, edits them one key at a time
 * and evaluates them exactly, × and ÷ before + and −, equal levels left to right.
 */
export class Calculator {
  /** the expression as typed: ["12", "+", "3.5"] */
  readonly tokens: string[] = [];

  get isCurrentOpt(): boolean {
    return isOpt(this.tokens[this.tokens.length - 1] ?? '');
  }

  /** Applies one key of the screen: "0"…"9", ".", "+", "-", "×", "÷", "C", "<"; others are ignored. */
  addText(key: string): void {
    if (this.tokens.length === 0 && isOperatorKey(key)) return;
    const last = this.tokens[this.tokens.length - 1] ?? '';
    if (last === '') {
      // The first key of an expression is a token by itself, even ".".
      if (isDigit(key) || key === '.') this.tokens.push(key);
      return;
    }
    if (this.tokens.length === 1 && last === '-') {
      // The sign of a result deleted down to its "-" ("-2", "<") belongs to the number typed next:
      // the expression still cannot start with an operator.
      if (isDigit(key)) this.tokens[0] = last + key;
      else if (key === 'C' || key === '<') this.tokens.length = 0;
      return;
    }
    if (isDigit(key)) {
      if (isNumber(last)) this.tokens[this.tokens.length - 1] = last + key;
      else this.tokens.push(key);
    } else if (key === '.') {
      if (isInteger(last)) this.tokens[this.tokens.length - 1] = last + key;
    } else if (isOperatorKey(key)) {
      if (isNumber(last)) this.tokens.push(key);
      else this.tokens[this.tokens.length - 1] = key;
    } else if (key === 'C') {
      this.tokens.length = 0;
    } else if (key === '<') {
      this.deleteItem();
    }
  }

  /** Removes the last character, and the last token once it is empty. */
  deleteItem(): void {
    const last = this.tokens[this.tokens.length - 1];
    if (last === undefined) return;
    if (last.length > 1) this.tokens[this.tokens.length - 1] = last.slice(0, -1);
    else this.tokens.pop();
  }

  /**
   * Starts a new expression from one text (the result moved up by "="); an empty text, or one that is
   * no number (OUT_OF_RANGE), changes nothing.
   */
  reset(text: string): void {
    if (!isNumber(text)) return;
    this.tokens.length = 0;
    this.tokens.push(text);
  }

  /**
   * The value of the expression as text: "" with no tokens, a lone token as typed ("0.50"), otherwise
   * the decimal text, or the exponential form once that is longer than 15 characters; OUT_OF_RANGE
   * for a value that form cannot show. Throws NumberFormatException for a number token that cannot
   * be read (a lone ".").
   */
  calculate(): string {
    const [only, ...more] = this.tokens;
    if (only === undefined) return '';
    if (more.length === 0) return only;
    let value: Decimal | null;
    try {
      value = this.evaluate();
    } catch (e) {
      if (e instanceof ExponentOutOfRange) return OUT_OF_RANGE;
      throw e;
    }
    if (value === null) return '';
    const text = decimalText(value);
    return text.length <= MAX_PLAIN_LENGTH ? text : (exponentialText(value) ?? OUT_OF_RANGE);
  }

  /**
   * The exact value of two or more tokens; a trailing operator is ignored. An expression that leaves
   * an operator without its left operand ("-", "5" after a result was deleted down to its sign) stops
   * at that operator and yields the number reached so far; null when there is none.
   */
  evaluate(): Decimal | null {
    const numbers = new DStack<Decimal>();
    const operators = new DStack<string>();
    const n = this.tokens.length - (this.isCurrentOpt ? 1 : 0);
    let i = 0;
    for (;;) {
      if (i >= n && operators.isEmpty) break;
      const t = i < n ? this.tokens[i] : undefined;
      if (t !== undefined && !isNumber(t) && !isOpt(t)) throw new NumberFormatException(t);
      if (t !== undefined && isNumber(t)) {
        numbers.push(parseDecimal(t));
        i++;
      } else if (t === undefined || (!operators.isEmpty && level(t) <= level(operators.top))) {
        if (numbers.size < 2) break;
        const right = numbers.pop();
        const left = numbers.pop();
        numbers.push(apply(operators.top, left, right));
        operators.pop();
      } else {
        operators.push(t);
        i++;
      }
    }
    return numbers.isEmpty ? null : numbers.pop();
  }
}
