import type { ComponentChildren } from 'preact';
import { signal } from '@preact/signals';
import { clearRoutes } from './navigator';
import { clearDialogs } from './overlay';
import { setSignInState } from '../model/session';

const restartKey = signal(0);

/** Holds the whole interface; a new key discards everything below it and builds it afresh. */
export function RestartWidget({ children }: { children: ComponentChildren }) {
  return (
    <div key={restartKey.value} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

RestartWidget.restartApp = (): void => {
  // The model keeps its values; pages and dialogs go, and the new root page starts up again. The new
  // start-up decides the screen afresh: until it has, the root page is blank, never the previous
  // player's home page (which would show, and take taps, after a sign-out).
  clearDialogs();
  setSignInState('undecided');
  clearRoutes();
  restartKey.value++;
};
