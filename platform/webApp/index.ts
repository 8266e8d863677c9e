import { AppUpdate } from './AppUpdate';

export { AppUpdate } from './AppUpdate';
export type { AppUpdateDeps, AppUpdateListener } from './AppUpdate';

/** The app's one service-worker handle. */
export const appUpdate = new AppUpdate();
