/*
 * Holds an app state that is set by hand and passes each new one to its listeners synchronously.
 */
import type { AppStateListener, AppStateService, AppStateStatus } from './AppStateService';

export class FakeAppState implements AppStateService {
  currentState: AppStateStatus = 'active';
  private listeners = new Set<AppStateListener>();

  addEventListener(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: AppStateStatus): void {
    this.currentState = state;
    // Iterates over a copy: a listener added during the call first hears the next state.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
