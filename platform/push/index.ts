import { PushMessaging } from './PushMessaging';

export { PushMessaging, type PushDelivery, type PushListener, type PushMessage } from './PushMessaging';

export const pushMessaging = new PushMessaging();
