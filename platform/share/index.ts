import { clipboard } from '../clipboard';
import { WebShareService } from './ShareService';

export {
  FakeShareService,
  WebShareService,
  shareText,
  type ShareContent,
  type ShareResult,
  type ShareService,
} from './ShareService';

export const share = new WebShareService(clipboard);
