/*
 * Deletes an account when the caller proves to own it by sending the player id as a bearer token.
 * The unionid in the path picks the row, and deleteProven compares the ids and removes row and
 * counts in one transaction.
 */
import * as v from 'valibot';
import { DoneReply, paths, Token } from '@mindfold/protocol';
import { ApiError } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { done } from './done';

const DeletionParams = v.object({ unionid: Token });
const BEARER = /^Bearer ([A-Za-z0-9_-]{1,128})$/;

const forbidden = () =>
  new ApiError(403, 'forbidden', 'deleting an account needs "Authorization: Bearer <id>" of that account');

export const deletionRoutes: GamePlugin = async (app, services) => {
  app.get(
    `${paths.wechatDelete}:unionid`,
    {
      config: { addressLimit: 'signIn' },
      schema: { params: wire(DeletionParams), response: replies(DoneReply) },
    },
    async (request) => {
      // A missing or malformed header leaves id undefined, which is refused below without a query.
      const id = BEARER.exec(request.headers.authorization ?? '')?.[1];
      // An unknown unionid and a wrong id look alike, so the reply tells nothing about other accounts.
      if (!id || !(await services.players.deleteProven(request.params.unionid, id))) throw forbidden();
      return done;
    },
  );
};
