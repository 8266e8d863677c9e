import { ElectionLiveTab, type ElectionTiming } from './ElectionLiveTab';
import type { LiveTab } from './LiveTab';

const LOCK = 'korvalin-live';
const CHANNEL = 'korvalin-live';
const RELOAD_FLAG = 'korvalin-take-over';

interface Message {
  type: 'takeOver';
  from: string;
}

export interface WebLiveTabEnvironment {
  locks?: LockManager;
  channel?: () => BroadcastChannel | null;
  session?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  reload?: () => void;
  log?: (message: string, error?: unknown) => void;
  /** Without the locks API: the storage shared by the origin's tabs, for the live tab's lease. */
  shared?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  onLeave?: (fn: () => void) => void;
  electionTiming?: Partial<ElectionTiming>;
}

function sharedStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function browserEnvironment(): WebLiveTabEnvironment {
  const nav =
    typeof navigator !== 'undefined' ? (navigator as Navigator & { locks?: LockManager }) : undefined;
  return {
    locks: nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : undefined,
    channel: () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null),
    session: typeof sessionStorage !== 'undefined' ? sessionStorage : null,
    reload: () => window.location.reload(),
    shared: sharedStorage(),
    onLeave: (fn) => window.addEventListener('pagehide', fn),
  };
}

/**
 * One live tab by a Web Lock held as long as the tab is live, and a BroadcastChannel over which
 * a waiting tab asks the live one to hand over. Nothing polls: the lock manager wakes the
 * waiting tab once the live one let go. Without the locks API the tabs elect the live one over
 * the channel and a lease in shared storage (`ElectionLiveTab`).
 */
export class WebLiveTab implements LiveTab {
  private readonly env: WebLiveTabEnvironment;
  private readonly id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private channel: BroadcastChannel | null = null;
  private releaseLock: (() => void) | null = null;
  private handOver: (() => Promise<void>) | null = null;
  private requested = false;
  private handingOver = false;
  /** A request of another tab came while this one waited for the lock. */
  private superseded = false;
  private waiting = false;

  private readonly election: ElectionLiveTab | null;

  constructor(env: WebLiveTabEnvironment = browserEnvironment()) {
    this.env = env;
    this.election = env.locks
      ? null
      : new ElectionLiveTab(this.id, {
          channel: env.channel,
          shared: env.shared,
          onLeave: env.onLeave,
          timing: env.electionTiming,
          log: env.log,
        });
  }

  get isLive(): boolean {
    return this.election ? this.election.isLive : this.releaseLock !== null;
  }

  private listen(): void {
    if (this.channel) return;
    try {
      this.channel = this.env.channel?.() ?? null;
    } catch (e) {
      this.env.log?.('LiveTab: no broadcast channel', e);
    }
    if (this.channel) this.channel.onmessage = (ev: MessageEvent<Message>) => this.heard(ev.data);
  }

  private heard(message: Message): void {
    if (message?.type !== 'takeOver' || message.from === this.id) return;
    if (this.waiting) this.superseded = true;
    if (!this.releaseLock) return;
    this.requested = true;
    this.runHandOver();
  }

  private runHandOver(): void {
    if (!this.requested || !this.handOver || this.handingOver || !this.releaseLock) return;
    this.handingOver = true;
    const handOver = this.handOver;
    void Promise.resolve()
      .then(handOver)
      .catch((e) => this.env.log?.('LiveTab: handing over failed', e))
      .finally(() => {
        this.handingOver = false;
        this.requested = false;
        this.handOver = null;
        const release = this.releaseLock;
        this.releaseLock = null;
        release?.();
      });
  }

  /** The lock callback: holds the lock until `releaseLock` is called. */
  private hold(): Promise<void> {
    return new Promise<void>((resolve) => (this.releaseLock = resolve));
  }

  claim(): Promise<boolean> {
    const locks = this.env.locks;
    if (!locks) return this.election!.claim();
    this.listen();
    return new Promise<boolean>((resolve) => {
      locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          const held = this.hold();
          resolve(true);
          return held;
        })
        .catch((e) => {
          this.env.log?.('LiveTab: the lock request failed', e);
          resolve(false);
        });
    });
  }

  takeOver(): Promise<boolean> {
    const locks = this.env.locks;
    if (!locks) return this.election!.takeOver();
    this.listen();
    this.superseded = false;
    this.waiting = true;
    return new Promise<boolean>((resolve) => {
      locks
        .request(LOCK, (lock) => {
          this.waiting = false;
          if (!lock || this.superseded) {
            // Another tab asked after this one: it is next.
            resolve(false);
            return undefined;
          }
          const held = this.hold();
          resolve(true);
          return held;
        })
        .catch((e) => {
          this.waiting = false;
          this.env.log?.('LiveTab: the lock request failed', e);
          resolve(false);
        });
      // Asked once the request is queued, so the live tab's release reaches this one.
      this.channel?.postMessage({ type: 'takeOver', from: this.id } satisfies Message);
    });
  }

  onTakeOverRequest(handOver: () => Promise<void>): void {
    if (this.election) return this.election.onTakeOverRequest(handOver);
    this.handOver = handOver;
    this.runHandOver();
  }

  reloadAndTakeOver(): void {
    try {
      this.env.session?.setItem(RELOAD_FLAG, '1');
    } catch {
      // Without session storage the reloaded page simply waits for the button again.
    }
    this.env.reload?.();
  }

  takeOverRequested(): boolean {
    try {
      if (this.env.session?.getItem(RELOAD_FLAG) !== '1') return false;
      this.env.session.removeItem(RELOAD_FLAG);
      return true;
    } catch {
      return false;
    }
  }
}
