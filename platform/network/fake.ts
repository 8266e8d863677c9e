import type { Network, NetworkListener, NetworkState } from './Network';

/** Connectivity under test control: `set` changes the state and tells the listeners. */
export class FakeNetwork implements Network {
  state: NetworkState = { isConnected: true, type: 'wifi', effectiveType: '4g' };
  private listeners = new Set<NetworkListener>();

  async fetch(): Promise<NetworkState> {
    return { ...this.state };
  }

  addEventListener(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and notifies, also when nothing changed (as a platform may). */
  set(change: Partial<NetworkState>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l({ ...this.state });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
