/*
 * Checks geoDistance against known distances in whole metres, each within its own tolerance, and
 * checks that swapping the two points changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { geoDistance } from './geoDistance';

describe('geoDistance', () => {
  // One degree on the sphere is about 111,195 m, so a hundredth gives 1,112. Across the date line
  // the longitudes differ by -359 degrees, whose cosine equals that of one degree.
  it.each([
    ['the same point (cosine rounds above 1)', [51.163361, 10.447683], [51.163361, 10.447683], 0, 0],
    ['Berlin to Hamburg', [52.52, 13.405], [53.5511, 9.9937], 255_000, 1_000],
    ['one hundredth of a degree of latitude', [50, 8], [50.01, 8], 1_112, 1],
    ['one degree of longitude at the equator', [0, 0], [0, 1], 111_195, 1],
    ['antipodes (cosine rounds below -1)', [0, 0], [0, 180], 20_015_115, 1],
    ['across the date line', [0, 179.5], [0, -179.5], 111_195, 1],
  ])('%s', (_name, [a, b], [c, d], expected, tolerance) => {
    const m = geoDistance(a, b, c, d);
    expect(Number.isInteger(m)).toBe(true);
    expect(Math.abs(m - expected)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric', () => {
    expect(geoDistance(48.137, 11.575, 50.11, 8.682)).toBe(geoDistance(50.11, 8.682, 48.137, 11.575));
  });
});
