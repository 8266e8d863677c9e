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

/** `value` when it is a record (an object that is no list); anything else throws `UnreadableAnswerError`. */
export function requireObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new UnreadableAnswerError(what, `expected an object, got ${kind(value)}`);
  return value as Record<string, unknown>;
}

/** The answer's body as one record. */
export function objectAnswer(res: { json(): unknown }, what: string): Record<string, unknown> {
  return requireObject(jsonAnswer(res, what), what);
}

/** The list under `data` of an answer that is one record (`{data: [...]}`). */
export function dataListAnswer<T = unknown>(res: { json(): unknown }, what: string): T[] {
  return requireList<T>(objectAnswer(res, what).data, what);
}

/**
 * The elements of a list that `usable` accepts; the others are logged (as `what`) and left out. A list
 * with elements of which none is usable says nothing (an error object in a list, a changed
 * format) and throws `UnreadableAnswerError`; only the empty list is an empty answer.
 */
export function usableElements<T>(
  list: unknown[],
  usable: (element: unknown) => element is T,
  operation: string,
  what: string,
): T[] {
  const kept: T[] = [];
  for (const element of list) {
    if (usable(element)) kept.push(element);
    else logSkipped(operation, what, element);
  }
  if (list.length > 0 && kept.length === 0)
    throw new UnreadableAnswerError(operation, `none of its ${list.length} elements is usable`);
  return kept;
}

/** A record whose `key` holds a usable server id (see `usableId`). */
export function hasUsableId(key: string) {
  return (element: unknown): element is Record<string, unknown> =>
    typeof element === 'object' &&
    element !== null &&
    !Array.isArray(element) &&
    usableId((element as Record<string, unknown>)[key]) !== null;
}

/** A record whose `key` holds a whole number (or its decimal text), as ids of list views are. */
export function hasWholeNumber(key: string) {
  return (element: unknown): element is Record<string, unknown> => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return false;
    const value = (element as Record<string, unknown>)[key];
    return typeof value === 'number'
      ? Number.isInteger(value)
      : typeof value === 'string' && /^\d+$/.test(value);
  };
}

/**
 * The answer to a single change (`{"result": true}` when the backend took it, `{"result":
 * false}` when it refused). A 200 says nothing by itself: an empty body, an error object or a
 * page of a proxy means the change may never have reached the backend, so it throws
 * `UnreadableAnswerError`. Any other status is passed on for the caller to read.
 */
export function changeAnswer(
  res: { status: number; json(): unknown },
  what: string,
): { result: boolean; status: number } {
  if (res.status !== 200) return { result: false, status: res.status };
  const result = objectAnswer(res, what).result;
  if (typeof result !== 'boolean')
    throw new UnreadableAnswerError(what, 'the answer says neither true nor false');
  return { result, status: res.status };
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
