/*
 * Builds a plugin that tells whether development codes are enabled and, if so, issues a code for a
 * trimmed nickname. The route context supplies the code issuer, and the caller's limit becomes the
 * POST route's config.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DevCodeBody, DevCodeReply, DevStatusReply } from '@mindfold/protocol';
import { paths } from '@mindfold/protocol';
import type { RouteContext, RouteLimit } from '../app';

/**
 * The schema measures the nickname before trimming, so outer spaces count too. Its pattern demands
 * one non-space character, which keeps the trimmed name from being empty.
 */
export const NICKNAME_MAX = 32;

/** The development sign-in: present only in development mode; the status says which mode this is. */
export const devRoutes =
  (ctx: RouteContext, limit: RouteLimit): FastifyPluginAsync =>
  async (app) => {
    app.get(paths.devWechatStatus, async (): Promise<DevStatusReply> => ({
      devSignIn: ctx.devCodes !== null,
    }));

    const codes = ctx.devCodes;
    if (!codes) return;
    app.post<{ Body: DevCodeBody }>(
      paths.devWechatCode,
      {
        config: limit,
        schema: {
          body: {
            type: 'object',
            required: ['nickname'],
            properties: {
              nickname: { type: 'string', minLength: 1, maxLength: NICKNAME_MAX, pattern: '\\S' },
            },
          },
        },
      },
      async (request): Promise<DevCodeReply> => ({ code: codes.issue(request.body.nickname.trim()) }),
    );
  };
