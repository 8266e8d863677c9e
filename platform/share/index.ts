/*
 * Builds the app's share service, with the shared clipboard as fallback.
 */
import { clipboard } from '../clipboard';
import { WebShareService } from './ShareService';

export { FakeShareService } from './ShareService';

export const share = new WebShareService(clipboard);
