export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapHandle {
  animateToRegion(region: MapRegion, ms: number): void;
}

/** Base latitude span of the map in degrees. */
export const LAT_SPAN = 0.0922;

/** Base longitude span: the latitude span plus the window's aspect ratio (a sum, as the app always had it). */
export function lngSpan(width: number, height: number): number {
  return LAT_SPAN + width / height;
}

/** Longitude spans under this count as zoomed in far enough to load and show stores. */
export const CLOSE_ZOOM_LNG_SPAN = 0.4;

/** The region that fits a centre and radius; the wide view for a placeholder area. */
export function zoomRegion(
  centre: { latitude: number; longitude: number },
  radius: number,
  isDefault: boolean,
  z: number,
): MapRegion {
  if (isDefault) return { ...centre, latitudeDelta: 22 * LAT_SPAN, longitudeDelta: 22 * z };
  return { ...centre, latitudeDelta: (LAT_SPAN * radius) / 18000, longitudeDelta: (z * radius) / 18000 };
}

/** The region a new map starts at, before any animation. */
export function startRegion(centre: { latitude: number; longitude: number }, z: number): MapRegion {
  return { ...centre, latitudeDelta: (LAT_SPAN * 2500) / 18000, longitudeDelta: (z * 2500) / 18000 };
}

/** The last-seen position: hundredths of a degree of latitude, thousandths of longitude. */
export function seenPosition(latitude: number, longitude: number): [number, number] {
  return [Math.trunc(latitude * 100), Math.trunc(longitude * 1000)];
}
