import { signal } from '@preact/signals';
import { Calculator, OUT_OF_RANGE } from '../../game/calculator/Calculator';
import { AnimationController, easeIn } from '../../model/animation';
import { clock } from '../../model/clock';
import { PrefKey } from '../../model/prefs-keys';
import { W } from '../../model/size';
import { log } from '../../platform/log';
import { platform } from '../../platform';

const OPERATOR_CHARS = '+-×÷';
/** Longest expression or result drawn at the large size. */
const LARGE_TEXT_MAX = 15;
/** How far (px) the expression slides up while "=" moves the result into its place. */
const SLIDE = 50;
export const MOVE_MS = 200;

const isLarge = (text: string) => text.length <= LARGE_TEXT_MAX;

/** Where the two lines stand while no "=" moves them, as fractions of the app width. */
const EXPRESSION_TOP = 0.01;
const RESULT_TOP = 0.11;
/**
 * The value line's size while it previews (before and after each "="): at 0.11 W from the top of a
 * display 0.17 W high, a line of 0.05 W is the one that fits above the keypad.
 */
const REST_SIZE = 0.05;

/**
 * What the display shows: the texts, and where the "=" move stands. Places and sizes are read from it
 * in pixels of the app width as it is now, so a turned or resized screen redraws them to its width.
 */
interface CalculatorView {
  /** the typed expression: "1÷3" */
  expression: string;
  /** its value, or "" when it has none: "0.3333333333" */
  result: string;
  /** the expression is drawn at the large size: it had at most 15 characters when last typed */
  expressionLarge: boolean;
  /** the "=" move along its curve, 0 at rest to 1 at its end: 0.5 */
  moved: number;
  /** after "=" has moved the value up, until the next key */
  resultHidden: boolean;
}

/**
 * What the calculator screen shows and how its keys change it, apart from the drawing: the display's
 * texts, their places and sizes, the hand of the side column, and the "=" move animation. A component
 * that reads it while rendering renders again when it changes.
 */
export class CalculateScreen {
  readonly engine = new Calculator();
  readonly move = new AnimationController(MOVE_MS);
  private readonly view = signal<CalculatorView>({
    expression: '',
    result: '',
    expressionLarge: false,
    moved: 0,
    resultHidden: false,
  });
  /** the side column stands right of the digits: true */
  private readonly rightHand = signal(true);
  private cancelStart: (() => void) | null = null;

  get expression(): string {
    return this.view.value.expression;
  }
  get result(): string {
    return this.view.value.result;
  }
  /** distance of the expression from the top of the display, in pixels */
  get expressionTop(): number {
    return W(EXPRESSION_TOP) - SLIDE * this.view.value.moved;
  }
  get resultTop(): number {
    return W(RESULT_TOP) - SLIDE * this.view.value.moved;
  }
  get expressionSize(): number {
    return this.view.value.expressionLarge ? this.largeSize : this.smallSize;
  }
  /** grows from the resting size to the size of its text while "=" moves it up */
  get resultSize(): number {
    const { result, moved } = this.view.value;
    const rest = W(REST_SIZE);
    return rest + moved * (this.sizeFor(result) - rest);
  }
  get resultHidden(): boolean {
    return this.view.value.resultHidden;
  }
  /** side column right of the digits */
  get right(): boolean {
    return this.rightHand.value;
  }

  get largeSize(): number {
    return W(0.11);
  }

  get smallSize(): number {
    return W(0.08);
  }

  /** The size a line of this text is drawn at when it stands on its own. */
  private sizeFor(text: string): number {
    return isLarge(text) ? this.largeSize : this.smallSize;
  }

  private show(changes: Partial<CalculatorView>): void {
    this.view.value = { ...this.view.peek(), ...changes };
  }

  /** Reads the stored hand, arms the move animation and shows 0 one millisecond later. */
  initState(): void {
    this.getCalculateDirection().catch((e: unknown) => log('calculator: the hand could not be read', e));
    this.move.addStatusListener((status) => {
      if (status === 'forward') this.show({ resultHidden: false });
      else if (status === 'completed') this.finishMove();
    });
    this.move.addListener((value) => this.placeMove(easeIn(value)));
    this.cancelStart = clock.setTimeout(() => this.addText('0'), 1);
  }

  dispose(): void {
    this.cancelStart?.();
    this.move.dispose();
  }

  private async getCalculateDirection(): Promise<void> {
    const stored = await platform().preferences.get(PrefKey.calculateRight);
    this.rightHand.value = stored !== false;
  }

  /** One key of the keypad, after its click. */
  addText(key: string): void {
    // A key during the "=" move acts on the value the move is showing: the move ends first.
    if (this.move.isAnimating) {
      this.move.stop();
      this.finishMove();
    }
    const e = this.view.peek().expression;
    const beforeLast = e.length >= 2 ? e[e.length - 2] : undefined;
    const loneZero =
      key !== '.' &&
      (e === '0' || (beforeLast !== undefined && OPERATOR_CHARS.includes(beforeLast) && e.endsWith('0')));
    if (loneZero) this.engine.addText('<');
    this.engine.addText(key);
    let r: string;
    try {
      r = this.engine.calculate();
    } catch (err) {
      // Only an exponent typed past all reason gets here: show the expression without a value.
      log('calculator: the expression cannot be evaluated', err);
      r = '';
    }
    // Never leave the engine without tokens; keyed on the tokens, so a value-less expression cannot loop.
    if (this.engine.tokens.length === 0) return this.addText('0');
    const expression = this.engine.tokens.join('');
    this.show({
      expression,
      result: r,
      resultHidden: false,
      expressionLarge: isLarge(expression),
    });
  }

  /** "=": moves the value up into the expression. */
  equals(): void {
    const { result } = this.view.peek();
    // A value out of range is no number to go on from; a second "=" while moving changes nothing.
    if (result === '' || result === OUT_OF_RANGE || this.move.isAnimating) return;
    // The move runs on its own; its end is handled by the status listener.
    void this.move.forward();
  }

  async switchHand(): Promise<void> {
    const right = !this.rightHand.peek();
    this.rightHand.value = right;
    await platform().preferences.set(PrefKey.calculateRight, right);
  }

  private placeMove(v: number): void {
    this.show({ moved: v });
  }

  private finishMove(): void {
    const result = this.view.peek().result;
    this.show({
      moved: 0,
      resultHidden: true,
      expression: result,
      result: '',
    });
    this.engine.reset(result);
    // Back to 0 runs the frame step once more, so the value line rests at the size that fits.
    this.move.reset();
  }
}
