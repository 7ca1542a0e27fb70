import { Calculator } from '../../game/calculator/Calculator';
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

/**
 * What the calculator screen shows and how its keys change it, apart from the drawing: the display's
 * texts, their places and sizes, the hand of the side column, and the "=" move animation.
 */
export class CalculateScreen {
  expression = '';
  result = '';
  readonly engine = new Calculator();
  /** side column right of the digits */
  right = true;
  expressionTop = W(0.01);
  resultTop = W(0.11);
  expressionSize = W(0.08);
  resultSize = W(0.05);
  resultHidden = false;
  readonly move = new AnimationController(MOVE_MS);
  private cancelStart: (() => void) | null = null;

  constructor(private readonly redraw: () => void) {}

  get largeSize(): number {
    return W(0.11);
  }

  get smallSize(): number {
    return W(0.08);
  }

  /** Reads the stored hand, arms the move animation and shows 0 one millisecond later. */
  initState(): void {
    void this.getCalculateDirection();
    this.move.addStatusListener((status) => {
      if (status === 'forward') {
        this.resultHidden = false;
        this.redraw();
      } else if (status === 'completed') {
        this.finishMove();
      }
    });
    this.move.addListener((value) => this.placeMove(easeIn(value)));
    this.cancelStart = clock.setTimeout(() => this.addText('0'), 1);
  }

  dispose(): void {
    this.cancelStart?.();
    this.move.dispose();
  }

  private async getCalculateDirection(): Promise<void> {
    try {
      const stored = await platform().preferences.get(PrefKey.calculateRight);
      this.right = stored !== false;
      this.redraw();
    } catch (e) {
      log('calculator: the hand could not be read', e);
    }
  }

  /** One key of the keypad, after its click. */
  addText(key: string): void {
    const e = this.expression;
    const loneZero =
      key !== '.' &&
      (e === '0' || (e.length >= 2 && OPERATOR_CHARS.includes(e[e.length - 2]) && e.endsWith('0')));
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
    this.expression = this.engine.tokens.join('');
    this.result = r;
    this.resultHidden = false;
    this.expressionSize = this.expression.length <= LARGE_TEXT_MAX ? this.largeSize : this.smallSize;
    this.redraw();
  }

  /** "=": moves the value up into the expression. */
  equals(): void {
    if (this.result !== '') void this.move.forward();
  }

  async switchHand(): Promise<void> {
    this.right = !this.right;
    this.redraw();
    await platform().preferences.set(PrefKey.calculateRight, this.right);
  }

  private placeMove(v: number): void {
    const target = this.result.length <= LARGE_TEXT_MAX ? this.largeSize : this.smallSize;
    this.expressionTop = W(0.01) - SLIDE * v;
    this.resultTop = W(0.11) - SLIDE * v;
    this.resultSize = this.smallSize + v * (target - this.smallSize);
    this.redraw();
  }

  private finishMove(): void {
    this.expressionTop = W(0.01);
    this.resultTop = W(0.11);
    this.resultHidden = true;
    this.expression = this.result;
    this.engine.reset(this.result);
    this.result = '';
    this.redraw();
    // Back to 0 runs the frame step once more, so the result size rests at the small size.
    this.move.reset();
  }
}
