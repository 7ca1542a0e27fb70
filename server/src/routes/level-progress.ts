import { DoneReply, paths, progressBodies, secondsOf, triesOf } from '@mindfold/protocol';
import { unknownPlayer } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { done } from './done';

/**
 * A level puzzle solved: the player's frontier moves on, never back. The ranking believes only the
 * levels whose right answers the save carries (a wrong one simply proves nothing), and keeps the tries
 * and seconds each of those solves took.
 */
export const levelProgressRoutes: GamePlugin = async (app, services) => {
  const { bounds, levelAnswers } = services.info;
  const { LevelOvergameBody } = progressBodies(bounds);
  app.post(
    paths.levelOvergame,
    { schema: { body: wire(LevelOvergameBody), response: replies(DoneReply) } },
    async (request) => {
      const { id, levelno, answers = [] } = request.body;
      const right = answers.filter((a) => levelAnswers[a.levelno - 1] === a.answer);
      const proven = right.map((a) => a.levelno);
      await services.limits.player(id);
      if (!(await services.players.recordLevel(id, levelno, proven))) throw unknownPlayer();
      // What the solves took, each kept once per player and level; a measure out of range is dropped.
      await services.solves.recordLevels(
        id,
        right.map((a) => ({ levelno: a.levelno, tries: triesOf(a.tries), seconds: secondsOf(a.seconds) })),
        services.now(),
      );
      return done;
    },
  );
};
