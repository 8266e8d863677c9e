import { WebAppState } from './web';

export type { AppStateListener, AppStateService, AppStateStatus } from './AppStateService';
export { WebAppState } from './web';
export { FakeAppState } from './fake';

export const appState = new WebAppState();
