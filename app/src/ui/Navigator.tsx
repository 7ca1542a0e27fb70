import type { ComponentChild } from 'preact';
import { routes } from './navigator';
import { RouteContext } from './route-context';
import styles from './Navigator.module.css';

/** The root page with the pushed pages above it; a covered page keeps its state but is not drawn. */
export function Navigator({ home }: { home: ComponentChild }) {
  const list = routes.value;
  // A page is drawn when every route above it lets it show through.
  let coveredBelow = list.length;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.opaque) {
      coveredBelow = i;
      break;
    }
  }
  const homeHidden = list.some((r) => r.opaque);
  return (
    <div class={styles.stack}>
      <div class={styles.page} hidden={homeHidden} aria-hidden={list.length > 0 || undefined}>
        {home}
      </div>
      {list.map((route, i) => (
        <RouteContext.Provider key={route.id} value={route.id}>
          <div
            class={route.opaque ? styles.page : styles.clearPage}
            hidden={i < coveredBelow}
            aria-hidden={i < list.length - 1 || undefined}
          >
            {route.element}
          </div>
        </RouteContext.Provider>
      ))}
    </div>
  );
}
