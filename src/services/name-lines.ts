/** A name laid out in at most two lines, broken only between its words. */
export interface NameLines {
  lines: string[];
  /** How much the type must shrink for the longest line to fit a narrow box. */
  fit: 'roomy' | 'snug' | 'tight';
}

/** Words of a name: split at spaces and where a capital follows a small letter ("CheerfulAmber"). */
function wordsOf(name: string): string[] {
  return name
    .trim()
    .split(/\s+|(?<=\p{Ll})(?=\p{Lu})/u)
    .filter((word) => word !== '');
}

/**
 * Two lines whose longer one is as short as it can be, the words kept whole.
 * A generated name ("CheerfulAmber") is one word on each line; a typed one
 * may have more words or none to break at, and then the box cuts it with an
 * ellipsis rather than breaking inside a word.
 */
export function nameLines(name: string): NameLines {
  const words = wordsOf(name);
  const glue = (part: string[]) => part.join(/\s/.test(name) ? ' ' : '');
  let lines = [glue(words)];
  for (let cut = 1; cut < words.length; cut++) {
    const candidate = [glue(words.slice(0, cut)), glue(words.slice(cut))];
    if (Math.max(...candidate.map((l) => l.length)) < Math.max(...lines.map((l) => l.length))) lines = candidate;
  }
  const longest = Math.max(0, ...lines.map((l) => l.length));
  return { lines, fit: longest <= 8 ? 'roomy' : longest <= 11 ? 'snug' : 'tight' };
}

/** How much the type must shrink for a name kept on one line (a header) to fit. */
export function oneLineFit(name: string): NameLines['fit'] {
  const length = name.trim().length;
  return length <= 14 ? 'roomy' : length <= 18 ? 'snug' : 'tight';
}
