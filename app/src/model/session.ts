import type { ReadonlySignal } from '@preact/signals';
import type { UserInfoWire } from '@mindfold/protocol';
import { ownSignals } from './own-signals';

// Who plays: the signed-in player, and which root page that decides.

/** The signed-in player's record, as the server's reply carries it (field names are the reply's keys). */
export type UserInfoModel = UserInfoWire;

/**
 * "undecided": start-up, a blank page; "signedOut": the login page; "signedIn": the home page, for a
 * signed-in player or a guest.
 */
export type SignInState = 'undecided' | 'signedOut' | 'signedIn';

interface Session {
  /** which root page shows: "undecided" */
  signInState: SignInState;
  /** the signed-in player's record, { id: "p-8f3…", name: "Ada", levelno: 31, … }; null before the first sign-in */
  globalUserInfo: UserInfoModel | null;
  /** a guest plays without an account (no player record), progress kept on the device only: false */
  guest: boolean;
}

const { own, reset } = ownSignals<Session>({ signInState: 'undecided', globalUserInfo: null, guest: false });

/**
 * The owner named by a guest's saves in the device's outbox. No player id has this form (ids are
 * base64url), so the server can never take a guest's save for a player's; the outbox never sends them.
 */
export const GUEST_ID = '~guest';

export const signInState: ReadonlySignal<SignInState> = own.signInState;
export const globalUserInfo: ReadonlySignal<UserInfoModel | null> = own.globalUserInfo;
export const isGuest: ReadonlySignal<boolean> = own.guest;

/** Which root page shows: blank, login or home. */
export function setSignInState(value: SignInState): void {
  own.signInState.value = value;
}

/** The player a sign-in reply brought (null: none yet). */
export function setPlayer(player: UserInfoModel | null): void {
  own.globalUserInfo.value = player;
}

/** A guest starts (true) or has signed in (false). */
export function setGuest(value: boolean): void {
  own.guest.value = value;
}

export { reset as resetSession };
