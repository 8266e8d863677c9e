export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

/** Position errors as the platform codes them: 1 denied, 2 unavailable, 3 time-out. */
export class PositionError extends Error {
  constructor(
    readonly code: 1 | 2 | 3,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
  static readonly PERMISSION_DENIED = 1;
  static readonly POSITION_UNAVAILABLE = 2;
  static readonly TIMEOUT = 3;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  maximumAge?: number;
  timeout?: number;
}

export interface PositionService {
  checkPermission(): Promise<PermissionStatus>;
  /** Asks the user where the platform allows it; true when granted. */
  requestPermission(): Promise<boolean>;
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
}
