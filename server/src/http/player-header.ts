/*
 * Checks only the form of the player id a request header carries, not whether such a player
 * exists; a malformed one throws a 400.
 */
import type { FastifyRequest } from 'fastify';
import { PLAYER_HEADER, TOKEN_PATTERN } from '@mindfold/protocol';
import { ApiError } from '../errors';

/**
 * Node lower-cases incoming header names, so a mixed-case key would never match.
 */
const HEADER = PLAYER_HEADER.toLowerCase();

/** The player the request's `X-Mindfold-Player` header names; undefined without one. */
export function playerFromHeader(request: FastifyRequest): string | undefined {
  const value = request.headers[HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !TOKEN_PATTERN.test(value)) {
    throw new ApiError(400, 'invalid_header', `${PLAYER_HEADER} is not a player id`);
  }
  return value;
}
