/*
 * Exercises CalculateScreen without drawing it: keys go in through `addText` and `equals`, and the
 * getters are read back. Time moves only when a test advances the device clock, so the "=" move
 * can be stopped at a chosen point. The pixel values expected follow from the 400-wide screen set
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUp, tearDown, type TestApp } from '../../../test/support';
import { OUT_OF_RANGE } from '../../game/calculator/Calculator';
import { setScreenSize } from '../../model/screen';
import { CalculateScreen, MOVE_MS } from './calculate-screen';

let device: TestApp;

beforeEach(async () => {
  device = await setUp({ screen: [400, 800] }); // columnWidth 400: 0.11 × columnWidth is 44, 0.08 × columnWidth is 32
});
afterEach(tearDown);

/** A started screen after its first millisecond, then the keys, one text per key. */
function opened(keys = ''): CalculateScreen {
  const s = new CalculateScreen();
  s.initState();
  // Fires the timer that types the first 0. Left pending, it would type that 0 after the keys and
  // turn 1÷3 into 1÷30.
  device.clock.advance(1);
  for (const k of keys) s.addText(k);
  return s;
}

/**
 * null stands for a hidden value line, which differs from a line that is shown but empty.
 */
const shown = (s: CalculateScreen) => [s.expression, s.resultHidden ? null : s.result];

describe('the calculator screen keys', () => {
  it('shows 0 with the result 0 once opened', () => {
    const s = new CalculateScreen();
    s.initState();
    // `initState` only arms the timer, so no key has been typed yet.
    expect(s.expression).toBe('');
    device.clock.advance(1);
    expect(shown(s)).toEqual(['0', '0']);
  });

  // Each row is a title, the keys typed after the opening 0, and the display. For 3+05, the 5
  // finds a 0 right after an operator, so "<" is sent to the engine first and 3+5 remains. For
  // 3+0<, that extra "<" takes the 0 and the key itself takes the "+". A lone "-" empties the
  // engine, which makes the screen type 0 again.
  it.each([
    ['0, 5 replaces the lone zero', '05', ['5', '5']],
    ['0, . keeps it', '0.', ['0.', '0.']],
    ['a zero after an operator goes before a digit', '3+05', ['3+5', '8']],
    ['… and before an operator, which replaces the "+"', '3+0×', ['3×', '3']],
    ['… and before "<"', '3+0<', ['3', '3']],
    ['but stays before a point', '3+0.5', ['3+0.5', '3.5']],
    ['"-" as the first key leaves 0', '-', ['0', '0']],
    ['"C" shows 0', '12+3C', ['0', '0']],
    ['"<" down to nothing shows 0', '7<', ['0', '0']],
    ['1 ÷ 3', '1÷3', ['1÷3', '0.3333333333']],
    ['a trailing operator', '12+', ['12+', '12']],
  ])('%s', (_case, keys, display) => {
    expect(shown(opened(keys))).toEqual(display);
  });

  it('draws an expression of 16 or more characters at the small size', () => {
    const s = opened('123456789012345');
    expect(s.expression).toHaveLength(15);
    expect(s.expressionSize).toBe(44);
    // The sixteenth character passes the limit of 15, so the size drops from 0.11 to 0.08 of the
    // width.
    s.addText('6');
    expect(s.expressionSize).toBe(32);
  });
});

describe('the "=" move', () => {
  it('moves the result into the expression over 200 ms and hides the result line', () => {
    const s = opened('1÷3');
    s.equals();
    // Read before the end, because finishing puts the places and sizes back to their resting
    // values.
    device.clock.advance(MOVE_MS / 2);
    expect(s.expressionTop).toBeLessThan(4);
    expect(s.resultTop).toBeLessThan(44);
    expect(s.resultSize).toBeGreaterThan(20);
    device.clock.advance(MOVE_MS);
    expect(shown(s)).toEqual(['0.3333333333', null]);
    // The value line rests at the size it started at, which fits the display (0.05 × columnWidth).
    expect([s.expressionTop, s.resultTop, s.resultSize]).toEqual([4, 44, 20]);
    // The engine now holds the value as one token, so the next digit extends it.
    expect(s.engine.tokens).toEqual(['0.3333333333']);
  });

  it('does nothing a second time, and typing goes on from the moved value', () => {
    const s = opened('4×3');
    s.equals();
    device.clock.advance(MOVE_MS + 20);
    // The finished move left the result empty, and `equals` returns early on an empty result.
    s.equals();
    expect(s.move.isAnimating).toBe(false);
    s.addText('3');
    expect(shown(s)).toEqual(['123', '123']);
  });

  it('grows a long result only to the small size', () => {
    // The expression has 19 characters but its result only 10, and the result's length sets the
    // target size: 44 here, so it passes 32 near the end. The 17-character result below aims for
    // 32.
    const s = opened('123456789×123456789');
    expect(s.result).toBe('1.52416e16');
    s.equals();
    device.clock.advance(MOVE_MS - 10);
    expect(s.resultSize).toBeGreaterThan(32);
    const long = opened('12345678901234567');
    expect(long.result).toHaveLength(17);
    long.equals();
    device.clock.advance(MOVE_MS - 10);
    expect(long.resultSize).toBeGreaterThan(20);
    expect(long.resultSize).toBeLessThanOrEqual(32);
  });
});

describe('a screen that turns or is resized', () => {
  // Opened on a phone 400 wide, then the width becomes 300: the lines keep the fractions of the width.
  it.each([
    ['at rest', 0, { expressionTop: 3, resultTop: 33, expressionSize: 33, resultSize: 15 }],
    ['halfway through "="', MOVE_MS / 2, { expressionSize: 33 }],
  ])('places and sizes the lines for the new width, %s', (_case, elapsed, expected) => {
    const s = opened('1÷3');
    if (elapsed > 0) s.equals();
    device.clock.advance(elapsed);
    // Taken before the resize, since the getters compute from the current width on every read.
    const before = { top: s.resultTop, size: s.resultSize };
    setScreenSize(300, 600);
    expect(s).toMatchObject(expected);
    // Mid-move, both stand where they stood, less a quarter: the move's place is kept, not its pixels.
    expect(s.resultTop).toBeCloseTo(before.top - (400 - 300) * 0.11, 5);
    // Both ends of the growth are fractions of the width, so the size scales by 300/400. The top
    // includes a slide in fixed pixels, so it loses just 0.11 × 100 = 11.
    expect(s.resultSize).toBeCloseTo(before.size * 0.75, 5);
  });
});

describe('keys during the "=" move', () => {
  it.each([
    // 1 ÷ 3 = shows 0.3333333333 moving up: a digit extends that, not the 3 of the old expression.
    ['a digit extends the value shown', '1÷3', '5', ['0.33333333335', '0.33333333335']],
    ['an operator follows the value shown', '1÷3', '×3', ['0.3333333333×3', '0.9999999999']],
    ['"<" shortens the value shown', '12+3', '<', ['1', '1']],
    ['the sign shown is the sign used', '1-3', '+5', ['-2+5', '3']],
  ])('%s', (_case, before, keys, display) => {
    const s = opened(before);
    s.equals();
    device.clock.advance(MOVE_MS / 2);
    // The first key stops the move and finishes it at once, so it acts on the result: 12+3 becomes
    // 15, and "<" leaves 1.
    for (const k of keys) s.addText(k);
    expect(shown(s)).toEqual(display);
    expect(s.move.isAnimating).toBe(false);
    // Runs past the time the move would have ended, to show that it does not finish again and
    // overwrite what was typed.
    device.clock.advance(MOVE_MS);
    expect(shown(s)).toEqual(display);
  });

  it('after 1 − 3 =, the minus left by "<" is kept by the next digit', () => {
    const s = opened('1-3');
    s.equals();
    device.clock.advance(MOVE_MS + 20);
    expect(shown(s)).toEqual(['-2', null]);
    s.addText('<');
    // With the 2 deleted, the minus is still a token, so the screen does not fall back to 0 and
    // the 5 makes -5.
    s.addText('5');
    expect(shown(s)).toEqual(['-5', '-5']);
    s.addText('+');
    s.addText('1');
    expect(shown(s)).toEqual(['-5+1', '-4']);
  });

  it('"=" on a value out of range leaves it where it is', () => {
    // A result like 1.00000e300 moved up by an earlier "=".
    const s = opened('9');
    // Sets the engine directly, so the view still shows 9 until the next key redraws it from the
    // tokens. 1e300 × 1e9 is 1e309, above the largest double of about 1.8e308.
    s.engine.reset('1e300');
    for (const k of '×1000000000') s.addText(k);
    expect(s.result).toBe(OUT_OF_RANGE);
    s.equals();
    device.clock.advance(MOVE_MS + 20);
    expect(shown(s)).toEqual(['1e300×1000000000', OUT_OF_RANGE]);
  });
});

describe('the hand of the side column', () => {
  it('starts right when nothing is stored, and keeps the switch for the next opening', async () => {
    const first = opened();
    await Promise.resolve();
    expect(first.right).toBe(true);
    await first.switchHand();
    expect(device.prefs.values.get('calculate_right')).toBe(false);
    const next = opened();
    // A new screen starts on the right and changes sides once the stored hand has been read, so
    // pending promises must run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(next.right).toBe(false);
  });
});
