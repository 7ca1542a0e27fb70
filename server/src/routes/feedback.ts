/*
 * Stores a contact and a message through the feedback service, under the address limit named
 * 'feedback'.
 */
import { DoneReply, FeedbackBody, paths } from '@mindfold/protocol';
import type { GamePlugin } from '../http/game-plugin';
import { replies, wire } from '../http/wire-schema';
import { done } from './done';

export const feedbackRoutes: GamePlugin = async (app, services) => {
  app.post(
    paths.feedback,
    {
      config: { addressLimit: 'feedback' },
      schema: { body: wire(FeedbackBody), response: replies(DoneReply) },
    },
    async (request) => {
      // Awaited, so a failed save rejects the request instead of answering done.
      await services.feedback.add(request.body.contact, request.body.feedback);
      return done;
    },
  );
};
