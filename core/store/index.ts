export * as actionTypes from './actionTypes';
export * from './actions';
export { createAppStore, type AppStore } from './createAppStore';
