import { DOMParser } from '@xmldom/xmldom';
import { hintReveals } from '../puzzles/describe';
import { drawHint, drawPuzzle } from '../puzzles/draw';
import { legibilityProblems } from '../puzzles/legibility';
import type { HintModel, PuzzleModel } from '../puzzles/model';
import { findsOnly, type SearchOutcome } from '../puzzles/solve';
import { lastScene, type Scene } from '../puzzles/svg';

// The checks one generated puzzle must pass before it is a day's puzzle, the same the catalogue's pass:
// its rule search finds exactly its answer, its hint never writes an asked value of two digits or more,
// both pictures read well at the size they are shown, and they are small, self-contained, well-formed
// SVG, the puzzle asking as many places as it has values.

export const LARGEST_PICTURE = 8 * 1024;

/** The XML error of a picture that is not well-formed, else null. */
function malformed(svg: string): string | null {
  let failed: string | null = null;
  try {
    new DOMParser({
      onError: (level, message) => {
        failed ??= `${level}: ${message}`;
      },
    }).parseFromString(svg, 'image/svg+xml');
  } catch (error) {
    // A fatal error is thrown after it is reported; the first report is kept.
    failed ??= String(error);
  }
  return failed;
}

function pictureFailures(name: string, svg: string): string[] {
  const failures: string[] = [];
  if (Buffer.byteLength(svg) >= LARGEST_PICTURE) failures.push(`${name} is over ${LARGEST_PICTURE} bytes`);
  // Glyphs and shared cells are placed with <use href="#…">; anything else would reach outside.
  if (/href="(?!#)|url\(|@import/.test(svg)) failures.push(`${name} refers outside itself`);
  if (/<text/.test(svg)) failures.push(`${name} leaves its text to the reader's fonts`);
  if (!svg.includes('viewBox="0 0 200 200"')) failures.push(`${name} has no 200 × 200 view box`);
  const error = malformed(svg);
  if (error) failures.push(`${name} is not well-formed: ${error}`);
  return failures;
}

/** What the drawing of a model and of its hint leave to be measured. */
export function scenesOf(model: PuzzleModel, hint: HintModel): { picture: Scene; hint: Scene } {
  drawPuzzle(model);
  const picture = lastScene();
  drawHint(hint);
  return { picture, hint: lastScene() };
}

/**
 * What is wrong with a day's puzzle and its pictures; empty when it may be published. The scenes are
 * those its drawing left; without them the model and hint are drawn again to measure them.
 */
export function puzzleFailures(p: {
  model: PuzzleModel;
  hint: HintModel;
  answer: string;
  found: SearchOutcome;
  picture: string;
  hintPicture: string;
  scenes?: { picture: Scene; hint: Scene };
}): string[] {
  const failures: string[] = [];
  if (!findsOnly(p.found, p.answer))
    failures.push(`its search finds ${p.found.open ? 'too many readings' : p.found.answers.join(' | ')}`);
  if (hintReveals(p.hint, p.answer)) failures.push('its hint shows the answer');
  failures.push(...pictureFailures('picture', p.picture), ...pictureFailures('hint picture', p.hintPicture));
  const scenes = p.scenes ?? scenesOf(p.model, p.hint);
  failures.push(
    ...legibilityProblems(scenes.picture, 'puzzle').map((f) => `picture: ${f}`),
    ...legibilityProblems(scenes.hint, 'hint').map((f) => `hint picture: ${f}`),
  );
  const asked = scenes.picture.texts.filter((t) => t.text === '?').length;
  if (asked !== p.answer.split(',').length) failures.push(`its picture asks ${asked} places`);
  return failures;
}
