/*
 * Exercises the calculator engine at several levels: the tokens left by each key, the text an
 * expression evaluates to, the conversion to a double, and the stack underneath. Tables that go
 * through typed obey addText's key rules, while engineWith and direct pushes onto tokens bypass
 * them to reach states or number texts that keys alone do not give. Results are compared as exact
 * strings, so a change to rounding, to the 15-character limit or to the exponent's form shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { Calculator, OUT_OF_RANGE } from './Calculator';
import { NumberFormatException, nearestDouble, parseDecimal } from './decimal';
import { DStack, StackEmptyException, StackOverFlowException } from './DStack';

/** An engine after the keys, given as one text per key: typed('1', '2', '+') or typed(...'12+'). */
function typed(...keys: string[]): Calculator {
  // Each argument reaches addText whole, so '33' is one unknown key and not two digits; spreading
  // a string is what splits it into single keys.
  const c = new Calculator();
  for (const k of keys) c.addText(k);
  return c;
}

describe('Calculator.addText', () => {
  it.each([
    ['an operator on an empty engine', ['+'], []],
    ['the lone first "."', ['.'], ['.']],
    ['digits extend a number', [...'12'], ['12']],
    ['a digit after an operator starts a number', [...'3+4'], ['3', '+', '4']],
    ['a second operator replaces the first', [...'3+×'], ['3', '×']],
    ['a second point is ignored', [...'3..'], ['3.']],
    ['a point right after an operator is ignored', [...'3+.'], ['3', '+']],
    ['"<" shortens a number', [...'12<'], ['1']],
    ['"<" drops a one-character number', ['1', '<'], []],
    ['"<" drops an operator', [...'3+<'], ['3']],
    ['"<" on an empty engine', ['<'], []],
    ['"C" clears everything', [...'3+4C'], []],
    ['keys the screen never sends', ['3', 'x', '=', '%', '33'], ['3']],
    ['a key unknown to an empty engine', ['a'], []],
  ])('%s', (_case, keys, tokens) => {
    expect(typed(...keys).tokens).toEqual(tokens);
  });

  // The engine keeps no mark that a token came from a result. "-5" has digits and no point, so it
  // takes one like a typed number, while "0.3333333333" already has its point.
  it('extends a result with digits and takes a point only on an integer result', () => {
    const c = new Calculator();
    c.reset('-5');
    c.addText('.');
    c.addText('2');
    expect(c.tokens).toEqual(['-5.2']);
    c.reset('0.3333333333');
    c.addText('.');
    expect(c.tokens).toEqual(['0.3333333333']);
  });

  // The text is tested before the old tokens are cleared. Clearing first would lose the expression
  // whenever the result is empty or out of range.
  it('reset keeps the tokens on an empty text, or one that is no number', () => {
    const c = typed(...'3+4');
    c.reset('');
    expect(c.tokens).toEqual(['3', '+', '4']);
    c.reset(OUT_OF_RANGE);
    expect(c.tokens).toEqual(['3', '+', '4']);
    c.reset('12');
    expect(c.tokens).toEqual(['12']);
  });
});

describe('Calculator.calculate', () => {
  // The length limit applies to the finished text. 123456÷7 gives 17636.5714285714, 16 characters,
  // and turns exponential; 12345÷3.0000001 has one digit fewer before the point and stays plain.
  // In 2+6÷0×3 the quotient counts as 0, the product stays 0 and the sum is 2.
  it.each([
    ['precedence', '2+3×4', '14'],
    ['precedence, product first', '2×3+4', '10'],
    ['subtraction left to right', '8-3-2', '3'],
    ['division left to right', '8÷4÷2', '1'],
    ['mixed levels left to right', '2-3×4-1', '-11'],
    ['a trailing operator is ignored', '3+', '3'],
    ['a repeating fraction rounds to 10 places', '1÷3', '0.3333333333'],
    ['rounding half up at the 10th place', '2÷3', '0.6666666667'],
    ['exact decimals', '0.1+0.2', '0.3'],
    ['a finite expansion longer than 10 places', '1÷2048', '0.00048828125'],
    ['a quarter', '1÷4', '0.25'],
    ['division by zero is 0 and goes on', '5÷0+2', '2'],
    ['division by zero inside a product', '2+6÷0×3', '2'],
    ['trailing zeros and point go', '0.50+', '0.5'],
    ['a tiny repeating value reads 0', '1÷300000000000', '0'],
    ['15 characters stay plain', '99999999999999×10', '999999999999990'],
    ['16 characters turn exponential', '123456789×123456789', '1.52416e16'],
    ['a 15-character decimal stays plain', '12345÷3.0000001', '4114.9998628333'],
    ['a 16-character decimal turns exponential', '123456÷7', '1.76366e4'],
    ['an exponential below one', '1÷10000000000000000', '1.00000e-16'],
    ['a tie rounds up in the exponential form', '1000005×100000000000000', '1.00001e20'],
  ])('%s: %s = %s', (_case, keys, result) => {
    expect(typed(...keys).calculate()).toBe(result);
  });

  // A single token is returned before any parsing, so its zeros and point survive. The "0.50+" row
  // above has a second token, is evaluated, and therefore comes out as "0.5".
  it('returns a lone token exactly as typed, and nothing for no tokens', () => {
    expect(typed(...'0.50').calculate()).toBe('0.50');
    expect(typed(...'5.').calculate()).toBe('5.');
    expect(new Calculator().calculate()).toBe('');
  });

  // Doubles would lose the 1 next to a 40-digit number. The second case multiplies 10^-41 by
  // 10^41, which must cancel exactly.
  it('is exact for numbers of any length', () => {
    const big = '1234567890123456789012345678901234567890';
    expect(typed(...big, '+', '1', '-', ...big).calculate()).toBe('1');
    expect(typed(...'0.', ...'0'.repeat(40), '1', '×', '1', ...'0'.repeat(41)).calculate()).toBe('1');
  });

  // The next expression starts from the rounded text, not from the exact product: half of
  // 1.52416e16 is 7.62080e15, whereas half of 15241578750190521 would read 7.62079e15.
  it('reads the exponential results it writes', () => {
    const c = typed(...'123456789×123456789');
    c.reset(c.calculate());
    for (const k of '÷2') c.addText(k);
    expect(c.calculate()).toBe('7.62080e15');
    c.reset('1.00000e-7');
    for (const k of '×10000000') c.addText(k);
    expect(c.calculate()).toBe('1');
  });

  // Two deletions leave "1.52416e", which still counts as a number, so "+" may follow it; the
  // missing exponent is read as 0.
  it('reads a result deleted back into its exponent', () => {
    const c = new Calculator();
    c.reset('1.52416e16');
    c.deleteItem();
    c.deleteItem();
    for (const k of '+1') c.addText(k);
    expect(c.calculate()).toBe('2.52416');
  });

  // In the second row 5×3 is reduced to 15 first. The "+" then asks the leading "-" to be applied
  // with only one number on the stack, so evaluation stops there and the final 1 is never read.
  it.each([
    ['a sign left from a deleted result', ['-', '5'], '5'],
    ['the same with more to come', ['-', '5', '×', '3', '+', '1'], '15'],
    ['an operator only', ['-', '+'], ''],
  ])('ends on an operator without a left operand: %s', (_case, tokens, result) => {
    const c = new Calculator();
    c.tokens.push(...tokens);
    expect(c.calculate()).toBe(result);
  });

  // The trailing operator is skipped by counting one token fewer, not by removing it, so typing
  // can go on after a result was worked out.
  it('does not change the tokens', () => {
    const c = typed(...'1÷3+');
    c.calculate();
    expect(c.tokens).toEqual(['1', '÷', '3', '+']);
  });

  // The lone "." passes isNumber, which is why "+" is accepted after it; the failure comes only
  // when parseDecimal finds no digits.
  it('fails with a format error for the lone "." among other tokens', () => {
    expect(() => typed(...'.+2').calculate()).toThrow(NumberFormatException);
  });

  // The exponent limit is checked while a token is parsed, before any arithmetic. That is why
  // 1e10001×0 is out of range although the product would be 0, while 1e400÷1e399 parses and
  // cancels to 10.
  it.each([
    // 1.000005e23 has no double of its own; its nearest lies just below the half.
    ['from the nearest double, not the exact value', '1000005×100000000000000000', '1.00000e23'],
    ['an exact tie in a double rounds up', '1000005×100000000000000', '1.00001e20'],
    ['a negative exponential', '0-123456789×123456789', '-1.52416e16'],
    ['near the largest double', '1.7976931348623157e308+1', '1.79769e308'],
    ['past the largest double', '1e400+1', OUT_OF_RANGE],
    ['past it by multiplying', '1e300×1e300', OUT_OF_RANGE],
    ['negative, past it', '0-1e400', OUT_OF_RANGE],
    ['a subnormal double', '5e-324+0', '4.94066e-324'],
    ['so small that its double is 0', '1e-400+0', OUT_OF_RANGE],
    ['huge parts that cancel are shown plainly', '1e400÷1e399', '10'],
    ['an exponent above 10 000', '1.00000e-77777+1', OUT_OF_RANGE],
    ['an exponent above 10 000, positive', '1e10001×0', OUT_OF_RANGE],
    ['an exponent of 10 000 is still worked out', '1e10000÷1e9999', '10'],
  ])('exponential form and range: %s (%s = %s)', (_case, expression, result) => {
    // Split into tokens as the engine holds them; "-" after "e" belongs to the exponent.
    const tokens = expression.split(/(?<!e)([+×÷]|(?<=\d)-)/).filter((t) => t !== '');
    expect(engineWith(tokens).calculate()).toBe(result);
  });

  // The last two rows are exact ties at a spacing of 2, settled by the even significand:
  // 9007199254740993 goes down to …992 and 9007199254740995 up to …996.
  it.each([
    ['1e23', 1e23],
    ['1.000005e23', 1.000005e23],
    ['0.1', 0.1],
    ['-2.5e-320', -2.5e-320],
    ['179769313486231580793728971405303e276', 1.7976931348623157e308],
    // the largest double and the next power of two: the half between them rounds to infinity
    ['179769313486231580793728971405304e276', Infinity],
    ['9007199254740993', 9007199254740992],
    ['9007199254740995', 9007199254740996],
  ])('the nearest double of %s is what parsing gives', (text, double) => {
    expect(nearestDouble(parseDecimal(text))).toBe(double);
  });
});

/**
 * Sets the tokens directly, since addText ignores "e" and could not build a token such as "1e400".
 */
function engineWith(tokens: string[]): Calculator {
  const c = new Calculator();
  c.tokens.push(...tokens);
  return c;
}

describe('the sign of a result', () => {
  // After "<" the only token is "-", which also looks like an operator. addText must handle this
  // case before its general rules, or "5" would become a separate token and "+" would replace the
  // sign.
  it.each([
    ['typing after its "-" makes a negative number', ['<', '5'], ['-5'], '-5'],
    ['and it counts in what follows', ['<', '5', '+', '1'], ['-5', '+', '1'], '-4'],
    ['an operator cannot follow the lone sign', ['<', '+'], ['-'], '-'],
    ['"<" removes the lone sign', ['<', '<'], [], ''],
    ['the result itself keeps its sign', ['+', '3'], ['-2', '+', '3'], '1'],
  ])('%s', (_case, keys, tokens, result) => {
    const c = new Calculator();
    c.reset('-2');
    for (const k of keys) c.addText(k);
    expect(c.tokens).toEqual(tokens);
    expect(c.calculate()).toBe(result);
  });
});

describe('DStack', () => {
  it('holds 30 values, last in first out, and throws past either end', () => {
    const s = new DStack<number>();
    expect(s.isEmpty).toBe(true);
    expect(() => s.pop()).toThrow(StackEmptyException);
    expect(() => s.top).toThrow(StackEmptyException);
    for (let i = 0; i < 30; i++) s.push(i);
    // The refused push must leave the stack as it was: 29 is still on top afterwards.
    expect(() => s.push(30)).toThrow(StackOverFlowException);
    expect(s.top).toBe(29);
    expect(s.pop()).toBe(29);
    expect(s.pop()).toBe(28);
    expect(s.isEmpty).toBe(false);
  });
});
