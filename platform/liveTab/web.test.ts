/*
 * Runs WebLiveTab as several tabs of one origin inside a single process, on in-memory locks,
 * channel and storage. The shared cases run twice, with Web Locks and without, since callers must
 * see the same behaviour either way. The cases at the end cover what only the election has: leases
 * that go stale, pages that leave and tabs that were frozen. Timers are real, so the short waits
 * set the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLockManager } from './fake';
import { WebLiveTab } from './web';

/** BroadcastChannel between the fake tabs of one test: delivered later, never to the sender. */
function channelHub() {
  const members = new Set<{ onmessage: ((ev: MessageEvent) => void) | null }>();
  return () => {
    const me = {
      onmessage: null as ((ev: MessageEvent) => void) | null,
      postMessage(data: unknown) {
        // Receivers are fixed when the message is posted, but `onmessage` is read on delivery. A
        // tab that joins later misses the message, as with a real channel.
        for (const m of members) if (m !== me) setTimeout(() => m.onmessage?.({ data } as MessageEvent), 0);
      },
      close() {
        members.delete(me);
      },
    };
    members.add(me);
    return me as unknown as BroadcastChannel;
  };
}

type Mode = 'Web Locks' | 'no Web Locks';

/** Fake tabs of one origin: with the locks API, or electing the live tab without it. */
function tabs(mode: Mode = 'Web Locks') {
  // Locks, channel and storage are made once per group of tabs. If each tab had its own, none
  // would see a rival and all could be live together.
  const locks = mode === 'Web Locks' ? (new FakeLockManager() as unknown as LockManager) : undefined;
  const channel = channelHub();
  // Shared by the whole group, unlike a browser's per-tab session storage, so that a tab made
  // later can play the reloaded page of an earlier one.
  const session = new Map<string, string>();
  const local = new Map<string, string>();
  const shared = {
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, v),
    removeItem: (k: string) => void local.delete(k),
  };
  const make = () => {
    const reload = vi.fn();
    const leave: (() => void)[] = [];
    // The lease (60 ms) spans six heartbeats (10 ms), the same ratio as the default 6000 and 1000,
    // so one late timer does not make a live tab look gone.
    const tab = new WebLiveTab({
      locks,
      shared,
      onLeave: (fn) => leave.push(fn),
      electionTiming: { answerMs: 15, heartbeatMs: 10, leaseMs: 60, ackMs: 30 },
      channel,
      session: {
        getItem: (k) => session.get(k) ?? null,
        setItem: (k, v) => void session.set(k, v),
        removeItem: (k) => void session.delete(k),
      },
      reload,
    });
    return { tab, reload, leave: () => leave.forEach((fn) => fn()) };
  };
  return { make };
}

describe.each<Mode>(['Web Locks', 'no Web Locks'])('WebLiveTab with %s', (mode) => {
  it('lets one tab be live; another takes over only after the live one handed over', async () => {
    const { make } = tabs(mode);
    const a = make().tab;
    const b = make().tab;
    expect(await a.claim()).toBe(true);
    expect(await b.claim()).toBe(false);
    expect([a.isLive, b.isLive]).toEqual([true, false]);
    const steps: string[] = [];
    a.onTakeOverRequest(async () => {
      steps.push('a stores and stops');
      // The pause gives b time to go live too early; the order of `steps` shows that it waited for
      // the handler to settle, not just to start.
      await new Promise((r) => setTimeout(r, 20));
      steps.push('a done');
    });
    const live = b.takeOver().then((ok) => (steps.push('b live'), ok));
    expect(await live).toBe(true);
    expect(steps).toEqual(['a stores and stops', 'a done', 'b live']);
    expect([a.isLive, b.isLive]).toEqual([false, true]);
  });

  it('hands over once its handler is set when the request came while it was still starting', async () => {
    const { make } = tabs(mode);
    const a = make().tab;
    const b = make().tab;
    await a.claim();
    const live = b.takeOver();
    // Time for the request to reach a while it has no handler. In the election a remembers the
    // request and keeps renewing its lease, so b goes on waiting until onTakeOverRequest runs the
    // hand-over.
    await new Promise((r) => setTimeout(r, 5));
    expect(b.isLive).toBe(false);
    const handOver = vi.fn(async () => {});
    a.onTakeOverRequest(handOver);
    expect(await live).toBe(true);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('makes the last tab that asked live when two wait', async () => {
    const { make } = tabs(mode);
    const [a, b, c] = [make().tab, make().tab, make().tab];
    await a.claim();
    a.onTakeOverRequest(() => new Promise((r) => setTimeout(r, 20)));
    const fromB = b.takeOver();
    // Makes sure b asked first. In the election c's later request marks the waiting b as
    // superseded, so b resolves false while a is still handing over.
    await new Promise((r) => setTimeout(r, 2));
    const fromC = c.takeOver();
    expect(await fromB).toBe(false);
    expect(await fromC).toBe(true);
    expect([a.isLive, b.isLive, c.isLive]).toEqual([false, false, true]);
  });

  it('a reload to take over is asked for once, on the reloaded page', () => {
    const { make } = tabs(mode);
    const { tab, reload } = make();
    expect(tab.takeOverRequested()).toBe(false);
    tab.reloadAndTakeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    // Reading the request uses it up, so only the first of the two calls below gives true.
    const reloaded = make().tab;
    expect(reloaded.takeOverRequested()).toBe(true);
    expect(reloaded.takeOverRequested()).toBe(false);
  });

  it('of tabs that start together exactly one is live', async () => {
    const { make } = tabs(mode);
    const all = [make().tab, make().tab, make().tab];
    // Which tab wins is left open. In the election a smaller id beats a rival's claim, and a tab
    // that missed that claim is stopped by the winner's fresh lease.
    const won = await Promise.all(all.map((t) => t.claim()));
    expect(won.filter(Boolean)).toHaveLength(1);
    expect(all.filter((t) => t.isLive)).toHaveLength(1);
  });
});

describe('WebLiveTab without Web Locks', () => {
  it('takes over from a live tab that went away without a word, once its lease is stale', async () => {
    const { make } = tabs('no Web Locks');
    const a = make().tab;
    expect(await a.claim()).toBe(true);
    // The tab is gone: it neither answers nor renews its lease.
    (a as unknown as { election: { channel: { close(): void } } }).election.channel.close();
    // The heartbeat timer still runs but returns early when the tab is not live, so the lease
    // ages. With the channel closed alone, a would go on renewing it and b would never take over.
    (a as unknown as { election: { live: boolean } }).election.live = false;
    const b = make().tab;
    expect(await b.claim()).toBe(false);
    // Needs both 30 ms without an answer and a lease 60 ms old, checked every 2.5 ms (a quarter of
    // the heartbeat).
    expect(await b.takeOver()).toBe(true);
    expect(b.isLive).toBe(true);
  });

  it('a live page that goes away stops and hands over at once; the next tab takes over without waiting', async () => {
    const { make } = tabs('no Web Locks');
    const a = make();
    await a.tab.claim();
    const handOver = vi.fn(async () => {});
    a.tab.onTakeOverRequest(handOver);
    a.leave();
    // The release happens within the leave callback itself, while the handler starts a microtask
    // later; hence the direct check here and the waiting one below.
    expect(a.tab.isLive).toBe(false);
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1));
    const b = make().tab;
    // The lease is removed and a no longer answers claims, so b wins after its 15 ms of listening.
    expect(await b.claim()).toBe(true);
  });

  it('a live tab that hears another became live (it was frozen meanwhile) hands over at once', async () => {
    const { make } = tabs('no Web Locks');
    const a = make().tab;
    await a.claim();
    const handOver = vi.fn(async () => {});
    a.onTakeOverRequest(handOver);
    const b = make().tab;
    // As if a's answers had not come: b's election ran while a was frozen.
    (b as unknown as { election: { becomeLive(): void } }).election.becomeLive();
    // becomeLive wrote b's lease over a's. The heartbeat looks for another tab's fresh lease
    // before renewing its own, so a hands over instead of overwriting it, and stops being live
    // once the handler has settled.
    await vi.waitFor(() => expect(a.isLive).toBe(false));
    expect(handOver).toHaveBeenCalledTimes(1);
  });
});
