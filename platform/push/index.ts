/*
 * Creates the shared `pushMessaging`, starting without permission or token.
 */
import { PushMessaging } from './PushMessaging';

export { PushMessaging, type PushMessage } from './PushMessaging';

export const pushMessaging = new PushMessaging();
