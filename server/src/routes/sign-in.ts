import type { FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { paths, SignInReply, Token } from '@mindfold/protocol';
import { unknownPlayer } from '../errors';
import { chooseCoding, varyOnCoding } from '../http/content-coding';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import type { Player } from '../repositories/players';
import type { Services } from '../services';

const CodeParams = v.object({ code: Token });
const PlayerParams = v.object({ id: Token });

/** Sends a player's sign-in reply, built from the kept catalogue. */
export function signInSender({ signInReplies }: Pick<Services, 'signInReplies'>) {
  // gzip comes from the kept deflated catalogue; a client that takes brotli only gets it from the API's
  // compression, made for that reply.
  return (request: FastifyRequest, reply: FastifyReply, player: Player) => {
    const body = signInReplies.forPlayer(player);
    varyOnCoding(reply);
    void reply.type('application/json; charset=utf-8');
    if (chooseCoding(request.headers['accept-encoding'], ['gzip', 'br']) === 'gzip') {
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
  app.post(
    `${paths.userSelect}:id`,
    { schema: { params: wire(PlayerParams), response: replies(SignInReply) } },
    async (request, reply) => {
      await services.limits.player(request.params.id);
      const player = await services.players.findById(request.params.id);
      if (!player) throw unknownPlayer();
      return send(request, reply, player);
    },
  );
};
