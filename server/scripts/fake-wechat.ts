// The local stand-in for WeChat, in a process of its own, for end-to-end tests of a live-mode server:
//   node --import tsx scripts/fake-wechat.ts [--port 0] --app wx…,secret[,callback-host:port] [--app …]
// The callback host is that of WECHAT_WEB_REDIRECT_ORIGIN, for the browser's applications ("*" takes any
// host, for a server whose port is not known yet); an application without one has no web pages. It prints
// "fake WeChat at http://127.0.0.1:PORT"; point WECHAT_API_BASE and WECHAT_WEB_QR_BASE there. Control:
//   POST /fake/code {"appid", "nickname"} → {"code"}   a code as WeChat's mobile SDK gives the app
//   POST /fake/switches {…} → the switches              see FakeSwitches in test/helpers/fake-wechat.ts
import { parseArgs } from 'node:util';
import { startFakeWechat, type FakeApplication } from '../test/helpers/fake-wechat';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    app: { type: 'string', multiple: true, default: [] },
  },
});

const applications: FakeApplication[] = values.app.map((spec) => {
  const [appId = '', secret = '', callbackHost] = spec.split(',').map((part) => part.trim());
  if (!appId || !secret) throw new Error(`--app ${spec}: expected appid,secret[,callback-host]`);
  return { appId, secret, callbackHost };
});

const fake = await startFakeWechat(applications, { port: Number(values.port), host: values.host });
console.log(`fake WeChat at ${fake.base}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void fake.close().then(() => process.exit(0)));
}
