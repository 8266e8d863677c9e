/** One run of a completion's text; `bold` for the part the backend marked as matching. */
export interface TextRun {
  text: string;
  bold: boolean;
}

const TAGGED = /<([a-zA-Z][\w-]*)[^>]*>([\s\S]*?)<\/\1\s*>/g;

/**
 * Splits a completion's formatted text into plain and marked runs. The markup
 * never reaches the screen as markup: it only chooses the bold runs.
 */
export function formattedRuns(formatted: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const m of formatted.matchAll(TAGGED)) {
    if (m.index! > last) runs.push({ text: formatted.slice(last, m.index), bold: false });
    if (m[2]) runs.push({ text: m[2], bold: true });
    last = m.index! + m[0].length;
  }
  if (last < formatted.length) runs.push({ text: formatted.slice(last), bold: false });
  return runs;
}
