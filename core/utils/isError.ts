/** True for an error object (raised by the platform or the app), false for texts, numbers, records. */
export function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}
