/** An error that becomes a reply `{ "error": code, "message": … }` with this status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** seconds after which the same request may succeed, sent as Retry-After */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const unknownPlayer = () => new ApiError(404, 'unknown_player', 'no player has this id');
