export interface NetworkState {
  isConnected: boolean;
  /** "wifi", "cellular", ..., "unknown" when the browser does not say, "none" offline. */
  type: string;
  /** "4g", "3g", ..., or "unknown". */
  effectiveType: string;
}

export type NetworkListener = (state: NetworkState) => void;

export interface Network {
  /** The current state. */
  fetch(): Promise<NetworkState>;
  /** Called on every change; returns the unsubscribe function. */
  addEventListener(listener: NetworkListener): () => void;
}
