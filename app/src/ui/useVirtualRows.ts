import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
} from '@tanstack/virtual-core';

/**
 * The list's size as the library measures it, except that a size of 0 (the page is hidden under another
 * one, or not laid out yet) keeps the last known size, so the rows stay when the page shows again.
 */
const observeShownRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });

export interface VirtualRowsOptions {
  count: number;
  /** every row's height in pixels */
  rowHeight: number;
  /** pixels of rows kept ready beyond the visible part */
  extent: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** the list's height before it is measured: the first frame already shows a screenful */
  initialHeight: number;
  getScrollElement: () => HTMLElement | null;
}

/**
 * A windowed list of equal rows: only the rows in view (and `extent` beyond) are in the page, so a
 * list of thousands scrolls as lightly as one of ten.
 */
export function useVirtualRows(options: VirtualRowsOptions): { items: VirtualItem[]; totalSize: number } {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved = {
    count: options.count,
    getScrollElement: options.getScrollElement,
    estimateSize: () => options.rowHeight,
    overscan: Math.max(1, Math.ceil(options.extent / options.rowHeight)),
    paddingStart: options.paddingStart ?? 0,
    paddingEnd: options.paddingEnd ?? 0,
    initialRect: { width: 0, height: options.initialHeight },
    scrollToFn: elementScroll,
    observeElementRect: observeShownRect,
    observeElementOffset,
    onChange: () => rerender(0),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });
  return { items: virtualizer.getVirtualItems(), totalSize: virtualizer.getTotalSize() };
}
