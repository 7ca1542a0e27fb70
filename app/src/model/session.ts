import type { ReadonlySignal } from '@preact/signals';
import type { UserInfoWire } from '@mindfold/protocol';
import { ownSignals } from './own-signals';

// Who plays: the signed-in player, and which root page that decides.

/** The signed-in player's record, as the server's reply carries it (field names are the reply's keys). */
export type UserInfoModel = UserInfoWire;

/** "undecided": start-up, a blank page; "signedOut": the login page; "signedIn": the home page. */
export type SignInState = 'undecided' | 'signedOut' | 'signedIn';

interface Session {
  /** which root page shows: "undecided" */
  signInState: SignInState;
  /** the signed-in player's record, { id: "p-8f3…", name: "Ada", levelno: 31, … }; null before the first sign-in */
  globalUserInfo: UserInfoModel | null;
}

const { own, reset } = ownSignals<Session>({ signInState: 'undecided', globalUserInfo: null });

export const signInState: ReadonlySignal<SignInState> = own.signInState;
export const globalUserInfo: ReadonlySignal<UserInfoModel | null> = own.globalUserInfo;

/** Which root page shows: blank, login or home. */
export function setSignInState(value: SignInState): void {
  own.signInState.value = value;
}

/** The player a sign-in reply brought (null: none yet). */
export function setPlayer(player: UserInfoModel | null): void {
  own.globalUserInfo.value = player;
}

export { reset as resetSession };
