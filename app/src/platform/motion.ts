import { motion } from '../model/animation';

/** Shortens every animation for players who ask their device for reduced motion. */
export function followReducedMotion(): void {
  if (typeof matchMedia !== 'function') return;
  const query = matchMedia('(prefers-reduced-motion: reduce)');
  const apply = () => {
    motion.scale = query.matches ? 0.15 : 1;
  };
  apply();
  query.addEventListener?.('change', apply);
}
