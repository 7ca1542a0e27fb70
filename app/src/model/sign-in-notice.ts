import { signal } from '@preact/signals';
import type { WebSignInFailure } from '@mindfold/protocol';

/** Why the last sign-in in a browser did not sign the player in, shown on the login page: "denied". */
export const signInNotice = signal<WebSignInFailure | null>(null);

export function noteSignInFailure(failure: WebSignInFailure): void {
  signInNotice.value = failure;
}

export function clearSignInNotice(): void {
  signInNotice.value = null;
}
