import { signal, type ReadonlySignal } from '@preact/signals';
import type { WebSignInFailure } from '@mindfold/protocol';

const own = signal<WebSignInFailure | null>(null);

/** Why the last sign-in in a browser did not sign the player in, shown on the login page: "denied". */
export const signInNotice: ReadonlySignal<WebSignInFailure | null> = own;

export function noteSignInFailure(failure: WebSignInFailure): void {
  own.value = failure;
}

export function clearSignInNotice(): void {
  own.value = null;
}
