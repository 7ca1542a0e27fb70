// What the offline cache holds and in which order, decided at build. Shared by the build (which writes
// the packs) and the worker (which reads the plan); plain data, no DOM and no Node.

/** A pack: the puzzle and hint pictures of one chapter (or the activities), fetched as one file. */
export interface PackPlan {
  /** the pack's own address, named by its contents: "/packs/chapter-01.3f9a0c1b.json" */
  url: string;
  /** the picture addresses it holds, each written as its own cache entry: "/assets/data/wt_svg/058.svg" */
  files: string[];
}

export interface PrecachePlan {
  /** changes with any built file: "a1b2c3d4e5f6" */
  version: string;
  /** the page, its bundles and what the first screens show: kept before the worker installs */
  shell: string[];
  /** the pictures, chapter 1 first, fetched a pack at a time */
  packs: PackPlan[];
}

/** The pictures one list of puzzles needs: "058.svg" → its question, "t058.svg" → its hint. */
export interface PuzzlePictures {
  name: string;
  questions: string[];
  tips: string[];
}

export const QUESTION_DIR = '/assets/data/wt_svg/';
export const TIPS_DIR = '/assets/data/ts_svg/';

/** Files that are not the game's: source-control notes, the server's compressed copies, the worker itself. */
export function isGameFile(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return !name.startsWith('.') && !/\.(?:br|gz)$/.test(name) && path !== '/sw.js';
}

/**
 * Splits the built files (addresses from the root: "/bundle/index-DEcNfIw2.js") into the shell and
 * one group of pictures per list of puzzles, in the lists' order; each picture goes in the first group
 * that names it, and pictures no list names go in a last group "other". Returns groups with files.
 */
export function planPrecache(
  built: readonly string[],
  lists: readonly PuzzlePictures[],
): { shell: string[]; groups: { name: string; files: string[] }[] } {
  const files = built.filter(isGameFile);
  const pictures = new Set(files.filter((f) => f.startsWith(QUESTION_DIR) || f.startsWith(TIPS_DIR)));
  const shell = files.filter((f) => !pictures.has(f));
  const left = new Set(pictures);
  const groups: { name: string; files: string[] }[] = [];
  for (const list of lists) {
    const wanted = [...list.questions.map((q) => QUESTION_DIR + q), ...list.tips.map((t) => TIPS_DIR + t)];
    const taken = wanted.filter((f) => left.delete(f));
    if (taken.length) groups.push({ name: list.name, files: taken });
  }
  if (left.size) groups.push({ name: 'other', files: [...left].sort() });
  return { shell, groups };
}
