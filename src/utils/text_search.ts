// Matching of typed words against names and descriptions, the way shoppers type:
// any case, with or without diacritics, and either form of ș and ț.

const MARKS = /\p{M}/gu;
const SPACES = /\s+/u;

/**
 * The text as it is compared: lower case, then decomposed (NFD) with every
 * combining mark removed, so "Brânză" and "branza", "ș" and "ş" read alike.
 * Lower case comes first because lowering can itself add marks (İ → i̇).
 */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '');
}

/** The words of a query, folded; an empty or blank query has none. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(SPACES)
    .filter((word) => word !== '');
}

/** Whether a folded text holds every one of the words (anywhere, in any order). */
export function holdsEveryWord(folded: string, words: readonly string[]): boolean {
  // An indexed loop: a search calls this once per item of a menu, thousands of times a keystroke.
  for (let i = 0; i < words.length; i += 1) if (!folded.includes(words[i])) return false;
  return true;
}

/** Whether any of the texts holds every word of the query (each text folded here). */
export function matchesQuery(
  query: string,
  ...texts: readonly (string | undefined | null)[]
): boolean {
  return holdsEveryWord(foldText(texts.filter((t) => t != null).join('\n')), queryWords(query));
}
