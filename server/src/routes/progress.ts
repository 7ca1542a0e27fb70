/*
 * Registers three POST routes over the players repository: one saves a level, one saves activity
 * counts, and one tells how many other players are stuck on the same puzzle. In each, the schema
 * and range checks run first, then the per-player limit, then the database work, so a malformed
 * request costs no query. An id that matches no player ends in unknownPlayer.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ActivityOvergameBody, LevelOvergameBody, TrappedBody, TrappedReply } from '@mindfold/protocol';
import { paths } from '@mindfold/protocol';
import type { RouteContext } from '../app';
import { ApiError, unknownPlayer } from '../errors';
import { done, idSchema } from './schemas';

export const progressRoutes =
  (ctx: RouteContext): FastifyPluginAsync =>
  async (app) => {
    // Read once at registration; both the schemas and the range checks below use these values.
    const { levelTotal, activitySizes } = ctx.info;

    app.post<{ Body: LevelOvergameBody }>(
      paths.levelOvergame,
      {
        schema: {
          body: {
            type: 'object',
            required: ['id', 'levelno'],
            properties: {
              id: idSchema,
              // levelTotal + 1 stands for every level solved.
              levelno: { type: 'integer', minimum: 1, maximum: levelTotal + 1 },
            },
          },
        },
      },
      async (request) => {
        const { id, levelno } = request.body;
        await ctx.limitPlayer(id, request);
        if (!(await ctx.players.recordLevel(id, levelno))) throw unknownPlayer();
        return done;
      },
    );

    app.post<{ Body: ActivityOvergameBody }>(
      paths.activityOvergame,
      {
        schema: {
          body: {
            type: 'object',
            required: ['id', 'activitynolist'],
            properties: {
              id: idSchema,
              activitynolist: {
                type: 'array',
                maxItems: activitySizes.length,
                items: { type: 'integer', minimum: 0 },
              },
            },
          },
        },
      },
      async (request) => {
        const { id, activitynolist } = request.body;
        // The schema caps the list at activitySizes.length, so each i has a size. A count equal to
        // the size is allowed and means that the activity is finished: with a size of 20, 20
        // passes and 21 is refused.
        const over = activitynolist.findIndex((n, i) => n > activitySizes[i]);
        if (over >= 0) {
          throw new ApiError(
            400,
            'out_of_range',
            `activitynolist[${over}] is ${activitynolist[over]}, but that activity has ${activitySizes[over]} puzzles`,
          );
        }
        await ctx.limitPlayer(id, request);
        if (!(await ctx.players.recordActivities(id, activitynolist))) throw unknownPlayer();
        return done;
      },
    );

    app.post<{ Body: TrappedBody }>(
      paths.trapped,
      {
        schema: {
          body: {
            type: 'object',
            required: ['id', 'levelno', 'activityindex', 'activityno', 'is_level'],
            properties: {
              id: idSchema,
              levelno: { type: ['integer', 'null'], minimum: 1, maximum: levelTotal + 1 },
              // On a level page these are the chapter index and the position in it.
              activityindex: { type: 'integer', minimum: 0 },
              activityno: { type: 'integer', minimum: 1 },
              is_level: { type: 'boolean' },
            },
          },
        },
      },
      async (request): Promise<TrappedReply> => {
        const { id, levelno, activityindex, activityno, is_level } = request.body;
        // The schema lets levelno be null because an activity puzzle has none, so the level case
        // must be checked here.
        if (is_level && levelno === null)
          throw new ApiError(400, 'invalid_body', 'a level puzzle needs its levelno');
        // The index counts from 0 and the position from 1. With sizes [10, 20], index 1 takes
        // positions 1 to 20, while index 2 is refused by the first test before its missing size is
        // read. Level pages skip this check, as their two numbers mean something else.
        if (
          !is_level &&
          (activityindex >= activitySizes.length || activityno > activitySizes[activityindex])
        ) {
          throw new ApiError(400, 'out_of_range', 'no such activity puzzle');
        }
        await ctx.limitPlayer(id, request);
        // The full record is needed, not just proof that the id exists: both counts subtract the
        // asking player when they stand at that very puzzle.
        const player = await ctx.players.findById(id);
        if (!player) throw unknownPlayer();
        // The null test repeats the check above so that the type narrows to a number. For
        // activities, position 4 looks up players with 3 solved; if 5 are counted and the asker is
        // one of them, the reply is 4.
        const data =
          is_level && levelno !== null
            ? await ctx.players.stuckOnLevel(player, levelno)
            : await ctx.players.stuckOnActivity(player, activityindex, activityno);
        return { code: 0, data };
      },
    );
  };
