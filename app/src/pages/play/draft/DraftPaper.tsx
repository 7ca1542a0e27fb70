import type { JSX } from 'preact';
import { useSignal, type ReadonlySignal } from '@preact/signals';
import { useMemo, useRef } from 'preact/hooks';
import { mdiBroom, mdiCalculator } from '@mdi/js';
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
import { clearDraftPoints, draftPoints, makePaint, type Paint, type Point } from '../../../game/draft/points';
import { PaperView } from '../../../game/draft/view';
import { S } from '../../../i18n/S';
import { handler, playClickSound } from '../../../ui/feedback';
import { releaseTap } from '../../../ui/release-tap';
import { isCalculator } from '../../../model/settings';
import { Icon } from '../../../ui/Icon';
import { removeRoute } from '../../../ui/navigator';
import { useRouteId, useWillPop } from '../../../ui/route-context';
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

/** A white icon button of the bottom bar. */
function BarIcon({ path, tooltip, onTap }: { path: string; tooltip: string; onTap: () => unknown }) {
  return (
    <button
      type="button"
      class={styles.icon}
      title={tooltip}
      aria-label={tooltip}
      {...releaseTap(handler(onTap))}
    >
      <Icon path={path} size={24} />
    </button>
  );
}

/**
 * The see-through draft paper over the play page: one finger draws, two fingers zoom and move, the
 * bottom bar picks the pen, clears, and opens the calculator.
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

  const view = useMemo(() => new PaperView(), []);
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const paper = useDraftCanvas(canvas, view);
  const { requestPaint } = paper;

  const gesture = useMemo(() => {
    let paint: Paint | null = null;
    const record = (q: Point) => {
      if (!paint) return;
      draftPoints.push({ paint, point: view.toPaper(q) });
      requestPaint();
    };
    return new DraftGesture({
      onMoveStart(q) {
        paint = makePaint(penColor(colorKey.peek()), penWidth(widthKey.peek()));
        record(q);
      },
      onMoveUpdate: record,
      onMoveEnd() {
        paint = null;
        draftPoints.push(null);
        requestPaint();
      },
      onScaleStart: (f) => view.scaleStart(f),
      onScaleUpdate(f, k) {
        view.scaleUpdate(f, k);
        paper.viewMoving();
      },
      onScaleEnd: () => paper.viewSettled(),
    });
  }, [view, paper, requestPaint, colorKey, widthKey]);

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
  const clear = async () => {
    await playClickSound();
    clearDraftPoints();
    requestPaint();
  };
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
        <canvas ref={canvas} class={styles.canvas} />
      </div>
      <div class={styles.bar}>
        <span class={styles.gap} />
        <BarIcon path={mdiBroom} tooltip={t.draftClear} onTap={clear} />
        <span class={styles.gap} />
        <ColorPicker selected={colorKey.value} onSelect={(key) => (colorKey.value = key)} />
        <WidthPicker selected={widthKey.value} onSelect={(key) => (widthKey.value = key)} />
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
