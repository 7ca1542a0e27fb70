import {
  paths,
  pathWith,
  type ActivityOvergameBody,
  type DoneReply,
  type NumbersReply,
  type RankingReply,
  type SignInReply,
  type TrappedReply,
  type FeedbackBody,
  type LevelOvergameBody,
  type RankingBody,
  type TrappedBody,
} from '@mindfold/protocol';
import { serverUrl } from '../config';
import { takeEarlySignIn } from '../platform/early-sign-in';
import { decode, getJson, postForStatus, postJson } from './client';
import { sendSignInCheck } from './sign-in-check';

export { isNoAnswer, RefusedError, ReplyError } from './client';

// One function per request of the game server, each answering the reply its schema promises (or
// failing). Identifiers are set into the path escaped; bodies keep the order of their keys.

/** Sign-in with a WeChat authorization code; the reply carries the player and the catalogue. */
export function wechatNative(code: string): Promise<SignInReply> {
  return postJson(pathWith(paths.wechatNative, code), {}, 'SignInReply', 'wechatNative');
}

/** Sign-in with the ticket WeChat's sign-in for browsers brought back; once, within two minutes. */
export function webSignInTicket(ticket: string): Promise<SignInReply> {
  return postJson(pathWith(paths.webSignInTicket, ticket), {}, 'SignInReply', 'webSignInTicket');
}

/** The stored player, fetched again at start-up. */
export function userSelect(id: string): Promise<SignInReply> {
  // The page's inline script may have sent this very check already: its answer is this one's.
  const sent = takeEarlySignIn(id) ?? sendSignInCheck(serverUrl, id);
  return decode(sent, 'SignInReply', 'userSelect');
}

/** What a solve took, each measure only where the save holds one. */
function measuresOf({ tries, seconds }: { tries?: number | undefined; seconds?: number | undefined }) {
  return { ...(tries === undefined ? {} : { tries }), ...(seconds === undefined ? {} : { seconds }) };
}

/**
 * A level save's body in its schema's key order; `answers` (each `{levelno, answer, tries?, seconds?}`)
 * only when the save carries some, as a save without them was sent before.
 */
function levelBody({ id, levelno, answers }: LevelOvergameBody): LevelOvergameBody {
  if (!answers || answers.length === 0) return { id, levelno };
  const sent = answers.map((a) => ({ levelno: a.levelno, answer: a.answer, ...measuresOf(a) }));
  return { id, levelno, answers: sent };
}

function activityBody({ id, activitynolist, answers }: ActivityOvergameBody): ActivityOvergameBody {
  if (!answers || answers.length === 0) return { id, activitynolist };
  const sent = answers.map((a) => ({
    activityindex: a.activityindex,
    activityno: a.activityno,
    answer: a.answer,
    ...measuresOf(a),
  }));
  return { id, activitynolist, answers: sent };
}

export function levelOvergame(body: LevelOvergameBody): Promise<DoneReply> {
  return postJson(paths.levelOvergame, levelBody(body), 'DoneReply', 'levelOvergame');
}

/**
 * The player's own numbers the server holds: days solved, streaks, tries, days played. Like every
 * request it gives up after the time-out; the page then shows what the device knows.
 */
export function numbers(id: string): Promise<NumbersReply> {
  return postJson(paths.numbers, { id }, 'NumbersReply', 'numbers');
}

/** How many other players are stuck on a puzzle. */
export function trapped(body: TrappedBody): Promise<TrappedReply> {
  const { id, levelno, activityindex, activityno, is_level } = body;
  return postJson(
    paths.trapped,
    { id, levelno, activityindex, activityno, is_level },
    'TrappedReply',
    'trapped',
  );
}

export function ranking(body: RankingBody): Promise<RankingReply> {
  return postJson(paths.ranking, { unionid: body.unionid }, 'RankingReply', 'ranking');
}

/** Feedback: answers the server's status (2xx received, 400 refused, 429 too many in a minute). */
export function feedback(body: FeedbackBody): Promise<number> {
  return postForStatus(paths.feedback, { contact: body.contact, feedback: body.feedback }, 'feedback');
}

// The outbox's saves: each answers the server's status and fails only when no answer came.

export function sendLevelSave(body: LevelOvergameBody): Promise<number> {
  return postForStatus(paths.levelOvergame, levelBody(body), 'levelOvergame');
}

export function sendActivitySave(body: ActivityOvergameBody): Promise<number> {
  return postForStatus(paths.activityOvergame, activityBody(body), 'activityOvergame');
}

/** Account deletion, proven by the player's own id as a bearer token. */
export function deleteAccount(unionid: string, id: string): Promise<DoneReply> {
  return getJson(
    pathWith(paths.wechatDelete, unionid),
    { Authorization: `Bearer ${id}` },
    'DoneReply',
    'deleteAccount',
  );
}
