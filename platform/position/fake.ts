/*
 * A position service whose answers are set through public fields. `permission` steers all three
 * methods, and a request can change it for the calls that follow.
 */
import {
  PositionError,
  type GeoPosition,
  type PermissionStatus,
  type PositionOptions,
  type PositionService,
} from './PositionService';

export class FakePositionService implements PositionService {
  permission: PermissionStatus = 'granted';
  /** What a permission request answers when the state is "prompt". */
  grantOnRequest = true;
  position: GeoPosition | PositionError = {
    coords: { latitude: 52.52, longitude: 13.405, accuracy: 10 },
    timestamp: 0,
  };
  readonly requests: PositionOptions[] = [];

  async checkPermission() {
    return this.permission;
  }

  async requestPermission() {
    // Only "prompt" can change; "unknown" stays and yields false.
    if (this.permission === 'prompt') this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  async getCurrentPosition(options: PositionOptions = {}) {
    // Recorded before the checks, so failed calls show up in `requests` too.
    this.requests.push(options);
    // Denial wins over a configured `position`; "prompt" and "unknown" do not block.
    if (this.permission === 'denied') throw new PositionError(1, 'User denied Geolocation');
    if (this.position instanceof PositionError) throw this.position;
    return this.position;
  }
}
