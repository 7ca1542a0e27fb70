import { useSignal } from '@preact/signals';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { ACExtension, AnimationController } from '../../model/animation';
import { clock } from '../../model/clock';
import { css } from '../../model/colors';
import { moreContrastColor } from '../../model/legible';
import { TCapped, W } from '../../model/size';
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
  /** Flashes the box light red three times. */
  flash(): void;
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
        if (flashing.status === 'dismissed' && !flashing.isAnimating) delete box.current?.dataset.flashing;
      });
    });
    return () => {
      mounted.current = false;
      offValue();
      offStatus();
      flashing.dispose();
    };
  }, [flashing]);

  const textNow = () => typed.peek() ?? latestPlaceholder.current;
  return {
    text: typed.value ?? placeholder,
    textNow,
    box,
    type(c) {
      if (mounted.current) typed.value = typeChar(textNow(), latestPlaceholder.current, c);
    },
    clear() {
      if (mounted.current) typed.value = null;
    },
    deleteOne() {
      if (!mounted.current) return;
      const left = deleteChar(textNow(), latestPlaceholder.current);
      typed.value = isInputEmpty(left, latestPlaceholder.current) ? null : left;
    },
    refresh() {
      clock.setTimeout(() => {
        if (mounted.current) typed.value = null;
      }, 1);
    },
    flash() {
      if (box.current) box.current.dataset.flashing = 'true';
      ACExtension.repeatEx(flashing);
      // The flash is only a look: nothing waits for its end.
      void flashing.forward();
    },
  };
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
              color: empty ? moreContrastColor(0xff8c8c8c, 0xffffffff) : undefined,
            }}
          >
            {state.text}
          </span>
        </ScaleDown>
      </div>
    </Tooltip>
  );
}
