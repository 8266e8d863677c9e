export * as actionTypes from './actionTypes';
export * from './actions';
export { createAppStore, rootReducer, type AppStore } from './createAppStore';
export { appReducer, initialAppState } from './appReducer';
export { userReducer, initialUserState } from './userReducer';
export type { Action, AppDispatch, AppSliceState, AppThunk, RootState, UserState } from './types';
