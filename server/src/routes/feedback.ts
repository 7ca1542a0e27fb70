import type { FastifyPluginAsync } from 'fastify';
import type { FeedbackBody } from '@mindfold/protocol';
import { paths } from '@mindfold/protocol';
import type { RouteContext, RouteLimit } from '../app';
import { done } from './schemas';

export const CONTACT_MAX = 200;
export const FEEDBACK_MAX = 2000;

export const feedbackRoutes =
  (ctx: RouteContext, limit: RouteLimit): FastifyPluginAsync =>
  async (app) => {
    app.post<{ Body: FeedbackBody }>(
      paths.feedback,
      {
        config: limit,
        schema: {
          body: {
            type: 'object',
            required: ['contact', 'feedback'],
            properties: {
              contact: { type: 'string', minLength: 1, maxLength: CONTACT_MAX },
              feedback: { type: 'string', minLength: 1, maxLength: FEEDBACK_MAX },
            },
          },
        },
      },
      async (request) => {
        await ctx.feedback.add(request.body.contact, request.body.feedback);
        return done;
      },
    );
  };
