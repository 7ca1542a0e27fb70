import {
  paths,
  type ActivityOvergameBody,
  type FeedbackBody,
  type LevelOvergameBody,
  type RankingBody,
  type TrappedBody,
} from '@mindfold/protocol';
import { getJson, postArrives, postJson } from './client';

// One function per request of the game server. Identifiers are appended to the path as they are.

/** Sign-in with a WeChat authorization code; the reply carries the player and the catalogue. */
export function wechatNative(code: string): Promise<unknown> {
  return postJson(paths.wechatNative + code, {}, 'wechatNative');
}

/** The stored player, fetched again at start-up. */
export function userSelect(id: string): Promise<unknown> {
  return postJson(paths.userSelect + id, {}, 'gettestuser');
}

export function levelOvergame(body: LevelOvergameBody): Promise<unknown> {
  return postJson(paths.levelOvergame, { id: body.id, levelno: body.levelno }, 'levelOvergame');
}

export function activityOvergame(body: ActivityOvergameBody): Promise<unknown> {
  return postJson(
    paths.activityOvergame,
    { id: body.id, activitynolist: body.activitynolist },
    'activityOvergame',
  );
}

export function trapped(body: TrappedBody): Promise<unknown> {
  const { id, levelno, activityindex, activityno, is_level } = body;
  return postJson(paths.trapped, { id, levelno, activityindex, activityno, is_level }, 'trapped');
}

export function ranking(body: RankingBody): Promise<unknown> {
  return postJson(paths.ranking, { unionid: body.unionid }, 'ranking');
}

/** Feedback: only the arrival of a reply matters. */
export function feedback(body: FeedbackBody): Promise<void> {
  return postArrives(paths.feedback, { contact: body.contact, feedback: body.feedback });
}

/** Account deletion, proven by the player's own id as a bearer token. */
export function deleteAccount(unionid: string, id: string): Promise<unknown> {
  return getJson(paths.wechatDelete + unionid, { Authorization: `Bearer ${id}` }, 'deleteAccount');
}
