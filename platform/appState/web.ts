/*
 * Derives the app state from the document on each read; the only thing remembered is the state
 * each subscription last reported.
 */
import type { AppStateListener, AppStateService, AppStateStatus } from './AppStateService';

/** A visible page is "active", a hidden one "background". */
export class WebAppState implements AppStateService {
  constructor(private readonly doc: () => Document = () => document) {}

  get currentState(): AppStateStatus {
    return this.doc().visibilityState === 'hidden' ? 'background' : 'active';
  }

  addEventListener(listener: AppStateListener): () => void {
    // Starts from the state at subscription, which is not reported itself: visible, then hidden
    // twice, gives one "background".
    let last = this.currentState;
    const onChange = () => {
      const now = this.currentState;
      if (now === last) return;
      last = now;
      listener(now);
    };
    // Kept so that removal reaches the same document, whatever `doc()` returns later.
    const d = this.doc();
    d.addEventListener('visibilitychange', onChange);
    return () => d.removeEventListener('visibilitychange', onChange);
  }
}
