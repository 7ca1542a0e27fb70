import { useSignal, type ReadonlySignal } from '@preact/signals';
import {
  mdiCloseCircle,
  mdiForum,
  mdiKeyboardReturn,
  mdiLightbulbOutline,
  mdiPencil,
  mdiShareVariant,
} from '@mdi/js';
import type { PuzzleMap } from '../../model/catalogue';
import { T, W } from '../../model/size';
import { S } from '../../i18n/S';
import { showInterstitialAd } from '../../platform/ad-service';
import { log } from '../../platform/log';
import { playClickSound, playRightSound } from '../../ui/feedback';
import { openTipsDialog } from '../../dialog/tips';
import { askFriend } from '../../share/ask-friend';
import { shareApp } from '../../share/share-app';
import type { ShotController } from '../../share/widget-shot';
import { divisionEnabled, isRightAnswer, tipsEnabled } from '../../game/answer';
import { interstitialDue } from '../../game/progress';
import { sendableAnswer } from '../../game/daily-answer';
import { showDraftDialog } from './draft';
import { AnswerBox, useAnswerBox, WrongNote, type AnswerBoxState } from './answer-box';
import { useHardwareKeys } from './hardware-keys';
import { CommaFace, DigitKey, KeyIcon, OneAtATimeKey, ToolKey } from './keyboard-keys';
import { useOneAtATime } from '../../ui/one-at-a-time';
import { CELL, DIVISION_COLORS, KEY_ROWS, TOOL_COLORS, TOP_ROW_HEIGHT, type KeyId } from './keyboard-layout';
import styles from './DrawKeyboard.module.css';

/** A puzzle whose answer only the server knows (the day's): it checks the answer and gives the hint. */
export interface ServerChecked {
  /** true right, false wrong, null no verdict now (the caller has told the player why) */
  check: (typed: string) => Promise<boolean | null>;
  openTips: () => void;
}

export interface DrawKeyboardProps {
  /** the placeholder the box starts with ("Answer box" / "答案输入框") */
  inputText: string;
  /** the catalogue's puzzle; for a server-checked one, a stand-in that holds no answer */
  puzzle: PuzzleMap;
  /** the day's puzzle: checked by the server, so every key that types is open */
  serverChecked?: ServerChecked;
  /** a chapter puzzle (or an activity puzzle) */
  isLevel: boolean;
  /** the puzzle's number as its title shows it, for the hint picture's text: "12", "3.4" */
  pictureNumber?: string;
  shotController: ShotController;
  /** called once per right answer with the keyboard's refresh, which clears the box 1 ms later */
  onCorrect: (refresh: () => void, typed?: string) => void;
  /** a wrong answer was checked here: the solve took one try more */
  onTried?: () => void;
  /** false while the page is covered: hardware keys are not taken */
  acceptsKeys?: boolean;
  /** the height of the page's title bar as laid out (56), which the draft paper's bar covers */
  titleBarHeight?: ReadonlySignal<number>;
}

const logFailure = (what: string) => (e: unknown) => log(what, ' e ', e);

/** What the keys do, each after its click (Submit after the click or the right-answer sound). */
function useKeyActions(props: DrawKeyboardProps, box: AnswerBoxState, hideWhile: (show: boolean) => void) {
  const { puzzle, isLevel, shotController, onCorrect, pictureNumber = '', serverChecked } = props;
  return {
    type: async (c: string) => {
      await playClickSound();
      box.type(c);
    },
    clear: async () => {
      await playClickSound();
      box.clear();
    },
    deleteOne: async () => {
      await playClickSound();
      box.deleteOne();
    },
    submit: async () => {
      if (serverChecked) {
        // Every answer sent counts as a try: Submit is held (by its caller) until this ends, the verdict
        // shown, so a hurried second tap sends nothing.
        const right = await serverChecked.check(box.textNow());
        if (right === true) {
          await playRightSound();
          onCorrect(box.refresh);
        } else if (right === false) {
          await playClickSound();
          await box.flash();
        }
        return;
      }
      const typed = box.textNow();
      if (isRightAnswer(typed, puzzle.answer)) {
        await playRightSound();
        onCorrect(box.refresh, typed);
        return;
      }
      // The untouched placeholder, or a box left empty, is no answer tried.
      if (sendableAnswer(typed)) props.onTried?.();
      await playClickSound();
      void box.flash();
      if (interstitialDue(isLevel, puzzle.allLevelNo)) {
        showInterstitialAd().catch(logFailure('showInterstitialAd'));
      }
    },
    tips: async () => {
      await playClickSound();
      if (serverChecked) serverChecked.openTips();
      else openTipsDialog(puzzle.tips, pictureNumber);
    },
    draft: async () => {
      await playClickSound();
      // The keyboard hides under the draft paper, which lets the puzzle show through.
      hideWhile(false);
      showDraftDialog(() => hideWhile(true), props.titleBarHeight);
    },
    share: async () => {
      await playClickSound();
      await shareApp();
    },
    help: async () => {
      await playClickSound();
      await askFriend(puzzle, shotController);
    },
  };
}

/** The answer keyboard: the answer box between Clear and Submit, the digits, and the tool keys. */
export function DrawKeyboard(props: DrawKeyboardProps) {
  const { inputText: placeholder, puzzle, acceptsKeys = true, serverChecked } = props;
  const division = serverChecked !== undefined || divisionEnabled(puzzle.answer);
  const tips = serverChecked !== undefined || tipsEnabled(puzzle.tips);
  const s = S.of();
  const box = useAnswerBox(placeholder);
  const isShow = useSignal(true);
  const keys = useKeyActions(props, box, (show) => {
    isShow.value = show;
  });
  // The day's Submit acts once until its verdict is in; a puzzle's own Submit answers at once.
  const heldSubmit = useOneAtATime(keys.submit);
  const submit = serverChecked ? heldSubmit.run : keys.submit;

  useHardwareKeys(
    acceptsKeys && isShow.value,
    {
      // A comma is only typed where the "," key is enabled.
      type: (c) => (c === ',' && !division ? undefined : keys.type(c)),
      deleteOne: keys.deleteOne,
      submit,
    },
    logFailure('keyboard'),
  );

  const keyOf = (id: KeyId) => {
    switch (id) {
      case 'draft':
        return (
          <ToolKey tooltip={s.playKbDraft} onTap={keys.draft} colors={TOOL_COLORS}>
            <KeyIcon path={mdiPencil} />
          </ToolKey>
        );
      case 'tips':
        return (
          <ToolKey tooltip={s.playKbTips} onTap={keys.tips} colors={TOOL_COLORS} disabled={!tips}>
            <KeyIcon path={mdiLightbulbOutline} />
          </ToolKey>
        );
      case 'share':
        return (
          <OneAtATimeKey tooltip={s.playKbShare} onTap={keys.share} colors={TOOL_COLORS}>
            <KeyIcon path={mdiShareVariant} />
          </OneAtATimeKey>
        );
      case 'help':
        return (
          <ToolKey tooltip={s.playKbHelp} onTap={keys.help} colors={TOOL_COLORS}>
            <KeyIcon path={mdiForum} />
          </ToolKey>
        );
      case 'division':
        return (
          <ToolKey
            tooltip={s.playKbDivision}
            onTap={() => keys.type(',')}
            colors={DIVISION_COLORS}
            disabled={!division}
          >
            <CommaFace />
          </ToolKey>
        );
      default:
        return <DigitKey digit={id} onTap={() => keys.type(id)} />;
    }
  };

  const topKeyHeight = W(TOP_ROW_HEIGHT) - 4;
  const cell = (width: number) => ({ width: `${W(width)}px` });
  return (
    <div
      class={styles.keyboard}
      style={{
        width: `${W(CELL * 5)}px`,
        opacity: isShow.value ? 1 : 0,
        '--key-font': `min(${T(0.08)}, ${W(0.12)}px)`,
      }}
      data-testid="answer-keyboard"
    >
      <div class={styles.row} style={{ height: `${W(TOP_ROW_HEIGHT)}px` }}>
        <div class={styles.cell} style={cell(CELL)}>
          <ToolKey tooltip={s.playKbClear} onTap={keys.clear} height={topKeyHeight}>
            <KeyIcon path={mdiCloseCircle} />
          </ToolKey>
        </div>
        <div class={`${styles.cell} ${styles.boxCell}`} style={cell(CELL * 3)}>
          <WrongNote state={box} text={s.playWrong} />
          <AnswerBox state={box} label={s.playKbAnswerBox} placeholder={placeholder} />
        </div>
        <div class={styles.cell} style={cell(CELL)}>
          <ToolKey
            tooltip={s.playKbSubmit}
            onTap={submit}
            height={topKeyHeight}
            busy={serverChecked ? heldSubmit.running : undefined}
          >
            <KeyIcon path={mdiKeyboardReturn} />
          </ToolKey>
        </div>
      </div>
      {KEY_ROWS.map((row, r) => (
        <div key={r} class={styles.row} style={{ height: `${W(CELL)}px` }}>
          {row.map((id) => (
            <div key={id} class={styles.cell} style={cell(CELL)}>
              {keyOf(id)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
