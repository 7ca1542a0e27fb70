/*
 * Reports whether development codes are on and, only when they are, adds the route that issues one
 * for a nickname. Both depend on services.devCodes, read for the route choice once, at
 * registration.
 */
import { DevCodeBody, DevCodeReply, DevStatusReply, paths } from '@mindfold/protocol';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';

/** The development sign-in: present only in development mode; the status says which mode this is. */
export const devSignInRoutes: GamePlugin = async (app, services) => {
  app.get(paths.devWechatStatus, { schema: { response: replies(DevStatusReply) } }, async () => ({
    devSignIn: services.devCodes !== null,
  }));

  const codes = services.devCodes;
  // Without codes the POST route is never registered, so the status route stands alone.
  if (!codes) return;
  app.post(
    paths.devWechatCode,
    {
      config: { addressLimit: 'signIn' },
      schema: { body: wire(DevCodeBody), response: replies(DevCodeReply) },
    },
    async (request) => ({ code: await codes.issue(request.body.nickname.trim()) }),
  );
};
