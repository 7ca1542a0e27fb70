import { effect } from '@preact/signals';
import type { SignInReply } from '@mindfold/protocol';
import { isNoAnswer, RefusedError } from '../api';
import { replySchemas } from '../api/replies';
import { keptSignInReply, keptSignInText, raisedToProgress } from '../game/user-sync';
import { PrefKey } from '../model/prefs-keys';
import { activityProgress, frontierAllLevelNo } from '../model/progress';
import { globalUserInfo } from '../model/session';
import { platform } from '../platform';
import { log } from '../platform/log';

// The device keeps the player's last sign-in reply, so that a signed-in player whose check gets no
// answer (no network, the server down or failing) starts from it rather than from the login page.

/** The reply kept, as the server sent it (before the merge changed its objects); null when none is. */
let kept: SignInReply | null = null;

const write = (reply: SignInReply) =>
  platform()
    .preferences.set(PrefKey.signInReply, keptSignInText(reply))
    .catch((e: unknown) => log('keep sign-in e ', e));

/** Keeps a reply that has just signed its player in: a copy taken before the merge changed it. */
export function keepSignIn(reply: SignInReply): void {
  kept = reply;
  void write(reply);
}

/** Forgets the kept reply: the server has refused the player it holds. */
export function forgetSignIn(): void {
  kept = null;
  platform()
    .preferences.remove(PrefKey.signInReply)
    .catch((e: unknown) => log('forget sign-in e ', e));
}

/**
 * Whether the check's failure leaves the decision to the device: no answer at all, a reply that is no
 * reply (a portal's page), or a limit or fault of the server. Any other refusal is the server's word.
 */
export function keptStandsInFor(e: unknown): boolean {
  if (isNoAnswer(e) || e instanceof SyntaxError) return true;
  return e instanceof RefusedError && (e.status === 429 || e.status >= 500);
}

/** The kept reply for player `id`, checked by its schema; null when none is kept for them. */
export async function keptSignInFor(id: string): Promise<SignInReply | null> {
  const text = await platform().preferences.get(PrefKey.signInReply);
  const reply = keptSignInReply(typeof text === 'string' ? text : null, log);
  if (reply === null) return null;
  const schemas = await replySchemas();
  const checked = schemas.safeParse(schemas.SignInReply, reply);
  if (!checked.success) {
    log('kept sign-in reply of no known form; dropped');
    forgetSignIn();
    return null;
  }
  if (checked.output.data.userinfo.id !== id) return null;
  kept = structuredClone(checked.output);
  return checked.output;
}

/**
 * Raises the kept reply's progress whenever the player's moves on, so a start from it never shows
 * less than was solved here. Returns the function that stops it.
 */
export function keepProgress(): () => void {
  return effect(() => {
    const levelno = frontierAllLevelNo.value;
    const activities = activityProgress.value;
    const player = globalUserInfo.value;
    if (!kept || !player || player.id !== kept.data.userinfo.id) return;
    const raised = raisedToProgress(kept, levelno, activities);
    if (raised === kept) return;
    kept = raised;
    void write(raised);
  });
}
