/** What the search over a picture's rule space found. */
export interface SearchOutcome {
  answers: string[]; // every answer text some fitting rule gives; a sound picture has exactly one
  rank: number | null; // place of the first fitting rule in the order a player tries them
  weight: number | null; // how much working out the first fitting reading takes (steps, working backwards)
  open: boolean; // some rule shape fits in too many ways to list: the picture decides too little
  steps?: number; // inferences the first fitting reading chains, each needing the one before; 1 when absent
  rule?: string | null; // the first fitting rule, its constant left out, where the search names it
  readings?: number; // how many different rules fit, where the search tells them apart; 1 when absent
}

/** Whether the search found exactly `answer` and nothing left undecided: the picture is sound. */
export function findsOnly(found: SearchOutcome, answer: string): boolean {
  return !found.open && found.answers.length === 1 && found.answers[0] === answer;
}
