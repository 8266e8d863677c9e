// Which face the page shows while the tabs sort out which one is live: the start colour while
// it starts, the app once it is live, the other-window screen while another tab is, and what
// it waits for while it takes over.
import { deviceLog } from '../platform/deviceLog';
import { liveTab as defaultLiveTab, type LiveTab } from '../platform/liveTab';

export type LiveTabPhase = 'starting' | 'live' | 'elsewhere' | 'takingOver';

export class LiveTabGate {
  private current: LiveTabPhase = 'starting';
  /** This page was live once: its memory is stale, so taking over reloads it. */
  wasLive = false;
  private readonly listeners = new Set<() => void>();
  private useHereWaiter: (() => void) | null = null;

  constructor(private readonly tab: LiveTab = defaultLiveTab) {}

  get phase(): LiveTabPhase {
    return this.current;
  }

  set(phase: LiveTabPhase): void {
    if (phase === 'live') this.wasLive = true;
    if (this.current === phase) return;
    this.current = phase;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LiveTabPhase => this.current;

  /** Resolves when the user asks to use the app in this tab. */
  waitForUseHere(): Promise<void> {
    return new Promise((resolve) => (this.useHereWaiter = resolve));
  }

  /** The other-window screen's button. */
  useHere = (): void => {
    if (this.wasLive) {
      // Never go on from this tab's own earlier copy: start over from storage.
      this.tab.reloadAndTakeOver();
      return;
    }
    const w = this.useHereWaiter;
    this.useHereWaiter = null;
    w?.();
  };
}

export interface LiveTabStart<T> {
  /** Loads the database from storage and starts the app (only ever while this tab is live). */
  start(): Promise<T>;
  /** Stops everything the started app runs and stores what it holds. */
  handOver(started: T): Promise<void>;
  tab?: LiveTab;
  gate?: LiveTabGate;
  log?: (message: string, error?: unknown) => void;
}

/**
 * Starts the app once this tab is the live one: at once when no other tab is, else when the
 * user takes over here. When another tab takes over later, the app hands over and this tab
 * shows the other-window screen.
 */
export async function runAsLiveTab<T>(options: LiveTabStart<T>): Promise<T> {
  const tab = options.tab ?? defaultLiveTab;
  const gate = options.gate ?? liveTabGate;
  const log = options.log ?? ((m, e) => deviceLog.error(m, e));
  const asked = tab.takeOverRequested();
  let live = await tab.claim();
  if (!live && asked) {
    gate.set('takingOver');
    live = await tab.takeOver();
  }
  while (!live) {
    gate.set('elsewhere');
    await gate.waitForUseHere();
    // Said at once: the other tab may still be finishing a request (a few seconds at most).
    gate.set('takingOver');
    live = await tab.takeOver();
  }
  let started: T;
  try {
    started = await options.start();
  } catch (e) {
    // Nothing runs here, but another tab must still be able to take over.
    tab.onTakeOverRequest(async () => gate.set('elsewhere'));
    gate.set('live');
    throw e;
  }
  tab.onTakeOverRequest(async () => {
    // The screens go first, so nothing acts on the database while it is stored and closed.
    gate.set('elsewhere');
    try {
      await options.handOver(started);
    } catch (e) {
      log('liveTab -- CATCH ERROR #1 handing over ...', e);
    }
  });
  gate.set('live');
  return started;
}

export const liveTabGate = new LiveTabGate();
