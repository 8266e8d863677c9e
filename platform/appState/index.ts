/*
 * Shares one app state, driven by the visibility of the page.
 */
import { WebAppState } from './web';

export type { AppStateService, AppStateStatus } from './AppStateService';
export const appState = new WebAppState();
