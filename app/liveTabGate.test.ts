/*
 * Plays several browser tabs in one process and checks who runs the app when. The tabs of one
 * `world` share a lock manager and a message channel, and each has its own gate and reload spy.
 * `runAsLiveTab` drives them, while the tests press `useHere` and read the phases and the recorded
 * events.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLockManager, WebLiveTab } from '../platform/liveTab';
import { LiveTabGate, runAsLiveTab } from './liveTabGate';

function world() {
  const locks = new FakeLockManager() as unknown as LockManager;
  const members = new Set<{ onmessage: ((ev: MessageEvent) => void) | null }>();
  const channel = () => {
    const me = {
      onmessage: null as ((ev: MessageEvent) => void) | null,
      postMessage(data: unknown) {
        // Reaches every member but the sender, and in a later task, as a real BroadcastChannel
        // does. The handler is looked up on delivery, so one assigned after the post still gets
        // the message.
        for (const m of members) if (m !== me) setTimeout(() => m.onmessage?.({ data } as MessageEvent), 0);
      },
    };
    members.add(me);
    return me as unknown as BroadcastChannel;
  };
  const order: string[] = [];
  const tab = (name: string, handOver: () => Promise<void> = async () => {}) => {
    const reload = vi.fn();
    const t = new WebLiveTab({ locks, channel, session: null, reload });
    const gate = new LiveTabGate(t);
    const events: string[] = [];
    const started = runAsLiveTab({
      tab: t,
      gate,
      // Recorded twice: `events` tells what this tab did, `order` how the tabs' steps interleave.
      start: async () => void (events.push('start'), order.push(`${name} start`)),
      handOver: async () => {
        events.push('handOver');
        order.push(`${name} handOver`);
        await handOver();
      },
      log: () => {},
    });
    return { t, gate, events, started, reload };
  };
  return { tab, order };
}

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('runAsLiveTab', () => {
  it('starts the first tab; the second waits on the other-window screen and starts only after the first handed over', async () => {
    const { tab, order } = world();
    const a = tab('a');
    await a.started;
    expect([a.gate.phase, a.events]).toEqual(['live', ['start']]);
    const b = tab('b');
    await until(() => b.gate.phase === 'elsewhere');
    expect(b.events).toEqual([]);

    b.gate.useHere();
    await b.started;
    expect(b.gate.phase).toBe('live');
    expect(b.events).toEqual(['start']);
    // The first tab stopped before the second one started, and shows the screen now.
    expect(order).toEqual(['a start', 'a handOver', 'b start']);
    expect(a.gate.phase).toBe('elsewhere');

    // Taking back over never goes on from the earlier copy: the page is reloaded.
    a.gate.useHere();
    // The first tab was live before, so its button goes straight to the reload and `start` does
    // not run a second time in the old page.
    expect(a.reload).toHaveBeenCalledTimes(1);
    expect(a.events).toEqual(['start', 'handOver']);
  });

  it('says at once that it takes over while the live tab is still handing over', async () => {
    const { tab } = world();
    // Assigned only when the first tab's `handOver` runs, so the test waits for that event before
    // it calls `finish`.
    let finish!: () => void;
    const a = tab('a', () => new Promise<void>((r) => (finish = r)));
    await a.started;
    const b = tab('b');
    await until(() => b.gate.phase === 'elsewhere');
    b.gate.useHere();
    await until(() => b.gate.phase === 'takingOver' && a.events.includes('handOver'));
    // The second tab must not have started yet: the first still holds back its hand-over.
    expect(b.events).toEqual([]);
    finish();
    await b.started;
    expect(b.gate.phase).toBe('live');
  });
});
