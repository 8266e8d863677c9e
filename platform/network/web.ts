/*
 * Computes connectivity afresh from the navigator on each read, so no state is stored that could
 * go stale. `addEventListener` ties three browser events to that same computation.
 */
import type { Network, NetworkListener, NetworkState } from './Network';

interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/** Connectivity from `navigator.onLine` and its online/offline events, plus the Network Information API where present. */
export class WebNetwork implements Network {
  constructor(
    private readonly win: () => Window = () => window,
    private readonly nav: () => Navigator = () => navigator,
  ) {}

  private connection(): ConnectionInfo | undefined {
    return (this.nav() as Navigator & { connection?: ConnectionInfo }).connection;
  }

  current(): NetworkState {
    // Only an explicit false means offline; a missing `onLine` counts as connected.
    const isConnected = this.nav().onLine !== false;
    const c = this.connection();
    return {
      isConnected,
      type: isConnected ? (c?.type ?? 'unknown') : 'none',
      effectiveType: c?.effectiveType ?? 'unknown',
    };
  }

  async fetch(): Promise<NetworkState> {
    return this.current();
  }

  addEventListener(listener: NetworkListener): () => void {
    // One function for all three events, kept so the removals below match it.
    const fire = () => listener(this.current());
    const w = this.win();
    // Held in the closure so that unsubscribing reaches the same object that was subscribed to.
    const c = this.connection();
    w.addEventListener('online', fire);
    w.addEventListener('offline', fire);
    c?.addEventListener('change', fire);
    return () => {
      w.removeEventListener('online', fire);
      w.removeEventListener('offline', fire);
      c?.removeEventListener('change', fire);
    };
  }
}
