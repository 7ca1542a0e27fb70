import styles from './LoadingBars.module.css';

/** The loading animation: a row of white bars pulsing in turn, `size` pixels square. */
export function LoadingBars({ size = 50 }: { size?: number }) {
  return (
    <div class={styles.bars} style={{ width: `${size}px`, height: `${size}px` }} role="progressbar">
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} class={styles.bar} />
      ))}
    </div>
  );
}
