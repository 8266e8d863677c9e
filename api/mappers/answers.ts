import { deviceLog } from '../../platform/deviceLog';

/**
 * A server answer that is not what its reader expects: no JSON (a sign-in page of a hotel
 * Wi-Fi, a proxy's error page), or JSON of another shape (`{"error": "maintenance"}` where a
 * list belongs). Nothing in it can be stored, and nothing stored may go on its word.
 */
export class UnreadableAnswerError extends Error {
  constructor(what: string, detail: string) {
    super(`${what}: ${detail}`);
    this.name = 'UnreadableAnswerError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** The answer read as JSON; text that is no JSON throws `UnreadableAnswerError`. */
export function jsonAnswer(res: { json(): unknown }, what: string): unknown {
  try {
    return res.json();
  } catch {
    throw new UnreadableAnswerError(what, 'the answer is no JSON');
  }
}

/** `value` when it is a list; anything else throws `UnreadableAnswerError`. */
export function requireList<T = unknown>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new UnreadableAnswerError(what, `expected a list, got ${kind(value)}`);
  return value as T[];
}

/** The answer's body as a list (an answer that is one list). */
export function listAnswer<T = unknown>(res: { json(): unknown }, what: string): T[] {
  return requireList<T>(jsonAnswer(res, what), what);
}

/** Writes the device-log line of an element a mapper leaves out (the rest of the answer is kept). */
export function logSkipped(operation: string, what: string, value: unknown): void {
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  if (shown.length > 200) shown = shown.slice(0, 200) + '…';
  deviceLog.warn(`API.${operation} -- skipped ${what}: ${shown}`);
}

/** A server id that can key a row: a non-empty text or a finite number, as text; else none. */
export function usableId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}
