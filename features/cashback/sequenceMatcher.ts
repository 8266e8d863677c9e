// Gestalt pattern matching (Ratcliff/Obershelp) as the well-known sequence
// matcher computes it, on the UTF-16 units of two strings, with its rule that
// characters filling more than 1 % of a long second sequence start no match.

interface Match {
  i: number;
  j: number;
  size: number;
}

/** Positions of each character of b, without the "popular" ones of a long b. */
function indexOf(b: string): Map<string, number[]> {
  const b2j = new Map<string, number[]>();
  for (let j = 0; j < b.length; j++) {
    const c = b[j];
    const list = b2j.get(c);
    if (list) list.push(j);
    else b2j.set(c, [j]);
  }
  if (b.length >= 200) {
    const limit = Math.floor(b.length / 100) + 1;
    for (const [c, list] of [...b2j]) if (list.length > limit) b2j.delete(c);
  }
  return b2j;
}

function longestMatch(
  a: string,
  b: string,
  b2j: Map<string, number[]>,
  alo: number,
  ahi: number,
  blo: number,
  bhi: number,
): Match {
  let besti = alo;
  let bestj = blo;
  let bestsize = 0;
  let j2len = new Map<number, number>();
  for (let i = alo; i < ahi; i++) {
    const next = new Map<number, number>();
    for (const j of b2j.get(a[i]) ?? []) {
      if (j < blo) continue;
      if (j >= bhi) break;
      const k = (j2len.get(j - 1) ?? 0) + 1;
      next.set(j, k);
      if (k > bestsize) {
        besti = i - k + 1;
        bestj = j - k + 1;
        bestsize = k;
      }
    }
    j2len = next;
  }
  // Characters left out of the index still join a match next to them.
  while (besti > alo && bestj > blo && a[besti - 1] === b[bestj - 1]) {
    besti--;
    bestj--;
    bestsize++;
  }
  while (besti + bestsize < ahi && bestj + bestsize < bhi && a[besti + bestsize] === b[bestj + bestsize])
    bestsize++;
  return { i: besti, j: bestj, size: bestsize };
}

/** The number of matching characters of a and b. */
export function matchingCharacters(a: string, b: string): number {
  const b2j = indexOf(b);
  let total = 0;
  const queue: [number, number, number, number][] = [[0, a.length, 0, b.length]];
  while (queue.length) {
    const [alo, ahi, blo, bhi] = queue.pop()!;
    const m = longestMatch(a, b, b2j, alo, ahi, blo, bhi);
    if (!m.size) continue;
    total += m.size;
    if (alo < m.i && blo < m.j) queue.push([alo, m.i, blo, m.j]);
    if (m.i + m.size < ahi && m.j + m.size < bhi) queue.push([m.i + m.size, ahi, m.j + m.size, bhi]);
  }
  return total;
}

/** Similarity of a (first sequence) and b (second sequence): 2·M / (|a| + |b|), 1 for two empty strings. */
export function similarityRatio(a: string, b: string): number {
  const length = a.length + b.length;
  if (!length) return 1;
  return (2 * matchingCharacters(a, b)) / length;
}

/**
 * The candidates most like `word`, best first, at most `n`, each at least `cutoff`
 * alike; equal ratios put the greater candidate text first.
 */
export function getCloseMatches(word: string, candidates: readonly string[], n = 3, cutoff = 0.6): string[] {
  const scored: { ratio: number; text: string }[] = [];
  for (const text of candidates) {
    const ratio = similarityRatio(text, word);
    if (ratio >= cutoff) scored.push({ ratio, text });
  }
  scored.sort((x, y) => y.ratio - x.ratio || (x.text < y.text ? 1 : x.text > y.text ? -1 : 0));
  return scored.slice(0, Math.max(0, n)).map((s) => s.text);
}
