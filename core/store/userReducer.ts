/*
 * Computes the next user state for login, layout and reset actions without changing the state
 * passed in. Each case first checks whether the action would alter anything, so comparing
 * references is enough to detect a change.
 */
import { deepEqual } from '../redraw';
import {
  AUTH_RESET,
  CURRENT_USER_CHANGED,
  ERROR_RESET,
  LOGIN_LAYOUT_CHANGE,
  LOGIN_USER,
  LOGIN_USER_FAILED,
} from './actionTypes';
import type { Action, UserState } from './types';

export const initialUserState: UserState = { currentUser: null };

// Deep enough for any user record; the limit only guards against cycles.
const VALUE_DEPTH = 64;

function withoutError(state: UserState): UserState {
  // Copied first, so the delete leaves the caller's state alone.
  const next = { ...state };
  delete next.error;
  return next;
}

/** Returns the very same record when nothing changed. */
export function userReducer(state: UserState = initialUserState, action: Action): UserState {
  switch (action.type) {
    case CURRENT_USER_CHANGED: {
      const user = action.payload;
      const same =
        user === undefined
          ? state.currentUser === undefined
          : deepEqual(user, state.currentUser, { depth: VALUE_DEPTH });
      return same ? state : { ...state, currentUser: user };
    }
    case LOGIN_USER:
      // A leftover error still needs a new record, even when loading is already true.
      if (state.loading === true && !('error' in state)) return state;
      return { ...withoutError(state), loading: true };
    case LOGIN_USER_FAILED:
      // The `in` test matters for an undefined payload: without it, a failure carrying no value
      // would equal a missing key and go unrecorded.
      if (state.loading === false && state.error === action.payload && 'error' in state) return state;
      return { ...state, error: action.payload, loading: false };
    case LOGIN_LAYOUT_CHANGE:
      if (state.layout === action.payload) return state;
      return { ...withoutError(state), layout: action.payload as string };
    case AUTH_RESET:
      return state.currentUser === null ? state : { ...state, currentUser: null };
    case ERROR_RESET:
      return 'error' in state ? withoutError(state) : state;
    default:
      return state;
  }
}
