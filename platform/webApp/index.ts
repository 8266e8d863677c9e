import { AppUpdate } from './AppUpdate';

export { AppUpdate } from './AppUpdate';
/** The app's one service-worker handle. */
export const appUpdate = new AppUpdate();
