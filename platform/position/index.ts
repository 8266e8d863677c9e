/*
 * Exports the position types and the fake, and creates the shared browser-backed service.
 */
import { WebPositionService } from './web';

export { PositionError, type GeoPosition, type PositionService } from './PositionService';
export { FakePositionService } from './fake';

export const position = new WebPositionService();
