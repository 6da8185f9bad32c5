// One typo forgiven: a word is matched to the indexed words one edit away (a letter added,
// dropped, changed, or two neighbours swapped). The index keeps every word's one-letter
// deletions; two words one edit apart share a deletion, or one is a deletion of the other.

/** Words this short are left out of the spelling index: a typo is looked up for longer ones. */
export const shortestCorrected = 5;
export const shortestSpelled = shortestCorrected - 1;

/** Indexed words worth a spelling entry: long enough, and not numbers. */
export const spelledWords = (tokens: readonly string[]) =>
  tokens.filter((token) => [...token].length >= shortestSpelled && !/[0-9]/.test(token));

/** The word with each of its letters dropped in turn, once each. */
export function oneLetterDeletions(word: string): string[] {
  const letters = [...word];
  return [
    ...new Set(letters.map((_, i) => [...letters.slice(0, i), ...letters.slice(i + 1)].join(''))),
  ];
}

/** Whether b is a one of the edits of a, or a itself. */
export function withinOneEdit(a: string, b: string): boolean {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > 1) return false;
  let start = 0;
  while (start < x.length && start < y.length && x[start] === y[start]) start++;
  let endX = x.length;
  let endY = y.length;
  while (endX > start && endY > start && x[endX - 1] === y[endY - 1]) {
    endX--;
    endY--;
  }
  const restX = x.slice(start, endX);
  const restY = y.slice(start, endY);
  if (restX.length + restY.length <= 1) return true;
  if (restX.length === 1 && restY.length === 1) return true;
  return restX.length === 2 && restY.length === 2 && restX[0] === restY[1] && restX[1] === restY[0];
}
