import { expect, type APIRequestContext } from '@playwright/test';

// Players and progress set up through the game server's own requests, as the app would send them.

const TEXT_JSON = { 'Content-Type': 'text/plain; charset=utf-8' };

async function post(request: APIRequestContext, path: string, body: unknown): Promise<unknown> {
  const res = await request.post(path, { data: JSON.stringify(body), headers: TEXT_JSON });
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

/**
 * Another player, made through the development sign-in, at the frontier puzzle `levelno` when given;
 * returns the player's id.
 */
export async function seedPlayer(
  request: APIRequestContext,
  nickname: string,
  levelno?: number,
): Promise<string> {
  const { code } = (await post(request, '/dev/wechat/code', { nickname })) as { code: string };
  const id = await nativeSignIn(request, code);
  if (levelno !== undefined) await setLevel(request, id, levelno);
  return id;
}

/** The native app's sign-in with a WeChat code; the player's id. */
export async function nativeSignIn(request: APIRequestContext, code: string): Promise<string> {
  const reply = (await post(request, `/mindfold/wechatif/native/${code}`, {})) as {
    data: { userinfo: { id: string } };
  };
  return reply.data.userinfo.id;
}

/** Stores `levelno` as the player's frontier puzzle. */
export async function setLevel(request: APIRequestContext, id: string, levelno: number): Promise<void> {
  // With the right answers of the levels before it, as the app saves them: the ranking believes only those.
  const { level_list } = await storedPlayer(request, id);
  const answers = level_list
    .flatMap((chapter) => chapter.config.map((puzzle) => puzzle.answer))
    .slice(0, levelno - 1)
    .map((answer, i) => ({ levelno: i + 1, answer }));
  await post(request, '/mindfold/userinfo/level/overgame', { id, levelno, answers });
}

/** Stores the player's solved counts per activity, with their right answers. */
export async function setActivities(request: APIRequestContext, id: string, counts: number[]): Promise<void> {
  const { activity_list } = await storedPlayer(request, id);
  const answers = counts.flatMap((solved, activityindex) =>
    (activity_list[activityindex]?.config ?? [])
      .slice(0, solved)
      .map((puzzle, i) => ({ activityindex, activityno: i + 1, answer: puzzle.answer })),
  );
  await post(request, '/mindfold/userinfo/activity/overgame', { id, activitynolist: counts, answers });
}

export interface StoredPlayer {
  userinfo: { id: string; name: string; levelno: number; activityno: string };
  level_list: { config: { answer: string }[] }[];
  activity_list: { zh_title: string; config: { answer: string }[] }[];
  hold_activity: { zh_title: string; ishold: boolean };
}

/** What the server keeps for a player, with the catalogue and the running activity; the id in the body, as the app asks. */
export async function storedPlayer(request: APIRequestContext, id: string): Promise<StoredPlayer> {
  return ((await post(request, '/mindfold/userinfo/select/', { id })) as { data: StoredPlayer }).data;
}

/** The status the server answers when asked for a player: 200 while it keeps the player, 404 once gone. */
export async function playerStatus(request: APIRequestContext, id: string): Promise<number> {
  const res = await request.post('/mindfold/userinfo/select/', {
    data: JSON.stringify({ id }),
    headers: TEXT_JSON,
  });
  return res.status();
}
