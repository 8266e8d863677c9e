import { KeyboardService } from './KeyboardService';

export {
  KeyboardService,
  type KeyboardEventData,
  type KeyboardEventName,
  type KeyboardListener,
  type KeyboardMetrics,
} from './KeyboardService';

export const keyboard = new KeyboardService();
