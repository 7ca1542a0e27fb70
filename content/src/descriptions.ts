import descriptions from './generated/descriptions.json' with { type: 'json' };

/** What a puzzle or hint picture shows, in words, for its alt text: keyed by file name ("058.svg", "t058.svg"). */
export const pictureDescriptions: Readonly<Record<string, { zh: string; en: string }>> = descriptions;

/** The words for a picture in the game's language, or the empty text for a picture not in the catalogue. */
export function describePicture(file: string, lang: 'zh' | 'en'): string {
  return pictureDescriptions[file]?.[lang] ?? '';
}
