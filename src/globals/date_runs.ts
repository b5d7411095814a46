// A date such as 30-06-2020 is one word to a reader, but a line may break after each of its
// hyphens: the text is cut into runs so that a view can keep every date on one line.

export interface TextRun {
  text: string;
  date: boolean;
}

const DATE = /(?<![\w-])\d{1,4}-\d{1,2}-\d{1,4}(?![\w-])/g;

/** The text in order, as runs of plain text and runs that are one date each. */
export function dateRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(DATE)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), date: false });
    runs.push({ text: match[0], date: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), date: false });
  return runs;
}
