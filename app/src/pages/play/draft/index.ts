import { h } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import { gotoPage } from '../../../ui/navigator';
import { DraftPaper } from './DraftPaper';

/** The paper fades in and out as a dialog does. */
export const DRAFT_FADE_MS = 150;

/**
 * Opens the draft paper over the play page; the route lets the page show through, so the puzzle stays
 * visible beneath the strokes. `onClose` runs when the player leaves it. The paper's bar is at least
 * `pageBarHeight` high, so that it covers the page's own title bar.
 */
export function showDraftDialog(onClose: () => void, pageBarHeight?: ReadonlySignal<number>): void {
  gotoPage(h(DraftPaper, { onClose, pageBarHeight }), undefined, {
    opaque: false,
    durationMs: DRAFT_FADE_MS,
  });
}
