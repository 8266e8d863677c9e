/*
 * Wraps the callback-style geolocation API in promises and turns its errors into `PositionError`.
 * `requestPermission` builds on the other two methods: the permission state decides if it can,
 * otherwise a position request does.
 */
import {
  PositionError,
  type GeoPosition,
  type PermissionStatus,
  type PositionOptions,
  type PositionService,
} from './PositionService';

/** The device position through `navigator.geolocation`. */
export class WebPositionService implements PositionService {
  constructor(private readonly nav: () => Navigator = () => navigator) {}

  async checkPermission(): Promise<PermissionStatus> {
    try {
      // Without a permissions API the chain gives undefined, hence 'unknown'; a rejected query
      // ends the same way.
      const status = await this.nav().permissions?.query({ name: 'geolocation' as PermissionName });
      return (status?.state as PermissionStatus | undefined) ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }

  /** A browser asks when a position is first wanted, so asking means asking for one. */
  async requestPermission(): Promise<boolean> {
    const state = await this.checkPermission();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    try {
      // Any cached position will do, as only the user's answer matters; the wait ends after 60
      // seconds.
      await this.getCurrentPosition({ maximumAge: Infinity, timeout: 60000 });
      return true;
    } catch (e) {
      // Only code 1 is a refusal: a time-out (3) or an unavailable position (2) still returns
      // true.
      return !(e instanceof PositionError && e.code === PositionError.PERMISSION_DENIED);
    }
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      const geo = this.nav().geolocation;
      // Rejects as code 2, like a position the platform cannot determine.
      if (!geo) return reject(new PositionError(2, 'Position service not available'));
      geo.getCurrentPosition(
        (p) =>
          resolve({
            coords: {
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              accuracy: p.coords.accuracy ?? null,
            },
            timestamp: p.timestamp,
          }),
        (e) =>
          reject(
            new PositionError(e.code === 1 || e.code === 3 ? e.code : 2, e.message || 'Position unavailable'),
          ),
        options,
      );
    });
  }
}
