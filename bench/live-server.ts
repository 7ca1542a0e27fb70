// The game as a production web deployment serves it: live WeChat sign-in against the local fake WeChat
// (server/scripts/fake-wechat.ts), no development sign-in and so no test advertisements.
import { spawn } from 'node:child_process';
import { freePort, root, startGameServer, type GameServer } from './game-server';

/** The native app's WeChat application, and the website's, whose sign-in the web game offers. */
const APP = { appId: 'wx00000000000000a1', secret: 'bench-secret' };
const WEB = { appId: 'wx00000000000000b2', secret: 'bench-web-secret' };

export interface LiveGameServer extends GameServer {
  /** A player signed in through WeChat's mobile sign-in (the fake's code), as a stored player's id. */
  newPlayer(nickname: string): Promise<string>;
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url, { method: 'POST', body: '{}' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`the fake WeChat did not start at ${url}`);
}

/** Serves the built app (not building it again) in live mode beside a fake WeChat. */
export async function startLiveGameServer(): Promise<LiveGameServer> {
  const port = await freePort();
  const fakePort = await freePort();
  const fakeBase = `http://127.0.0.1:${fakePort}`;
  const fake = spawn(
    'node',
    [
      '--import',
      'tsx',
      'server/scripts/fake-wechat.ts',
      '--port',
      String(fakePort),
      '--app',
      `${APP.appId},${APP.secret}`,
    ],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const stopFake = () => {
    if (fake.pid) process.kill(-fake.pid, 'SIGTERM');
  };
  let server: GameServer;
  try {
    await waitFor(`${fakeBase}/fake/switches`, 30_000);
    server = await startGameServer({
      build: false,
      port,
      env: {
        WECHAT_MODE: 'live',
        DAILY_SECRET: 'the benchmark’s live secret for its days',
        WECHAT_APP_ID: APP.appId,
        WECHAT_APP_SECRET: APP.secret,
        WECHAT_API_BASE: fakeBase,
        WECHAT_WEB_APP_ID: WEB.appId,
        WECHAT_WEB_APP_SECRET: WEB.secret,
        WECHAT_WEB_REDIRECT_ORIGIN: `http://127.0.0.1:${port}`,
        WECHAT_WEB_QR_BASE: fakeBase,
      },
    });
  } catch (e) {
    stopFake();
    throw e;
  }
  const newPlayer = async (nickname: string) => {
    const res = await fetch(`${fakeBase}/fake/code`, {
      method: 'POST',
      body: JSON.stringify({ appid: APP.appId, nickname }),
    });
    const { code } = (await res.json()) as { code: string };
    const reply = (await server.post(`/mindfold/wechatif/native/${code}`, {})) as {
      data?: { userinfo?: { id?: string } };
    };
    const id = reply.data?.userinfo?.id;
    if (typeof id !== 'string') throw new Error('live sign-in gave no player');
    return id;
  };
  return {
    ...server,
    newPlayer,
    stop: () => {
      server.stop();
      stopFake();
    },
  };
}
