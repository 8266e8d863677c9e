/*
 * Checks the crop frame's arithmetic in shares of the picture: each corner is moved inwards, past
 * the picture's edge and past the opposite corner, where a side of 0.1 must remain. The arrow-key
 * steps are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { arrowStep, moveCropCorner } from './moveCropCorner';

const FULL = { x: 0, y: 0, width: 1, height: 1 };
/**
 * Rounds to three places, because the sums aren't exact in binary: 1 - 0.9 gives
 * 0.09999999999999998, which `toEqual` would not accept as 0.1.
 */
const round = (r: object) =>
  Object.fromEntries(Object.entries(r).map(([k, v]: [string, number]) => [k, Math.round(v * 1000) / 1000]));

describe('moveCropCorner', () => {
  it.each([
    ['top-left inwards', FULL, 'tl', 0.2, 0.1, { x: 0.2, y: 0.1, width: 0.8, height: 0.9 }],
    ['top-left past the picture', FULL, 'tl', -0.5, -0.5, FULL],
    ['top-left past the other corner', FULL, 'tl', 2, 2, { x: 0.9, y: 0.9, width: 0.1, height: 0.1 }],
    ['bottom-right inwards', FULL, 'br', -0.3, -0.2, { x: 0, y: 0, width: 0.7, height: 0.8 }],
    [
      'bottom-right past the picture',
      { x: 0.2, y: 0.2, width: 0.5, height: 0.5 },
      'br',
      1,
      1,
      { x: 0.2, y: 0.2, width: 0.8, height: 0.8 },
    ],
    ['bottom-right past the other corner', FULL, 'br', -2, -2, { x: 0, y: 0, width: 0.1, height: 0.1 }],
  ] as const)('%s', (_, start, corner, dx, dy, expected) => {
    expect(round(moveCropCorner(start, corner, dx, dy))).toEqual(expected);
  });

  it('moves by 2 % per arrow key, 10 % with Shift, and ignores other keys', () => {
    expect(arrowStep('ArrowLeft', false)).toEqual([-0.02, 0]);
    expect(arrowStep('ArrowDown', true)).toEqual([0, 0.1]);
    expect(arrowStep('Enter', false)).toBeNull();
  });
});
