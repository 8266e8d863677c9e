/** Mean earth radius in metres. */
export const EARTH_RADIUS_M = 6371008.8;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Great-circle distance in whole metres by the spherical law of cosines. The cosine is clamped
 * to [-1, 1] so that rounding for equal or antipodal points cannot give NaN.
 */
export function geoDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const cos =
    Math.sin(rad(lat1)) * Math.sin(rad(lat2)) +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon2 - lon1));
  return Math.round(Math.acos(Math.min(1, Math.max(-1, cos))) * EARTH_RADIUS_M);
}
