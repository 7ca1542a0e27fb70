import type { FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { paths, SignInReply, Token, UserSelectBody, PLAYER_HEADER } from '@mindfold/protocol';
import { ApiError, unknownPlayer } from '../errors';
import { codingChoices, varyOnCoding } from '../http/content-coding';
import type { GamePlugin } from '../http/game-plugin';
import { playerFromHeader } from '../http/player-header';
import { replies, wire } from '../http/wire-schema';
import type { Player } from '../repositories/players';
import type { Services } from '../services';

const CodeParams = v.object({ code: Token });
const PlayerParams = v.object({ id: Token });

/** Sends a player's sign-in reply, built from the kept catalogue. */
export function signInSender({ signInReplies }: Pick<Services, 'signInReplies'>) {
  // gzip comes from the kept deflated catalogue; a client that takes brotli only gets it from the API's
  // compression, made for that reply.
  const coding = codingChoices(['gzip', 'br']);
  return (request: FastifyRequest, reply: FastifyReply, player: Player) => {
    const body = signInReplies.forPlayer(player);
    varyOnCoding(reply);
    void reply.type('application/json; charset=utf-8');
    if (coding(request.headers['accept-encoding']) === 'gzip') {
      return reply.header('Content-Encoding', 'gzip').send(body.gzip());
    }
    return reply.send(body.plain());
  };
}

/** Sign-in by WeChat code and the returning player's fetch: the same reply. */
export const signInRoutes: GamePlugin = async (app, services) => {
  const send = signInSender(services);

  app.post(
    `${paths.wechatNative}:code`,
    {
      config: { addressLimit: 'signIn' },
      schema: { params: wire(CodeParams), response: replies(SignInReply) },
    },
    async (request, reply) => {
      const identity = await services.exchangeCode(request.params.code);
      const player = await services.players.signIn(identity);
      return send(request, reply, player);
    },
  );

  // Keyed by the player, not the address: many returning players share one carrier address.
  const returning = async (id: string, request: FastifyRequest, reply: FastifyReply) => {
    await services.limits.player(id);
    const player = await services.players.findById(id);
    if (!player) throw unknownPlayer();
    return send(request, reply, player);
  };

  // The id in the body (a simple request, no preflight) or the header: out of every URL.
  app.post(
    paths.userSelect,
    { schema: { body: wire(UserSelectBody), response: replies(SignInReply) } },
    async (request, reply) => {
      const id = request.body.id ?? playerFromHeader(request);
      if (id === undefined)
        throw new ApiError(400, 'invalid_body', `the body's id or ${PLAYER_HEADER} names the player`);
      return returning(id, request, reply);
    },
  );

  // Installed apps of before put the id in the path; they keep working until they update.
  app.post(
    `${paths.userSelect}:id`,
    { schema: { params: wire(PlayerParams), response: replies(SignInReply) } },
    async (request, reply) => returning(request.params.id, request, reply),
  );
};
