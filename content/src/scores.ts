import scores from './generated/scores.json' with { type: 'json' };

/** The content build's score of a catalogue puzzle, by its picture's file name ("058.svg"); null for none. */
export function puzzleScore(file: string): number | null {
  const score = (scores as Readonly<Record<string, number>>)[file];
  return score ?? null;
}
