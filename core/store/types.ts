/*
 * Shapes of the store's state and its actions, with the thunk types built on them so that
 * dispatching and thunks share one `RootState` and one `Action`.
 */
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

export interface UserState {
  currentUser: unknown;
  loading?: boolean;
  /**
   * The user reducer tests for the presence of this key, so it is cleared by deleting it, not by
   * setting it to undefined.
   */
  error?: unknown;
  layout?: string;
}

export interface AppSliceState {
  loggedIn: boolean | null;
  /** The platform's app state ("active", "inactive", "background"), "inactive" while offline, "init" at first. */
  appState: string;
  appMode: string;
  appDeeplink: unknown;
  delegateState: unknown;
  networkState: 'online' | 'offline' | null;
  popover: unknown;
  isLocked: boolean;
  displayLogview: boolean;
  currentScene: string | null;
  appPermissions?: unknown;
  appDeviceToken?: unknown;
}

export interface RootState {
  user: UserState;
  app: AppSliceState;
}

export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;

export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;
