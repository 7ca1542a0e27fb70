import type { SignInReply, WebSignInOutcome } from '@mindfold/protocol';
import { config } from '../config';
import { openInfoDialog } from '../dialog/info';
import { takeFirstFrame } from './first-frame';
import { takeAuthState } from '../game/auth-state';
import { outbox } from '../game/outbox-sender';
import { adoptGuestSaves, handleUserInfo, signedInPlayer, withOutbox } from '../game/user-sync';
import { RefusedError, ReplyError, userSelect, webSignInTicket, wechatNative } from '../api';
import { globalUserInfo, type SignInState } from '../model/session';
import { applySignIn, signInDraft } from '../model/sign-in';
import { PrefKey } from '../model/prefs-keys';
import { noteSignInFailure } from '../model/sign-in-notice';
import { platform } from '../platform';
import { log } from '../platform/log';
import { S } from '../i18n/S';
import { showToast } from '../ui/overlay';
import { guestKept, leaveGuest, startGuest } from '../ui/guest';
import type { WeChatResponse } from '../platform/wechat';
import { forgetSignIn, keepProgress, keepSignIn, keptSignInFor, keptStandsInFor } from './kept-sign-in';

/** What the WeChat start-up may do to the root page. */
export interface RootPage {
  /** Sets `signInState` inside a rebuild of the root page. */
  setSignInState(value: SignInState): void;
  /** The home page: `signInState` ← "signedIn". */
  signedIn(): void;
}

/** A refused sign-in says so: a limit reached asks for a minute's patience, anything else to try again. */
function tellRefused(e: RefusedError): void {
  const s = S.of();
  showToast(e.status === 429 ? s.loginBusy : s.loginFailed);
}

const storeId = (id: string) => platform().preferences.set(PrefKey.userInfo, id);

/**
 * Merges a sign-in reply (its id is stored in the background) and shows the home page, even when the
 * merge stopped part-way. A reply that carries no player record at all (the server's error object)
 * signs nobody in: showing the home page then would play on for no one, or for the player before.
 */
async function signIn(
  reply: SignInReply,
  root: RootPage,
  noPlayer: () => void,
  disposed: () => boolean,
): Promise<void> {
  // What a guest solved on this device joins the account: the larger of each, then delivered.
  const box = await outbox().edit((saves) => adoptGuestSaves(saves, reply.data.userinfo.id));
  const raised = withOutbox(reply, box);
  if (disposed()) return;
  signInRaised(raised, root, noPlayer);
  // What the server lacks is in the outbox: deliver it now.
  outbox().flush();
}

function signInRaised(reply: SignInReply, root: RootPage, noPlayer: () => void): void {
  const before = globalUserInfo.value;
  const draft = signInDraft();
  // The merge makes the reply's objects the model's: the device keeps the reply as it came.
  const asSent = structuredClone(reply);
  // The merge has written the draft before the first wait, as far as it got; the model takes that much.
  handleUserInfo(reply, storeId, draft).catch((e: unknown) => log('handleuserinfo e ', e));
  applySignIn(draft);
  if (signedInPlayer(before, { globalUserInfo: globalUserInfo.value })) {
    keepSignIn(asSent);
    leaveGuest();
    root.signedIn();
  } else noPlayer();
}

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a.kind === 'other') return b.kind === 'other' && a.type === b.type;
  if (b.kind === 'other') return false;
  return a.code === b.code && a.state === b.state && a.errCode === b.errCode;
}

/** Passes a response on only when it differs from the one before. */
function distinct(handler: (r: WeChatResponse) => void): (r: WeChatResponse) => void {
  let last: WeChatResponse | null = null;
  return (r) => {
    if (last !== null && sameResponse(last, r)) return;
    last = r;
    handler(r);
  };
}

/** An authorization answer from WeChat: a code for the request this app made is exchanged for the player. */
async function onResponse(r: WeChatResponse, root: RootPage, disposed: () => boolean): Promise<void> {
  if (r.kind !== 'auth' || !r.code) return;
  if (!takeAuthState(r.state)) {
    log('wechat response with an unknown state ignored');
    return;
  }
  let reply: SignInReply;
  try {
    reply = await wechatNative(r.code);
  } catch (e) {
    log('wechatNative e ', e);
    if (e instanceof RefusedError && !disposed()) tellRefused(e);
    return;
  }
  if (disposed()) return;
  await signIn(
    reply,
    root,
    () => {
      log('sign-in reply without a player');
      showToast(S.of().loginFailed);
    },
    disposed,
  );
}

/**
 * The browser came back from WeChat's sign-in for browsers: its ticket is redeemed at once for the
 * player (a ticket lives two minutes), or the login page says why not.
 */
async function onWebReturn(
  outcome: WebSignInOutcome,
  root: RootPage,
  disposed: () => boolean,
): Promise<void> {
  const toLogin = (failure: 'denied' | 'expired' | 'failed') => {
    if (disposed()) return;
    noteSignInFailure(failure);
    root.setSignInState('signedOut');
  };
  if ('failure' in outcome) return toLogin(outcome.failure);
  let reply: SignInReply;
  try {
    reply = await webSignInTicket(outcome.ticket);
  } catch (e) {
    log('webSignInTicket e ', e);
    // The server's refusal (a ticket used or too old) is not a fault of the network.
    return toLogin(e instanceof ReplyError ? 'expired' : 'failed');
  }
  if (disposed()) return;
  await signIn(reply, root, () => toLogin('expired'), disposed);
}

async function startUp(root: RootPage, disposed: () => boolean): Promise<void> {
  const wechat = platform().wechat;
  try {
    await wechat.register(config.wechatAppId, config.wechatUniversalLink);
  } catch (e) {
    log('registerWxApi e ', e);
  }
  const back = wechat.takeSignInReturn?.() ?? null;
  if (back) return onWebReturn(back, root, disposed);
  let installed: boolean;
  try {
    installed = await wechat.isInstalled();
  } catch (e) {
    // Nothing can be done without WeChat's answer: say so rather than leave a blank screen.
    log('isWeChatInstalled e ', e);
    installed = false;
  }
  if (disposed()) return;
  if (!installed) {
    takeFirstFrame(); // the page stays blank behind the dialog
    openInfoDialog();
    return;
  }
  const toLogin = () => {
    if (!disposed()) root.setSignInState('signedOut');
  };
  let id: string | boolean | null = null;
  try {
    id = await platform().preferences.get(PrefKey.userInfo);
    if (typeof id !== 'string') {
      // A guest starts from the device alone: no request, online or not.
      if (!(await guestKept())) return toLogin();
      await startGuest();
      if (!disposed()) root.signedIn();
      return;
    }
    // No answer within the check's time-out counts as failed: the login page, never a blank screen.
    // Where the offline cache keeps the player's last reply, it answers sooner with that.
    const reply = await userSelect(id);
    if (disposed()) return;
    await signIn(reply, root, toLogin, disposed);
  } catch (e) {
    log('returning player e ', e);
    if (typeof id === 'string' && keptStandsInFor(e)) {
      if (!disposed() && (await startFromKept(id, root, disposed))) return;
    } else if (e instanceof RefusedError || e instanceof ReplyError) {
      // The server's word on this player (an id it no longer knows): their kept reply goes too.
      forgetSignIn();
    }
    toLogin();
    // A stored id the server no longer knows (4xx) just means signing in again; a limit or a server
    // fault is worth a word.
    if (e instanceof RefusedError && (e.status === 429 || e.status >= 500) && !disposed()) tellRefused(e);
  }
}

/**
 * With no answer from the server, a player signed in before starts from the reply this device kept,
 * and is told quietly that the game is offline. Answers false when no reply is kept for them.
 */
async function startFromKept(id: string, root: RootPage, disposed: () => boolean): Promise<boolean> {
  let kept: SignInReply | null = null;
  try {
    kept = await keptSignInFor(id);
  } catch (e) {
    log('kept sign-in e ', e);
  }
  if (!kept || disposed()) return false;
  let started = false;
  await signIn(
    kept,
    {
      ...root,
      signedIn: () => {
        started = true;
        root.signedIn();
      },
    },
    () => log('kept sign-in reply without a player'),
    disposed,
  );
  if (started) showToast(S.of().startedOffline);
  return started;
}

/**
 * Connects to WeChat and signs a returning player in without any screen. Returns the cancel function
 * of the response subscription, which the root page calls when it is disposed; a disposed root page's
 * start-up, still running, then changes nothing.
 */
export function initWeChat(root: RootPage): () => void {
  let isDisposed = false;
  const disposed = () => isDisposed;
  const unsubscribe = platform().wechat.subscribe(
    distinct((r) => {
      if (!isDisposed) onResponse(r, root, disposed).catch((e: unknown) => log('wechat response e ', e));
    }),
  );
  const stopKeeping = keepProgress();
  startUp(root, disposed).catch((e: unknown) => log('start-up e ', e));
  return () => {
    isDisposed = true;
    unsubscribe();
    stopKeeping();
  };
}
