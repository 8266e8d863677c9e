import type { LiveTab } from './LiveTab';

const LEASE_KEY = 'korvalin-live';

type Message = { type: 'claim' | 'here' | 'takeOver' | 'handing' | 'released' | 'live'; from: string };

export interface ElectionTiming {
  /** How long a starting tab listens for a live one (and for rivals starting with it). */
  answerMs: number;
  /** How often the live tab renews its lease. */
  heartbeatMs: number;
  /** A lease not renewed for this long belongs to a tab that is gone (or frozen). */
  leaseMs: number;
  /** How long a tab asking to take over waits for the live tab to answer before it counts as gone. */
  ackMs: number;
}

export const ELECTION_TIMING: ElectionTiming = {
  answerMs: 300,
  heartbeatMs: 1000,
  leaseMs: 6000,
  ackMs: 1000,
};

export interface ElectionEnvironment {
  channel?: () => BroadcastChannel | null;
  /** Storage shared by the origin's tabs (localStorage): the live tab's lease. */
  shared?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** Calls `fn` when the page goes away. */
  onLeave?: (fn: () => void) => void;
  now?: () => number;
  timing?: Partial<ElectionTiming>;
  log?: (message: string, error?: unknown) => void;
}

interface Lease {
  id: string;
  at: number;
}

/**
 * One live tab without the Web Locks API: a tab that starts asks over a BroadcastChannel whether
 * one is live and becomes live only when none answers, no rival that started with it wins (the
 * smaller id does) and no fresh lease of another tab stands in the shared storage. The live tab
 * renews its lease; a tab that asks to take over waits for the live one to hand over, or for its
 * lease to go stale when it does not answer. A live tab that hears another one became live (it
 * was frozen meanwhile) hands over at once, so two tabs never go on side by side.
 */
export class ElectionLiveTab implements Omit<LiveTab, 'reloadAndTakeOver' | 'takeOverRequested'> {
  private readonly timing: ElectionTiming;
  private readonly now: () => number;
  private channel: BroadcastChannel | null = null;
  private live = false;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private handOver: (() => Promise<void>) | null = null;
  private requested = false;
  private handingOver = false;
  private claiming = false;
  private lostClaim = false;
  private waiting: {
    acked: boolean;
    released: boolean;
    superseded: boolean;
    check: () => void;
  } | null = null;

  constructor(
    private readonly id: string,
    private readonly env: ElectionEnvironment,
  ) {
    this.timing = { ...ELECTION_TIMING, ...env.timing };
    this.now = env.now ?? Date.now;
  }

  get isLive(): boolean {
    return this.live;
  }

  private post(type: Message['type']): void {
    try {
      this.channel?.postMessage({ type, from: this.id } satisfies Message);
    } catch (e) {
      this.env.log?.('LiveTab: a message could not be sent', e);
    }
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

  private heard(m: Message): void {
    if (!m || typeof m.from !== 'string' || m.from === this.id) return;
    const w = this.waiting;
    switch (m.type) {
      case 'claim':
        if (this.live || w) this.post('here');
        else if (this.claiming && m.from < this.id) this.lostClaim = true;
        break;
      case 'here':
        if (this.claiming) this.lostClaim = true;
        break;
      case 'takeOver':
        // The tab that asked last is next.
        if (w) w.superseded = true;
        if (this.live) {
          this.post('handing');
          this.requested = true;
          this.runHandOver();
        }
        break;
      case 'handing':
        if (w) w.acked = true;
        break;
      case 'released':
        if (w) w.released = true;
        break;
      case 'live':
        if (w) w.superseded = true;
        if (this.live) {
          this.requested = true;
          this.runHandOver();
        }
        break;
    }
    w?.check();
  }

  private readLease(): Lease | null {
    try {
      const text = this.env.shared?.getItem(LEASE_KEY);
      const lease = text ? (JSON.parse(text) as Lease) : null;
      return lease && typeof lease.id === 'string' && typeof lease.at === 'number' ? lease : null;
    } catch {
      return null;
    }
  }

  /** Another tab holds a lease it renewed lately. */
  private otherLeaseFresh(): boolean {
    const lease = this.readLease();
    return !!lease && lease.id !== this.id && this.now() - lease.at < this.timing.leaseMs;
  }

  private writeLease(): void {
    try {
      this.env.shared?.setItem(LEASE_KEY, JSON.stringify({ id: this.id, at: this.now() } satisfies Lease));
    } catch {
      // Without shared storage the channel alone decides.
    }
  }

  private becomeLive(): void {
    this.live = true;
    this.writeLease();
    this.post('live');
    this.heartbeat = setInterval(() => {
      if (!this.live) return;
      // Another tab took the lease while this one was frozen: it is the live one now.
      if (this.otherLeaseFresh()) {
        this.requested = true;
        this.runHandOver();
        return;
      }
      this.writeLease();
    }, this.timing.heartbeatMs);
    this.env.onLeave?.(() => {
      if (!this.live) return;
      // A page that goes away stops being live at once (even one kept to come back): the app
      // stops and stores, and a waiting tab need not wait for the lease to go stale.
      this.requested = true;
      this.runHandOver();
      this.release();
    });
  }

  private release(): void {
    this.live = false;
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
    try {
      if (this.readLease()?.id === this.id) this.env.shared?.removeItem(LEASE_KEY);
    } catch {
      // see writeLease
    }
    this.post('released');
  }

  private runHandOver(): void {
    if (!this.requested || !this.live || this.handingOver) return;
    const handOver = this.handOver;
    if (!handOver) return;
    this.handingOver = true;
    void Promise.resolve()
      .then(handOver)
      .catch((e) => this.env.log?.('LiveTab: handing over failed', e))
      .finally(() => {
        this.handingOver = false;
        this.requested = false;
        this.handOver = null;
        this.release();
      });
  }

  async claim(): Promise<boolean> {
    this.listen();
    if (this.live) return true;
    if (this.otherLeaseFresh() && !this.channel) return false;
    this.claiming = true;
    this.lostClaim = false;
    this.post('claim');
    await new Promise((r) => setTimeout(r, this.timing.answerMs));
    this.claiming = false;
    if (this.lostClaim || this.otherLeaseFresh()) return false;
    this.becomeLive();
    return true;
  }

  takeOver(): Promise<boolean> {
    this.listen();
    if (this.live) return Promise.resolve(true);
    const started = this.now();
    return new Promise<boolean>((resolve) => {
      let timer: ReturnType<typeof setInterval> | null = null;
      const finish = (ok: boolean) => {
        if (timer !== null) clearInterval(timer);
        this.waiting = null;
        if (ok) this.becomeLive();
        resolve(ok);
      };
      const w = {
        acked: false,
        released: false,
        superseded: false,
        check: () => {
          if (this.waiting !== w) return;
          if (w.superseded) finish(false);
          else if (w.released) finish(true);
          // No live tab answered, or the one that did has stopped renewing its lease: gone.
          else if (!this.otherLeaseFresh() && (w.acked || this.now() - started >= this.timing.ackMs))
            finish(true);
        },
      };
      this.waiting = w;
      timer = setInterval(w.check, Math.min(this.timing.ackMs, this.timing.heartbeatMs) / 4);
      this.post('takeOver');
    });
  }

  onTakeOverRequest(handOver: () => Promise<void>): void {
    this.handOver = handOver;
    this.runHandOver();
  }
}
