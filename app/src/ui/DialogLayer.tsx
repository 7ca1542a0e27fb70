import { useLayoutEffect, useRef } from 'preact/hooks';
import { gameHeld } from '../model/input-hold';
import { useDialogFocus } from './dialog-focus';
import { decelerate } from '../model/animation';
import { columnWidth } from '../model/screen';
import { dialogs, toast, type DialogEntry } from './overlay';
import styles from './DialogLayer.module.css';

/** Where the page's first frame (index.html) draws a new player's privacy consent. */
const DRAWN_CONSENT = 'first-consent';
/** The drawn consent went with the first frame in this same task, before the game's dialog took it. */
let drawnConsentGone = false;

/**
 * Removes the consent the first frame drew, with the frame. A dialog opened in the same task still
 * stands where it was drawn; one opened later (after another page, or a document read) opens as any
 * dialog does.
 */
export function dropDrawnConsent(): void {
  const drawn = typeof document === 'undefined' ? null : document.getElementById(DRAWN_CONSENT);
  if (!drawn) return;
  drawn.remove();
  drawnConsentGone = !drawn.classList.contains('stored');
  setTimeout(() => (drawnConsentGone = false));
}

/**
 * Removes the consent the first frame drew when it is still on screen; answers whether it was, that
 * is whether the game's consent dialog opens in its place, at once.
 */
export function takeDrawnConsent(): boolean {
  const drawn = typeof document === 'undefined' ? null : document.getElementById(DRAWN_CONSENT);
  if (!drawn) {
    const gone = drawnConsentGone;
    drawnConsentGone = false;
    return gone;
  }
  drawn.remove();
  return !drawn.classList.contains('stored');
}

/**
 * Puts a dialog just opened at the end of its opening: no slide, no growth, no fade. For a dialog the
 * page drew already in that place; it still takes no tap until it has arrived.
 */
export function standInPlace(entry: DialogEntry): void {
  void entry.controller.forward(1);
}

/** The dialog's card, slid from its start offset, grown from 0.3 and faded in along the decelerate curve. */
function CustomOffsetAnimation({
  entry,
  closing,
  arriving,
}: {
  entry: DialogEntry;
  closing: boolean;
  arriving: boolean;
}) {
  const card = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);

  const frame = useRef<HTMLDivElement>(null);
  // Painted before the browser draws: the first frame on screen is the entry's first frame.
  useLayoutEffect(() => {
    const paint = (v: number) => {
      const t = decelerate(v);
      const [dx, dy] = entry.startOffset;
      if (card.current) {
        card.current.style.transform = `translate(${(dx * (1 - t) * 100).toFixed(3)}%, ${(dy * (1 - t) * 100).toFixed(3)}%) scale(${0.3 + 0.7 * t})`;
        card.current.style.opacity = String(t);
      }
      if (backdrop.current) backdrop.current.style.opacity = String(v);
    };
    paint(entry.controller.value);
    return entry.controller.addListener(paint);
  }, [entry]);

  useDialogFocus(frame, closing, arriving);
  const width = entry.width?.() ?? columnWidth.value - 40;
  return (
    <div
      ref={frame}
      class={styles.entry}
      data-dialog={entry.name}
      data-closing={closing || undefined}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label?.() ?? entry.name}
      // A dialog on its way out is gone for assistive technology; its backdrop still takes every tap
      // until it is removed, and its card takes none.
      aria-hidden={closing || undefined}
    >
      {/* The backdrop swallows every tap: tapping outside never closes a dialog. */}
      <div
        ref={backdrop}
        class={styles.backdrop}
        onClick={(e) => e.stopPropagation()}
        data-testid="dialog-backdrop"
      />
      <div
        ref={card}
        class={styles.card}
        style={{ width: `${width}px`, opacity: 0 }}
        inert={closing || arriving || undefined}
      >
        {entry.builder(entry.cancel)}
      </div>
    </div>
  );
}

export function DialogLayer() {
  const entries = dialogs.value;
  const shown = toast.value;
  return (
    <div class={styles.layer} inert={gameHeld.value || undefined}>
      {entries.map((entry) => (
        // `closing` as its own prop: the entry object stays the same while it closes.
        <CustomOffsetAnimation
          key={entry.id}
          entry={entry}
          closing={entry.closing}
          arriving={entry.arriving}
        />
      ))}
      {shown && (
        <div key={shown.id} class={styles.toast} role="status">
          {shown.text}
        </div>
      )}
    </div>
  );
}
