import { HealthReply, paths } from '@mindfold/protocol';
import { ApiError } from '../errors';
import type { GamePlugin } from '../http/game-plugin';
import { replies } from '../http/wire-schema';

export const healthRoutes: GamePlugin = async (app, services) => {
  app.get(paths.health, { schema: { response: replies(HealthReply) } }, async () => {
    try {
      await services.db.query('SELECT 1');
    } catch {
      throw new ApiError(503, 'storage_unavailable', 'the storage does not answer');
    }
    return { status: 'ok' as const, storage: services.db.kind, devSignIn: services.devCodes !== null };
  });
};
