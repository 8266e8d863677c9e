import { appState as platformAppState } from '../../platform/appState';
import { deviceLog } from '../../platform/deviceLog';
import {
  APP_DEEPLINK_CHANGED,
  APP_DEVICETOKEN_CHANGED,
  APP_MODE_CHANGED,
  APP_PERMISSIONS_CHANGED,
  APP_STATE_CHANGED,
  CURRENT_SCENE_CHANGED,
  DELEGATE_STATE_CHANGED,
  LOGGED_STATE_CHANGED,
  LOGVIEW_STATE_CHANGED,
  NETWORK_STATE_CHANGED,
} from './actionTypes';
import type { Action, AppThunk } from './types';

export interface NetworkStatePayload {
  connected: boolean;
  /** The platform's app state when the change happened; the reducer takes it over when going online. */
  appState: string;
}

export interface LoggedStatePayload {
  loggedIn: boolean;
  appMode: string;
  isLocked?: boolean;
}

export const appStateChanged = (state: string): Action => ({ type: APP_STATE_CHANGED, payload: state });

export const appModeChanged = (mode: string): Action => ({ type: APP_MODE_CHANGED, payload: mode });

/** @public named part of this module's API; nothing here calls it yet */
export const appDeeplinkChanged = (link: unknown): Action => ({ type: APP_DEEPLINK_CHANGED, payload: link });

/** @public named part of this module's API; nothing here calls it yet */
export const delegateStateChanged = (state: unknown): Action => ({
  type: DELEGATE_STATE_CHANGED,
  payload: state,
});

/**
 * Only `true` counts as connected. The platform's current app state is read
 * here, so the reducer stays pure; `readAppState` is injectable for tests.
 */
export const networkStateChanged = (
  connected: unknown,
  readAppState: () => string = () => platformAppState.currentState,
): Action<typeof NETWORK_STATE_CHANGED, NetworkStatePayload> => ({
  type: NETWORK_STATE_CHANGED,
  payload: { connected: connected === true, appState: readAppState() },
});

/** Deferred; `appMode` defaults by `loggedIn`, `shouldNavigate` is not used. */
export const loggedStateChanged =
  ({ loggedIn, appMode }: { loggedIn: boolean; shouldNavigate?: boolean; appMode?: string }): AppThunk =>
  (dispatch, getState) => {
    const before = getState().app.appMode;
    const payload: LoggedStatePayload = {
      loggedIn,
      appMode: appMode ?? (loggedIn ? 'loggedIn' : 'loggedOut'),
    };
    dispatch({ type: LOGGED_STATE_CHANGED, payload });
    const after = getState().app.appMode;
    if (after !== before) deviceLog.info(`appMode changed: ${after}`);
  };

/** @public named part of this module's API; nothing here calls it yet */
export const logviewStateChanged = (shown: boolean): Action => ({
  type: LOGVIEW_STATE_CHANGED,
  payload: shown,
});

export const currentSceneChanged = (sceneKey: string | null): Action => ({
  type: CURRENT_SCENE_CHANGED,
  payload: sceneKey,
});

export const appPermissionsChanged = (permissions: unknown): Action => ({
  type: APP_PERMISSIONS_CHANGED,
  payload: permissions,
});

export const appDeviceTokenChanged = (token: unknown): Action => ({
  type: APP_DEVICETOKEN_CHANGED,
  payload: token,
});
