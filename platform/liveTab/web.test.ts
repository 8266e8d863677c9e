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

function tabs() {
  const locks = new FakeLockManager() as unknown as LockManager;
  const channel = channelHub();
  const session = new Map<string, string>();
  const make = () => {
    const reload = vi.fn();
    const tab = new WebLiveTab({
      locks,
      channel,
      session: {
        getItem: (k) => session.get(k) ?? null,
        setItem: (k, v) => void session.set(k, v),
        removeItem: (k) => void session.delete(k),
      },
      reload,
    });
    return { tab, reload };
  };
  return { make };
}

describe('WebLiveTab', () => {
  it('lets one tab be live; another takes over only after the live one handed over', async () => {
    const { make } = tabs();
    const a = make().tab;
    const b = make().tab;
    expect(await a.claim()).toBe(true);
    expect(await b.claim()).toBe(false);
    expect([a.isLive, b.isLive]).toEqual([true, false]);
    const steps: string[] = [];
    a.onTakeOverRequest(async () => {
      steps.push('a stores and stops');
      await new Promise((r) => setTimeout(r, 20));
      steps.push('a done');
    });
    const live = b.takeOver().then((ok) => (steps.push('b live'), ok));
    expect(await live).toBe(true);
    expect(steps).toEqual(['a stores and stops', 'a done', 'b live']);
    expect([a.isLive, b.isLive]).toEqual([false, true]);
  });

  it('hands over once its handler is set when the request came while it was still starting', async () => {
    const { make } = tabs();
    const a = make().tab;
    const b = make().tab;
    await a.claim();
    const live = b.takeOver();
    await new Promise((r) => setTimeout(r, 5));
    expect(b.isLive).toBe(false);
    const handOver = vi.fn(async () => {});
    a.onTakeOverRequest(handOver);
    expect(await live).toBe(true);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('gives the lock to the last tab that asked when two wait', async () => {
    const { make } = tabs();
    const [a, b, c] = [make().tab, make().tab, make().tab];
    await a.claim();
    a.onTakeOverRequest(() => new Promise((r) => setTimeout(r, 20)));
    const fromB = b.takeOver();
    await new Promise((r) => setTimeout(r, 2));
    const fromC = c.takeOver();
    expect(await fromB).toBe(false);
    expect(await fromC).toBe(true);
    expect([a.isLive, b.isLive, c.isLive]).toEqual([false, false, true]);
  });

  it('a reload to take over is asked for once, on the reloaded page', () => {
    const { make } = tabs();
    const { tab, reload } = make();
    expect(tab.takeOverRequested()).toBe(false);
    tab.reloadAndTakeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    const reloaded = make().tab;
    expect(reloaded.takeOverRequested()).toBe(true);
    expect(reloaded.takeOverRequested()).toBe(false);
  });

  it('without the locks API every tab is live', async () => {
    const tab = new WebLiveTab({ channel: () => null });
    expect(await tab.claim()).toBe(true);
    expect(tab.isLive).toBe(true);
  });
});
