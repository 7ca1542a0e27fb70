// What the player may send as an answer to the day's puzzle, and what a refusal of it means.

/**
 * Why an answer got no verdict, by the server's status (`null`: no answer came at all, so the answer
 * waits in the outbox): too many answers, a day that no longer takes answers, or anything else.
 */
export type AnswerFailure = 'kept' | 'busy' | 'closed' | 'failed';

export function answerFailure(status: number | null): AnswerFailure {
  if (status === null) return 'kept';
  if (status === 429) return 'busy';
  if (status === 409) return 'closed';
  return 'failed';
}

/** Whether the server can take the typed text as an answer ("16", "16,8"); anything else is plainly wrong. */
export function sendableAnswer(typed: string): boolean {
  return /^\d+(?:,\d+)*$/.test(typed);
}

/** The player's own time zone, when it is one the server can read: "Europe/Paris". */
export function usableTimeZone(zone: string | undefined): string | undefined {
  return zone && zone.length <= 64 && /^[A-Za-z0-9_+\-/]+$/.test(zone) ? zone : undefined;
}
