import type { FakeReply } from '../../platform/http/fake';

export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>WLAN-Anmeldung</title></head><body><form></form></body></html>';

/**
 * 200 answers whose shape is not a list of records: null, an error object, a text, a sign-in
 * page, `[5]`, `[{}]` and a record whose id is of another type. `wrap` puts a list where the
 * load reads it (`(l) => ({data: l})` for `{data: [...]}` answers); `badInner` is one element
 * of the right kind whose fields have the wrong types.
 */
export function malformedAnswers(
  wrap: (list: unknown[]) => unknown,
  badInner: Record<string, unknown>,
): [string, FakeReply][] {
  return [
    ['null', { body: 'null' }],
    ['an error object', { body: { error: 'maintenance' } }],
    ['a text', { body: '"x"' }],
    ['an HTML page', { body: HTML_PAGE, headers: { 'Content-Type': 'text/html' } }],
    ['[5]', { body: wrap([5]) }],
    ['[{}]', { body: wrap([{}]) }],
    ['wrong inner types', { body: wrap([badInner]) }],
  ];
}
