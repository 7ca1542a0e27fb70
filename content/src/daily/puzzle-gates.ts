import { DOMParser } from '@xmldom/xmldom';
import { hintNumbers } from '../puzzles/describe';
import type { HintModel, PuzzleModel } from '../puzzles/model';
import type { SearchOutcome } from '../puzzles/solve';

// The checks one generated puzzle must pass before it is a day's puzzle, the same the catalogue's pass:
// its rule search finds exactly its answer, its hint never writes an asked value of two digits or more,
// and its pictures are small, self-contained, well-formed SVG asking as many places as it has values.

export const LARGEST_PICTURE = 8 * 1024;

export function soundFor(found: SearchOutcome, answer: string): boolean {
  return !found.open && found.answers.length === 1 && found.answers[0] === answer;
}

export function hintReveals(hint: HintModel, answer: string): boolean {
  const shown = new Set(hintNumbers(hint));
  return answer.split(',').some((v) => v.length >= 2 && shown.has(v));
}

/** The texts of a picture's text elements, or an error when it is not well-formed. */
function textsOf(svg: string): string[] {
  let failed: string | null = null;
  const doc = new DOMParser({
    onError: (level, message) => {
      failed ??= `${level}: ${message}`;
    },
  }).parseFromString(svg, 'image/svg+xml');
  if (failed) throw new Error(failed);
  return Array.from(doc.getElementsByTagName('text')).map((t) => t.textContent ?? '');
}

function pictureFailures(name: string, svg: string): string[] {
  const failures: string[] = [];
  if (Buffer.byteLength(svg) >= LARGEST_PICTURE) failures.push(`${name} is over ${LARGEST_PICTURE} bytes`);
  if (/href|url\(|@import/.test(svg)) failures.push(`${name} refers outside itself`);
  if (!svg.includes('viewBox="0 0 200 200"')) failures.push(`${name} has no 200 × 200 view box`);
  return failures;
}

/** What is wrong with a day's puzzle and its pictures; empty when it may be published. */
export function puzzleFailures(p: {
  model: PuzzleModel;
  hint: HintModel;
  answer: string;
  found: SearchOutcome;
  picture: string;
  hintPicture: string;
}): string[] {
  const failures: string[] = [];
  if (!soundFor(p.found, p.answer))
    failures.push(`its search finds ${p.found.open ? 'too many readings' : p.found.answers.join(' | ')}`);
  if (hintReveals(p.hint, p.answer)) failures.push('its hint shows the answer');
  failures.push(...pictureFailures('picture', p.picture), ...pictureFailures('hint picture', p.hintPicture));
  try {
    const asked = textsOf(p.picture).filter((t) => t === '?').length;
    if (asked !== p.answer.split(',').length) failures.push(`its picture asks ${asked} places`);
    textsOf(p.hintPicture);
  } catch (error) {
    failures.push(`a picture is not well-formed: ${String(error)}`);
  }
  return failures;
}
