/*
 * Runs `pathId` and `isPathId` against plain ids and against values that would change a request
 * path or are no text.
 */
import { describe, expect, it } from 'vitest';
import { isPathId, pathId } from './pathId';

describe('pathId', () => {
  // Three dots pass because only "." and ".." are dot segments; encoding changes none of the
  // permitted characters.
  it.each([
    '5f2b9c1e8a7d4e3f9b0c1d2e3f4a5b6c',
    'b6a2c1de-3f4a-4b5c-8d9e-0f1a2b3c4d5e',
    'sh-grill-mia-7k2p',
    'a_b.c',
    '...',
  ])('takes %j as it is', (id) => expect(pathId(id)).toBe(id));

  it.each([
    ['a dot segment', '..'],
    ['the current segment', '.'],
    ['a slash', '1/../user'],
    ['a query', 'p1?zone=x'],
    ['a fragment', 'p1#x'],
    ['an encoded slash', 'p1%2Fx'],
    ['blanks', 'p 1'],
    ['the empty text', ''],
    ['an overlong id', 'a'.repeat(129)],
    ['no text', undefined],
    ['a number', 42],
  ])('refuses %s', (_n, id) => {
    expect(isPathId(id)).toBe(false);
    expect(() => pathId(id, 'product id')).toThrow(
      expect.objectContaining({ kind: 'refused', message: expect.stringContaining('Invalid product id') }),
    );
  });
});
