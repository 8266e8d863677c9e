export type AppStateStatus = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStateService {
  readonly currentState: AppStateStatus;
  /** Called on every change of the app state; returns the unsubscribe function. */
  addEventListener(listener: AppStateListener): () => void;
}
