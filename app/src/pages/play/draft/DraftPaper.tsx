import type { JSX } from 'preact';
import { useSignal, type ReadonlySignal } from '@preact/signals';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { mdiBroom, mdiCalculator, mdiEraser, mdiUndo } from '@mdi/js';
import { openCalculateDialog } from '../../../dialog/calculate';
import { DraftGesture } from '../../../game/draft/gesture';
import {
  FIRST_COLOR,
  FIRST_WIDTH,
  penColor,
  penWidth,
  type PenColorKey,
  type PenWidthKey,
} from '../../../game/draft/pens';
import { makePaint, type Point } from '../../../game/draft/points';
import { draftStrokes } from '../../../game/draft/strokes';
import { PaperView } from '../../../game/draft/view';
import { S } from '../../../i18n/S';
import { handler, playClickSound } from '../../../ui/feedback';
import { releaseTap } from '../../../ui/release-tap';
import { isCalculator } from '../../../model/settings';
import { clock } from '../../../model/clock';
import { Icon } from '../../../ui/Icon';
import { removeRoute } from '../../../ui/navigator';
import { useEscape, useRouteId, useWillPop } from '../../../ui/route-context';
import { TitleBar } from '../../../ui/TitleBar';
import { ColorPicker, WidthPicker } from './DraftPickers';
import { useDraftCanvas } from './use-draft-canvas';
import styles from './DraftPaper.module.css';

/** The position of a pointer inside the paper area. */
function local(e: PointerEvent, box: HTMLElement): Point {
  const r = box.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

/** Every sample of the finger since the last event, or the event alone where the browser keeps none. */
function coalesced(e: PointerEvent): PointerEvent[] {
  const samples = e.getCoalescedEvents?.();
  return samples && samples.length > 0 ? samples : [e];
}

/** How far around the finger the eraser reaches, in screen pixels whatever the zoom. */
export const ERASER_REACH = 10;

/** A white icon button of the bottom bar; `pressed` makes it a toggle. */
function BarIcon({
  path,
  tooltip,
  onTap,
  pressed,
  disabled,
  testId,
}: {
  path: string;
  tooltip: string;
  onTap: () => unknown;
  pressed?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class={styles.icon}
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={pressed}
      disabled={disabled}
      data-testid={testId}
      {...releaseTap(handler(onTap))}
    >
      <Icon path={path} size={24} />
    </button>
  );
}

/**
 * The see-through draft paper over the play page: one finger draws, two fingers zoom and move, the
 * bottom bar picks the pen or the eraser, takes back the last step, clears, and opens the calculator.
 */
export function DraftPaper({
  onClose,
  pageBarHeight,
}: {
  onClose: () => void;
  /** the play page's title bar, as high as it is laid out (56, taller at a large text size) */
  pageBarHeight?: ReadonlySignal<number>;
}) {
  const t = S.of();
  /** the pen's colour and width, as the pickers show them: red and thin to start */
  const colorKey = useSignal<PenColorKey>(FIRST_COLOR);
  const widthKey = useSignal<PenWidthKey>(FIRST_WIDTH);
  /** the finger rubs strokes out rather than drawing */
  const erasing = useSignal(false);
  /** whether there is a step to take back, kept in step with the strokes after each change */
  const canUndo = useSignal(draftStrokes.canUndo);
  /**
   * The pickers come a frame after the paper: laying out their names (each scaled to fit) is the
   * longest part of an opening, and the paper is drawable without them.
   */
  const pickersShown = useSignal(false);
  useEffect(() => clock.requestFrame(() => (pickersShown.value = true)), [pickersShown]);

  const view = useMemo(() => new PaperView(), []);
  const holder = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const paper = useDraftCanvas(holder, view, styles.canvas ?? '');
  const { requestPaint } = paper;

  const gesture = useMemo(() => {
    const changed = () => {
      canUndo.value = draftStrokes.canUndo;
      requestPaint();
    };
    /** the eraser's last position on the paper while it rubs */
    let rubbedTo: Point | null = null;
    const rub = (q: Point) => {
      if (!rubbedTo) return;
      const p = view.toPaper(q);
      if (draftStrokes.eraseAlong(rubbedTo, p, ERASER_REACH / view.scale) > 0) requestPaint();
      rubbedTo = p;
    };
    return new DraftGesture({
      onMoveStart(q) {
        if (erasing.peek()) {
          draftStrokes.beginErase();
          rubbedTo = view.toPaper(q);
          rub(q);
          return;
        }
        const paint = makePaint(penColor(colorKey.peek()), penWidth(widthKey.peek()));
        draftStrokes.begin(paint, view.toPaper(q));
        changed();
      },
      onMoveUpdate(q) {
        if (rubbedTo) return rub(q);
        draftStrokes.extend(view.toPaper(q));
        requestPaint();
      },
      onMoveEnd() {
        if (rubbedTo) {
          rubbedTo = null;
          draftStrokes.endErase();
        } else draftStrokes.end();
        changed();
      },
      onScaleStart: (f) => view.scaleStart(f),
      onScaleUpdate(f, k) {
        view.scaleUpdate(f, k);
        paper.viewMoving();
      },
      onScaleEnd: () => paper.viewSettled(),
    });
  }, [view, paper, requestPaint, colorKey, widthKey, erasing, canUndo]);

  // The system back is refused: only the arrow leaves the paper.
  useWillPop(() => false);

  const pointer = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const el = box.current;
    if (!el) return;
    switch (e.type) {
      case 'pointerdown':
        // A touch or the primary button draws; the others do nothing here.
        if (e.button !== 0) return;
        el.setPointerCapture?.(e.pointerId);
        gesture.down(e.pointerId, local(e, el));
        break;
      case 'pointermove':
        // Every sample, not only one per frame, so fast strokes stay smooth.
        for (const sample of coalesced(e)) gesture.move(e.pointerId, local(sample, el));
        break;
      case 'pointerup':
        gesture.up(e.pointerId);
        break;
      default:
        gesture.cancel(e.pointerId);
    }
  };

  const routeId = useRouteId();
  const leaving = useRef(false);
  const back = async () => {
    // Once only: a second tap on the arrow must not close the play page beneath.
    if (leaving.current) return;
    leaving.current = true;
    await playClickSound();
    onClose();
    removeRoute(routeId);
  };
  // The keyboard's way out, as the arrow: the system back stays refused.
  useEscape(back);
  const clear = async () => {
    await playClickSound();
    draftStrokes.clear();
    canUndo.value = draftStrokes.canUndo;
    requestPaint();
  };
  const undo = async () => {
    await playClickSound();
    draftStrokes.undo();
    canUndo.value = draftStrokes.canUndo;
    requestPaint();
  };
  const toggleEraser = async () => {
    await playClickSound();
    erasing.value = !erasing.value;
  };
  /** Picking a colour or a width takes the pen back up. */
  const pen = () => (erasing.value = false);
  const calculator = async () => {
    await playClickSound();
    openCalculateDialog(() => undefined);
  };

  return (
    <div class={styles.page} data-testid="draft-paper" onContextMenu={(e) => e.preventDefault()}>
      {/* As high as the page's bar, which would otherwise show through the paper below this one. */}
      <div class={styles.top} style={{ minHeight: `${pageBarHeight?.value ?? 0}px` }}>
        <TitleBar title={t.barDraft} onBack={back} backLabel={t.barBack} actOnRelease />
      </div>
      <div
        ref={box}
        class={styles.body}
        data-testid="draft-surface"
        onPointerDown={pointer}
        onPointerMove={pointer}
        onPointerUp={pointer}
        onPointerCancel={pointer}
      >
        {/* the paper's canvas, kept between openings, goes in here */}
        <div ref={holder} class={styles.holder} />
      </div>
      <div class={styles.bar}>
        <span class={styles.gap} />
        <BarIcon path={mdiBroom} tooltip={t.draftClear} onTap={clear} />
        <BarIcon
          path={mdiUndo}
          tooltip={t.draftUndo}
          onTap={undo}
          disabled={!canUndo.value}
          testId="draft-undo"
        />
        <span class={styles.gap} />
        {pickersShown.value ? (
          <>
            <ColorPicker
              selected={colorKey.value}
              onSelect={(key) => {
                colorKey.value = key;
                pen();
              }}
            />
            <WidthPicker
              selected={widthKey.value}
              onSelect={(key) => {
                widthKey.value = key;
                pen();
              }}
            />
          </>
        ) : null}
        <BarIcon
          path={mdiEraser}
          tooltip={t.draftEraser}
          onTap={toggleEraser}
          pressed={erasing.value}
          testId="draft-eraser"
        />
        <span class={styles.gap} />
        {isCalculator.value ? (
          <BarIcon path={mdiCalculator} tooltip={t.draftCalculate} onTap={calculator} />
        ) : (
          <span class={styles.icon} />
        )}
        <span class={styles.gap} />
      </div>
    </div>
  );
}
