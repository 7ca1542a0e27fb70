import { batch } from '@preact/signals';
import { outbox } from '../game/outbox-sender';
import { mergeGuest, withoutGuestSaves } from '../game/user-sync';
import { PrefKey } from '../model/prefs-keys';
import { isGuest, setGuest, setSignInState } from '../model/session';
import { applySignIn, signInDraft } from '../model/sign-in';
import { platform } from '../platform';
import { log } from '../platform/log';

// Playing without an account: a guest plays the compiled-in chapters and activities, progress kept in
// the device's outbox under the guest's name (never sent), and meets one sign-in sheet at whatever
// needs an account (the ranking, the day's puzzle, feedback, sharing a result).

let askToSignIn: () => void = () => log('sign-in asked before the sheet was set');

/** The app root hands over how to ask a guest to sign in (the sign-in sheet). */
export function setSignInAsker(ask: () => void): void {
  askToSignIn = ask;
}

/**
 * The action for a signed-in player; for a guest the sign-in sheet instead, and the action is not run.
 * Wrap an entry point's action with it: `action={signedInOnly(() => open({ page: 'rank' }))}`.
 */
export function signedInOnly<A extends unknown[], R>(
  action: (...args: A) => R,
): (...args: A) => R | undefined {
  return (...args) => (askedToSignIn() ? undefined : action(...args));
}

/** For a guest: asks to sign in and answers true, so the caller stops there; false for a player. */
export function askedToSignIn(): boolean {
  if (!isGuest.peek()) return false;
  askToSignIn();
  return true;
}

/** The model of a guest, from the compiled-in lists and the guest's saves this device keeps. */
export async function startGuest(): Promise<void> {
  const [{ buildCatalogue }, box] = await Promise.all([
    import('../model/compiled-lists'),
    outbox().pending(),
  ]);
  const draft = signInDraft();
  mergeGuest(draft, buildCatalogue(), box);
  batch(() => {
    applySignIn(draft);
    setGuest(true);
  });
}

/** Whether this device plays as a guest (chosen on the login page, or after a sign-out). */
export async function guestKept(): Promise<boolean> {
  return (await platform().preferences.get(PrefKey.guest)) === true;
}

/** The login page's "play without an account": the device remembers it, and the home page shows. */
export async function playAsGuest(): Promise<void> {
  await platform().preferences.set(PrefKey.guest, true);
  await startGuest();
  setSignInState('signedIn');
}

/** A sign-in ends the guest: the device forgets it (its saves now belong to the player). */
export function leaveGuest(): void {
  setGuest(false);
  platform()
    .preferences.remove(PrefKey.guest)
    .catch((e: unknown) => log('leave guest e ', e));
}

/**
 * A sign-out: the device keeps nothing of a guest, so the login page that follows leads to a guest with
 * nothing solved.
 */
export async function forgetGuest(): Promise<void> {
  await outbox().edit(withoutGuestSaves);
  await platform().preferences.remove(PrefKey.guest);
}
