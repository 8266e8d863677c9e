import { WebLiveTab } from './web';

export type { LiveTab } from './LiveTab';
export { WebLiveTab } from './web';
export { FakeLockManager } from './fake';

/** This page's place among the app's tabs. */
export const liveTab = new WebLiveTab();
