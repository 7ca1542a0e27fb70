import { moreContrast } from '../model/legible';

/** Follows the device's wish for more contrast, now and whenever the player changes it. */
export function followMoreContrast(): void {
  if (typeof matchMedia !== 'function') return;
  const query = matchMedia('(prefers-contrast: more)');
  const apply = () => {
    moreContrast.value = query.matches;
  };
  apply();
  query.addEventListener?.('change', apply);
}
