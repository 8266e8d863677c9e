/**
 * Which tab of the origin is the live one: it alone owns the database, the timers and the
 * queue. The others show that the app is open elsewhere and can take over.
 */
export interface LiveTab {
  /** Becomes the live tab when no other tab is; false when another one is. */
  claim(): Promise<boolean>;
  /**
   * Asks the live tab (if any) to hand over and waits until this tab is live; false when yet
   * another tab asked to take over meanwhile (this one then stays a waiting tab).
   */
  takeOver(): Promise<boolean>;
  /**
   * While live: `handOver` runs when another tab asks to take over; this tab stops being live
   * once it settles. A request that came before the handler was set runs it at once.
   */
  onTakeOverRequest(handOver: () => Promise<void>): void;
  /** Whether this tab is the live one now. */
  readonly isLive: boolean;
  /** Reloads the page so that it takes over at once (a tab that was live keeps nothing of its old state). */
  reloadAndTakeOver(): void;
  /** True once, on the page that `reloadAndTakeOver` loaded. */
  takeOverRequested(): boolean;
}
