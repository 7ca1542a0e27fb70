import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Players and progress set up through the game server's own requests, as the app would send them.

const TEXT_JSON = { 'Content-Type': 'text/plain; charset=utf-8' };

async function post(request: APIRequestContext, path: string, body: unknown): Promise<unknown> {
  const res = await request.post(path, { data: JSON.stringify(body), headers: TEXT_JSON });
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return res.json();
}

/** A second player, made through the development sign-in; returns the player's id. */
export async function seedPlayer(request: APIRequestContext, nickname: string): Promise<string> {
  const { code } = (await post(request, '/dev/wechat/code', { nickname })) as { code: string };
  const reply = (await post(request, `/mindfold/wechatif/native/${code}`, {})) as {
    data: { userinfo: { id: string } };
  };
  return reply.data.userinfo.id;
}

/** Stores `levelno` as the player's frontier puzzle. */
export async function setLevel(request: APIRequestContext, id: string, levelno: number): Promise<void> {
  await post(request, '/mindfold/userinfo/level/overgame', { id, levelno });
}

/** Stores the player's solved counts per activity. */
export async function setActivities(request: APIRequestContext, id: string, counts: number[]): Promise<void> {
  await post(request, '/mindfold/userinfo/activity/overgame', { id, activitynolist: counts });
}

export interface StoredPlayer {
  userinfo: { levelno: number; activityno: string };
  activity_list: { zh_title: string; config: { answer: string }[] }[];
  hold_activity: { zh_title: string; ishold: boolean };
}

/** What the server keeps for a player, with the catalogue and the running activity. */
export async function storedPlayer(request: APIRequestContext, id: string): Promise<StoredPlayer> {
  return ((await post(request, `/mindfold/userinfo/select/${id}`, {})) as { data: StoredPlayer }).data;
}

/**
 * Records the name of every sound the page starts ("sounds/正确.mp3"), by following each sound file
 * from its download through decoding to the moment it plays. Call before the page loads.
 */
export async function recordSounds(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const bytesName = new WeakMap<ArrayBuffer, string>();
    const bufferName = new WeakMap<AudioBuffer, string>();
    const fetchNow = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await fetchNow(input, init);
      const url = decodeURI(input instanceof Request ? input.url : String(input));
      const at = url.indexOf('sounds/');
      if (at < 0) return res;
      const read = res.arrayBuffer.bind(res);
      res.arrayBuffer = async () => {
        const bytes = await read();
        bytesName.set(bytes, url.slice(at));
        return bytes;
      };
      return res;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (bytes: ArrayBuffer) {
      const name = bytesName.get(bytes);
      return decode.call(this, bytes).then((buffer) => {
        if (name) bufferName.set(buffer, name);
        return buffer;
      });
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      played.push((this.buffer && bufferName.get(this.buffer)) ?? 'unknown');
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { __played: string[] }).__played]);
}
