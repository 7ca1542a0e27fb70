import { useSignal } from '@preact/signals';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { ACExtension, AnimationController } from '../../model/animation';
import { clock } from '../../model/clock';
import { css } from '../../model/colors';
import { moreContrastColor } from '../../model/legible';
import { T, TCapped, W } from '../../model/size';
import { deleteChar, isInputEmpty, typeChar } from '../../game/answer';
import { ScaleDown } from '../../ui/ScaleDown';
import { Tooltip } from '../../ui/Tooltip';
import { ANSWER_BOX_HEIGHT, CELL, FLASH_FROM, FLASH_MS, FLASH_TO, KEY, lerpColor } from './keyboard-layout';
import styles from './DrawKeyboard.module.css';

/** The answer box's state: what is typed, and the flash after a wrong answer. */
export interface AnswerBoxState {
  /** what the box shows now: the typed answer, or the placeholder while nothing is typed */
  text: string;
  /** the same, read when an action runs rather than when the box was drawn */
  textNow(): string;
  type(c: string): void;
  clear(): void;
  /** Deletes the last typed character. */
  deleteOne(): void;
  /** Clears the box 1 ms later (after a right answer). */
  refresh(): void;
  /** Flashes the box light red three times and says "wrong" in words; answers when the flash has ended. */
  flash(): Promise<void>;
  /** how many wrong answers have been shown; 0 while the words are down (the player typed on) */
  wrongShown: number;
  box: { current: HTMLDivElement | null };
}

/** The answer box's state; `placeholder` follows the language, so it is shown, not stored. */
export function useAnswerBox(placeholder: string): AnswerBoxState {
  // null while the box shows its placeholder, so a change of language shows the new one.
  const typed = useSignal<string | null>(null);
  const latestPlaceholder = useRef(placeholder);
  latestPlaceholder.current = placeholder;
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const flashing = useMemo(() => new AnimationController(FLASH_MS), []);
  const wrong = useSignal(0);
  /** who waits for the flash in progress to end */
  const flashEnded = useRef<Array<() => void>>([]);
  const endFlash = () => {
    for (const resolve of flashEnded.current.splice(0)) resolve();
  };

  useEffect(() => {
    mounted.current = true;
    const paint = (v: number) => {
      if (box.current) box.current.style.background = css(lerpColor(FLASH_FROM, FLASH_TO, v));
    };
    const offValue = flashing.addListener(paint);
    // The flash ends when the controller rests at its start after the last swing.
    const offStatus = flashing.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      queueMicrotask(() => {
        if (flashing.status !== 'dismissed' || flashing.isAnimating) return;
        delete box.current?.dataset.flashing;
        endFlash();
      });
    });
    return () => {
      mounted.current = false;
      offValue();
      offStatus();
      flashing.dispose();
      endFlash();
    };
  }, [flashing]);

  const textNow = () => typed.peek() ?? latestPlaceholder.current;
  // The words "wrong" stand for the answer they judged: any change to it takes them down.
  const edited = () => {
    wrong.value = 0;
  };
  return {
    text: typed.value ?? placeholder,
    textNow,
    box,
    wrongShown: wrong.value,
    type(c) {
      if (!mounted.current) return;
      edited();
      typed.value = typeChar(textNow(), latestPlaceholder.current, c);
    },
    clear() {
      if (!mounted.current) return;
      edited();
      typed.value = null;
    },
    deleteOne() {
      if (!mounted.current) return;
      edited();
      const left = deleteChar(textNow(), latestPlaceholder.current);
      typed.value = isInputEmpty(left, latestPlaceholder.current) ? null : left;
    },
    refresh() {
      clock.setTimeout(() => {
        if (!mounted.current) return;
        edited();
        typed.value = null;
      }, 1);
    },
    flash() {
      if (!mounted.current) return Promise.resolve();
      wrong.value = wrong.peek() + 1;
      if (box.current) box.current.dataset.flashing = 'true';
      // A flash begun afresh ends once, for everyone waiting on either.
      const ended = new Promise<void>((resolve) => flashEnded.current.push(resolve));
      ACExtension.repeatEx(flashing);
      void flashing.forward();
      return ended;
    },
  };
}

/**
 * The words "wrong" over the answer box after a wrong answer, in a polite live region that is always
 * there, so a screen reader says them; each new wrong answer is a new node, which it says again.
 */
export function WrongNote({ state, text }: { state: AnswerBoxState; text: string }) {
  const shown = state.wrongShown;
  return (
    // A live region without the status role: the page's status is its toast.
    <div class={styles.wrongNote} aria-live="polite" data-testid="wrong-note">
      {shown > 0 && (
        <span key={shown} class={styles.wrongWords} style={{ fontSize: `max(12px, ${T(0.035)})` }}>
          {text}
        </span>
      )}
    </div>
  );
}

/** The white box between Clear and Submit that shows the answer typed so far. */
export function AnswerBox({
  state,
  label,
  placeholder,
}: {
  state: AnswerBoxState;
  label: string;
  placeholder: string;
}) {
  const empty = isInputEmpty(state.text, placeholder);
  return (
    <Tooltip message={label}>
      <div
        ref={state.box}
        class={styles.answerBox}
        style={{ width: `${W(CELL * 3 - (CELL - KEY))}px`, height: `${W(ANSWER_BOX_HEIGHT)}px` }}
        role="textbox"
        aria-readonly="true"
        aria-label={label}
        data-testid="answer-box"
      >
        <ScaleDown style={{ width: '100%' }}>
          <span
            class={empty ? styles.placeholder : styles.typed}
            style={{
              fontSize: empty ? TCapped(0.05, 0.07) : TCapped(0.08, 0.09),
              // The placeholder's black at 45 % over the white box.
              color: empty ? moreContrastColor(0xff767676, 0xffffffff) : undefined,
            }}
          >
            {state.text}
          </span>
        </ScaleDown>
      </div>
    </Tooltip>
  );
}
