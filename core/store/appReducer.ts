/*
 * Computes the next app slice from an action, without side effects. Simple fields are replaced on
 * strict inequality, permissions and device token on a difference in value, while network and
 * login actions change several fields together. Keeping the old record for a repeated value
 * matters because combineReducers and subscribers detect change by reference.
 */
import { deepEqual } from '../redraw';
import {
  APP_DEEPLINK_CHANGED,
  APP_DEVICETOKEN_CHANGED,
  APP_MODE_CHANGED,
  APP_PERMISSIONS_CHANGED,
  APP_STATE_CHANGED,
  CURRENT_SCENE_CHANGED,
  DELEGATE_STATE_CHANGED,
  LOGGED_STATE_CHANGED,
  NETWORK_STATE_CHANGED,
} from './actionTypes';
import type { LoggedStatePayload, NetworkStatePayload } from './appActions';
import type { Action, AppSliceState } from './types';

/**
 * loggedIn starts as null, which differs from both true and false, so even a first loggedIn: false
 * counts as a change and sets appMode.
 */
export const initialAppState: AppSliceState = {
  loggedIn: null,
  appState: 'init',
  appMode: 'init',
  appDeeplink: null,
  delegateState: null,
  networkState: null,
  popover: null,
  isLocked: false,
  displayLogview: false,
  currentScene: null,
};

/**
 * Passed instead of the default of 8 levels, so deeply nested payloads are still compared by
 * value.
 */
const VALUE_DEPTH = 64;

/**
 * Objects are compared by reference here: a new deeplink object with equal content still yields a
 * new state.
 */
function setWhenDifferent<K extends keyof AppSliceState>(
  state: AppSliceState,
  key: K,
  value: AppSliceState[K],
): AppSliceState {
  return state[key] === value ? state : { ...state, [key]: value };
}

/** Returns the very same record when nothing changed. */
export function appReducer(state: AppSliceState = initialAppState, action: Action): AppSliceState {
  switch (action.type) {
    case APP_STATE_CHANGED:
      return setWhenDifferent(state, 'appState', action.payload as string);
    case APP_MODE_CHANGED:
      return setWhenDifferent(state, 'appMode', action.payload as string);
    case APP_DEEPLINK_CHANGED:
      return setWhenDifferent(state, 'appDeeplink', action.payload);
    case DELEGATE_STATE_CHANGED:
      return setWhenDifferent(state, 'delegateState', action.payload);
    case CURRENT_SCENE_CHANGED:
      return setWhenDifferent(state, 'currentScene', action.payload as string | null);
    case NETWORK_STATE_CHANGED: {
      const payload = action.payload as NetworkStatePayload | undefined;
      const online = payload?.connected === true;
      const networkState = online ? 'online' : 'offline';
      // A repeated network state stops here, so a differing appState in its payload is ignored.
      if (state.networkState === networkState) return state;
      return online
        ? { ...state, networkState, appState: payload?.appState ?? state.appState }
        : { ...state, networkState, appState: 'inactive' };
    }
    case LOGGED_STATE_CHANGED: {
      const payload = action.payload as LoggedStatePayload;
      const isLocked = payload.isLocked ?? false;
      if (state.loggedIn !== payload.loggedIn) {
        return { ...state, loggedIn: payload.loggedIn, isLocked, appMode: payload.appMode };
      }
      // With loggedIn unchanged, only a changed lock lets the new appMode through; a different
      // appMode alone leaves the state as it is.
      if (state.isLocked !== isLocked) return { ...state, isLocked, appMode: payload.appMode };
      return state;
    }
    case APP_PERMISSIONS_CHANGED:
      return deepEqual(action.payload, state.appPermissions, { depth: VALUE_DEPTH })
        ? state
        : { ...state, appPermissions: action.payload };
    case APP_DEVICETOKEN_CHANGED:
      return deepEqual(action.payload, state.appDeviceToken, { depth: VALUE_DEPTH })
        ? state
        : { ...state, appDeviceToken: action.payload };
    default:
      return state;
  }
}
