/*
 * Passes a player's new level to recordLevel once the body has met the configured bounds and the
 * player's limit has been applied. A false result means that the id matches no player.
 */
import { DoneReply, paths, progressBodies } from '@mindfold/protocol';
import { unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { done } from './done';

/** A level puzzle solved: the player's frontier moves on, never back. */
export const levelProgressRoutes: GamePlugin = async (app, services) => {
  // The body schema is built from this server's bounds, so range errors are caught before the
  // handler runs.
  const { LevelOvergameBody } = progressBodies(services.info.bounds);
  app.post(
    paths.levelOvergame,
    { schema: { body: wire(LevelOvergameBody), response: replies(DoneReply) } },
    async (request) => {
      const { id, levelno } = request.body;
      await services.limits.player(id);
      if (!(await services.players.recordLevel(id, levelno))) throw unknownPlayer();
      return done;
    },
  );
};
