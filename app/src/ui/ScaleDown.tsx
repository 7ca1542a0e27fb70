/*
 * Measures the content against its box after each render and whenever the box changes size, and
 * writes the resulting scale straight to the inner element's style, so fitting causes no further
 * render.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Draws its content at its natural size, or shrunk as a whole when it would not fit the width it is
 * given; never enlarged.
 */
export function ScaleDown({
  children,
  align = 'left',
  style,
}: {
  children: ComponentChildren;
  align?: 'left' | 'center';
  style?: JSX.CSSProperties;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // There is no dependency list, so a changed label is measured again before the browser paints.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      content.style.transform = '';
      const room = box.clientWidth;
      const need = content.scrollWidth;
      // With room 80 and need 100 the scale is 0.8. A box without width, such as one in a hidden
      // page, keeps 1 instead of shrinking to nothing.
      const scale = room > 0 && need > room ? room / need : 1;
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    // A transform leaves layout sizes alone, so fitting the content does not set off the observer
    // again.
    watch.observe(box);
    return () => watch.disconnect();
  });

  return (
    <div
      ref={outer}
      style={{
        overflow: 'hidden',
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          transformOrigin: align === 'center' ? 'center' : 'left center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
