/*
 * Drives the update flow with fake timers and hand-fired events. `fire` plays the Workbox events
 * and `takeOver` a change of controlling worker, the two signals that `apply` and the reload logic
 * depend on. The tests follow the path from a waiting version through skip waiting to a single
 * reload, then the cases where no reload, or a plain one, is due.
 */
import { AppUpdate, type AppUpdateDeps } from './AppUpdate';

/** A service worker container and Workbox stand-in the test drives by hand. */
function setup({ controlled = true, registers = true } = {}) {
  const containerListeners: (() => void)[] = [];
  // `register` remembers this initial controller; null stands for a page no worker controls yet.
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    addEventListener: (_: string, l: () => void) => containerListeners.push(l),
  };
  const wbListeners: Record<string, (() => void)[]> = {};
  const wb = {
    addEventListener: vi.fn((name: string, l: () => void) => (wbListeners[name] ??= []).push(l)),
    register: vi.fn(async () => (registers ? ({} as ServiceWorkerRegistration) : undefined)),
    update: vi.fn(async () => undefined),
    messageSkipWaiting: vi.fn(),
  };
  const reload = vi.fn();
  const deps: AppUpdateDeps = {
    container: () => container as unknown as ServiceWorkerContainer,
    createWorkbox: () => wb as never,
    reload,
    checkEveryMs: 60_000,
  };
  return {
    update: new AppUpdate(deps),
    wb,
    reload,
    fire: (name: string) => wbListeners[name]?.forEach((l) => l()),
    // The controller is replaced before the listeners run, because the handler reads the new one
    // from the container.
    takeOver: () => {
      container.controller = {} as ServiceWorker;
      containerListeners.forEach((l) => l());
    },
  };
}

describe('AppUpdate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a waiting version and applies it on request: skip waiting, then one reload', async () => {
    const t = setup();
    await t.update.register();
    const seen: boolean[] = [];
    t.update.subscribe((ready) => seen.push(ready));
    t.fire('waiting');
    expect(seen).toEqual([true]);
    expect(t.update.updateReady).toBe(true);

    await t.update.apply();
    expect(t.wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // `apply` only asks the waiting worker to take over; the reload comes with the controller
    // change.
    expect(t.reload).not.toHaveBeenCalled();
    t.takeOver();
    // A second change must not reload again: the first one set the `reloading` flag.
    t.takeOver();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('a first worker taking over the page it installed does not reload; another build taking over does', async () => {
    const first = setup({ controlled: false });
    await first.update.register();
    // There was no previous controller and nothing is being applied, so the page stays as it is.
    first.takeOver();
    expect(first.reload).not.toHaveBeenCalled();

    const later = setup({ controlled: true });
    await later.update.register();
    later.takeOver();
    expect(later.reload).toHaveBeenCalledTimes(1);
  });

  it('asked to apply before anything waits: checks, waits for the download, then skips waiting', async () => {
    const t = setup();
    await t.update.register();
    const applied = t.update.apply(15_000);
    // Lets the check settle, so that `apply` is already listening when `waiting` is fired.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.wb.update).toHaveBeenCalledTimes(1);
    t.fire('waiting');
    await applied;
    expect(t.wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });

  it('with no new version on the server, or without a worker, a plain reload', async () => {
    const t = setup();
    await t.update.register();
    const applied = t.update.apply(15_000);
    // Runs out the full wait: nothing became ready, so `apply` reloads without messaging a worker.
    await vi.advanceTimersByTimeAsync(15_000);
    await applied;
    expect(t.wb.messageSkipWaiting).not.toHaveBeenCalled();
    expect(t.reload).toHaveBeenCalledTimes(1);

    // `register` resolves to undefined here, so no Workbox is kept and `apply` reloads at once.
    const refused = setup({ registers: false });
    await refused.update.register();
    expect(refused.update.installed).toBe(false);
    await refused.update.apply();
    expect(refused.reload).toHaveBeenCalledTimes(1);
  });

  it('checks for a new version periodically; a failed check is only logged', async () => {
    const t = setup();
    // Only the first check fails.
    t.wb.update.mockRejectedValueOnce(new Error('offline'));
    await t.update.register();
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    // One call at 60 s and one at 120 s: the rejected check did not stop the interval.
    expect(t.wb.update).toHaveBeenCalledTimes(2);
  });
});
