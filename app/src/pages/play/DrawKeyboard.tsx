import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  mdiCloseCircle,
  mdiForum,
  mdiKeyboardReturn,
  mdiLightbulbOutline,
  mdiPencil,
  mdiShareVariant,
} from '@mdi/js';
import { ACExtension, AnimationController } from '../../model/animation';
import { clock } from '../../model/clock';
import { css } from '../../model/colors';
import { playClickSound, playRightSound } from '../../model/feedback';
import type { PuzzleMap } from '../../model/model';
import { W } from '../../model/size';
import { S } from '../../i18n/S';
import { showInterstitialAd } from '../../platform/ad-service';
import { Icon } from '../../ui/Icon';
import { PlayButton } from '../../ui/PlayButton';
import { ScaleDown } from '../../ui/ScaleDown';
import { Tooltip } from '../../ui/Tooltip';
import { routes } from '../../ui/navigator';
import { dialogs } from '../../ui/overlay';
import { useRouteId } from '../../ui/route-context';
import { showTipsAlertDialog } from '../../dialog/tips';
import { askFriend } from '../../share/ask-friend';
import { shareApp } from '../../share/share-app';
import type { ShotController } from '../../share/widget-shot';
import { divisionEnabled, isInputEmpty, isRightAnswer, tipsEnabled, typeChar } from '../../game/answer';
import { interstitialDue } from '../../game/progress';
import { showDraftDialog } from './draft';
import {
  ANSWER_BOX_HEIGHT,
  CELL,
  DISABLED_COLORS,
  DIVISION_COLORS,
  FLASH_FROM,
  FLASH_MS,
  FLASH_TO,
  KEY,
  KEY_ROWS,
  TOOL_COLORS,
  TOP_ROW_HEIGHT,
  hardwareKeyAction,
  lerpColor,
  type KeyColors,
  type KeyId,
} from './keyboard-layout';
import styles from './DrawKeyboard.module.css';

export interface DrawKeyboardProps {
  /** the placeholder the box starts with ("Answer box" / "答案输入框") */
  inputText: string;
  mathDict: PuzzleMap;
  listName: 'level_list' | 'activity_list';
  shotController: ShotController;
  /** called once per right answer with the keyboard's refresh, which clears the box 1 ms later */
  onCorrect: (refresh: () => void) => void;
  /** false while the page is covered: hardware keys are not taken */
  acceptsKeys?: boolean;
}

/** The answer keyboard: the answer box between Clear and Submit, the digits, and the tool keys. */
export function DrawKeyboard({
  inputText: placeholder,
  mathDict,
  listName,
  shotController,
  onCorrect,
  acceptsKeys = true,
}: DrawKeyboardProps) {
  const s = S.of();
  // null while the box shows its placeholder, so a change of language shows the new one.
  const [typed, setTyped] = useState<string | null>(null);
  const text = typed ?? placeholder;
  const [isShow, setShow] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const textNow = useRef(text);
  textNow.current = text;
  const mounted = useRef(true);
  const [flash] = useState(() => new AnimationController(FLASH_MS));

  useEffect(() => {
    mounted.current = true;
    const paint = (v: number) => {
      if (box.current) box.current.style.background = css(lerpColor(FLASH_FROM, FLASH_TO, v));
    };
    const offValue = flash.addListener(paint);
    // The flash ends when the controller rests at its start after the last swing.
    const offStatus = flash.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      queueMicrotask(() => {
        if (flash.status === 'dismissed' && !flash.isAnimating) delete box.current?.dataset.flashing;
      });
    });
    return () => {
      mounted.current = false;
      offValue();
      offStatus();
      flash.dispose();
    };
  }, [flash]);

  const empty = isInputEmpty(text, placeholder);
  const isLevel = listName === 'level_list';

  const refresh = () => {
    clock.setTimeout(() => {
      if (mounted.current) setTyped(null);
    }, 1);
  };

  const type = async (c: string) => {
    await playClickSound();
    if (mounted.current) setTyped((t) => typeChar(t ?? placeholder, placeholder, c));
  };
  const clear = async () => {
    await playClickSound();
    if (mounted.current) setTyped(null);
  };
  const submit = async () => {
    if (isRightAnswer(textNow.current, mathDict.answer)) {
      await playRightSound();
      onCorrect(refresh);
      return;
    }
    await playClickSound();
    if (box.current) box.current.dataset.flashing = 'true';
    ACExtension.repeatEx(flash);
    void flash.forward();
    if (interstitialDue(isLevel, mathDict.allLevelNo)) void showInterstitialAd();
  };
  const tips = async () => {
    await playClickSound();
    showTipsAlertDialog(mathDict.tips);
  };
  const draft = async () => {
    await playClickSound();
    setShow(false);
    showDraftDialog(() => {
      if (mounted.current) setShow(true);
    });
  };
  const share = async () => {
    await playClickSound();
    await shareApp();
  };
  const help = async () => {
    await playClickSound();
    await askFriend(mathDict, shotController);
  };

  useHardwareKeys(acceptsKeys && isShow, {
    // A comma is only typed where the "," key is enabled.
    type: (c) => (c === ',' && !divisionEnabled(mathDict.answer) ? undefined : type(c)),
    clear,
    submit,
  });

  const icon = (path: string) => <Icon path={path} size={W(0.08)} />;
  /** A key with a tooltip; without colours it keeps the key's own (the top row's Clear and Submit). */
  const tool = (
    tooltip: string,
    child: ComponentChildren,
    onTap: () => unknown,
    colors?: KeyColors,
    disabled = false,
    height?: number,
  ) => {
    const shown = disabled ? DISABLED_COLORS : colors;
    return (
      <Tooltip message={tooltip}>
        <PlayButton
          child={child}
          onTap={onTap}
          tooltip={tooltip}
          height={height}
          buttonColor={shown?.face}
          shadowColor={shown?.edge}
          isDisable={disabled}
        />
      </Tooltip>
    );
  };
  const keyOf = (id: KeyId) => {
    switch (id) {
      case 'draft':
        return tool(s.playKbDraft, icon(mdiPencil), draft, TOOL_COLORS);
      case 'tips':
        return tool(s.playKbTips, icon(mdiLightbulbOutline), tips, TOOL_COLORS, !tipsEnabled(mathDict.tips));
      case 'share':
        return tool(s.playKbShare, icon(mdiShareVariant), share, TOOL_COLORS);
      case 'help':
        return tool(s.playKbHelp, icon(mdiForum), help, TOOL_COLORS);
      case 'division':
        return tool(
          s.playKbDivision,
          <span class={styles.keyText}>,</span>,
          () => type(','),
          DIVISION_COLORS,
          !divisionEnabled(mathDict.answer),
        );
      default:
        return (
          <PlayButton child={<span class={styles.keyText}>{id}</span>} onTap={() => type(id)} label={id} />
        );
    }
  };

  const topKeyHeight = W(TOP_ROW_HEIGHT) - 4;
  return (
    <div
      class={styles.keyboard}
      style={{ width: `${W(CELL * 5)}px`, opacity: isShow ? 1 : 0, '--key-font': `${W(0.08)}px` }}
      data-testid="answer-keyboard"
    >
      <div class={styles.row} style={{ height: `${W(TOP_ROW_HEIGHT)}px` }}>
        <div class={styles.cell} style={{ width: `${W(CELL)}px` }}>
          {tool(s.playKbClear, icon(mdiCloseCircle), clear, undefined, false, topKeyHeight)}
        </div>
        <div class={styles.cell} style={{ width: `${W(CELL * 3)}px` }}>
          <Tooltip message={s.playKbAnswerBox}>
            <div
              ref={box}
              class={styles.answerBox}
              style={{ width: `${W(CELL * 3 - (CELL - KEY))}px`, height: `${W(ANSWER_BOX_HEIGHT)}px` }}
              role="textbox"
              aria-readonly="true"
              aria-label={s.playKbAnswerBox}
              data-testid="answer-box"
            >
              <ScaleDown style={{ width: '100%' }}>
                <span
                  class={empty ? styles.placeholder : styles.typed}
                  style={{ fontSize: `${W(empty ? 0.05 : 0.08)}px` }}
                >
                  {text}
                </span>
              </ScaleDown>
            </div>
          </Tooltip>
        </div>
        <div class={styles.cell} style={{ width: `${W(CELL)}px` }}>
          {tool(s.playKbSubmit, icon(mdiKeyboardReturn), submit, undefined, false, topKeyHeight)}
        </div>
      </div>
      {KEY_ROWS.map((row, r) => (
        <div key={r} class={styles.row} style={{ height: `${W(CELL)}px` }}>
          {row.map((id) => (
            <div key={id} class={styles.cell} style={{ width: `${W(CELL)}px` }}>
              {keyOf(id)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Lets the keyboard be played from a hardware keyboard: digits and comma type, Backspace clears, Enter
 * submits, only while this page is on top, uncovered, and no dialog is open.
 */
function useHardwareKeys(
  active: boolean,
  actions: { type: (c: string) => unknown; clear: () => unknown; submit: () => unknown },
) {
  const routeId = useRouteId();
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || e.repeat) return;
      if (dialogs.value.length > 0) return;
      const top = routes.value[routes.value.length - 1];
      if ((top?.id ?? 0) !== routeId) return;
      const target = e.target as HTMLElement | null;
      if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
      const action = hardwareKeyAction(e.key);
      if (action === null) return;
      e.preventDefault();
      if (action === 'clear') void latest.current.clear();
      else if (action === 'submit') void latest.current.submit();
      else void latest.current.type(action.type);
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [active, routeId]);
}
