import type { JSX } from 'preact';

/** One icon from the Material Design Icons path set (@mdi/js), drawn in currentColor. */
export function Icon({ path, size, style }: { path: string; size: number; style?: JSX.CSSProperties }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}
