import { refusedError } from './errors';

/**
 * Ids that go into a request path (product, offer, list and share ids, receipt ids) come
 * from links, push messages and server answers. Each must be one plain segment: letters,
 * digits, "-", "_" and ".", at most 128 characters, and not the dot segments "." or "..",
 * which an address parser would resolve against the path before it.
 */
export const PATH_ID_PATTERN = /^(?!\.{1,2}$)[A-Za-z0-9_.-]{1,128}$/;

export function isPathId(value: unknown): value is string {
  return typeof value === 'string' && PATH_ID_PATTERN.test(value);
}

/**
 * The id checked and encoded as one path segment. An id that fails the check is refused
 * before anything is sent (an `ApiError` of kind "refused", which the queue reads as final).
 */
export function pathId(value: unknown, what = 'id'): string {
  if (!isPathId(value)) {
    const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : typeof value;
    throw refusedError(`Invalid ${what}: ${shown}`);
  }
  return encodeURIComponent(value);
}
