/*
 * Joins the user and app reducers into one Redux store whose dispatch also takes functions.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Reducer,
  type Store,
} from 'redux';
import { thunk } from 'redux-thunk';
import { appReducer } from './appReducer';
import type { Action, AppDispatch, RootState } from './types';
import { userReducer } from './userReducer';

export const rootReducer = combineReducers({ user: userReducer, app: appReducer }) as unknown as Reducer<
  RootState,
  Action
>;

export type AppStore = Store<RootState, Action> & { dispatch: AppDispatch };

/** The process-wide state store: slices `user` and `app`, actions may be functions (thunks). */
export function createAppStore(): AppStore {
  // Without the thunk middleware, Redux would throw on the function that loggedStateChanged
  // returns.
  return createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
}
