import { WebPositionService } from './web';

export {
  PositionError,
  type GeoPosition,
  type PermissionStatus,
  type PositionOptions,
  type PositionService,
} from './PositionService';
export { WebPositionService } from './web';
export { FakePositionService } from './fake';

export const position = new WebPositionService();
