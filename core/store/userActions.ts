/*
 * Builds the user actions. The plain creators return an action to dispatch; `loginUserFail` and
 * `userLogout` return thunks that dispatch one action and give nothing back.
 */
import { AUTH_RESET, CURRENT_USER_CHANGED, LOGIN_USER_FAILED, LOGOUT_USER } from './actionTypes';
import type { Action, AppThunk } from './types';

export const currentUserChanged = (user: unknown): Action => ({ type: CURRENT_USER_CHANGED, payload: user });

export const loginUserFail =
  (error: unknown): AppThunk =>
  (dispatch) => {
    dispatch({ type: LOGIN_USER_FAILED, payload: error });
  };

export const userLogout = (): AppThunk => (dispatch) => {
  dispatch({ type: LOGOUT_USER });
};

export const authReset = (): Action => ({ type: AUTH_RESET });
