/**
 * Keeps named locks in memory: a name is held until its holder's callback settles, and later
 * requests wait in that name's queue or, with `ifAvailable`, get null.
 */
type Callback = (lock: { name: string } | null) => unknown;

/** Exclusive Web Locks in memory, shared by the fake tabs of a test (queued requests, `ifAvailable`). */
export class FakeLockManager {
  private readonly held = new Set<string>();
  private readonly queues = new Map<string, (() => void)[]>();

  request(name: string, a: unknown, b?: unknown): Promise<unknown> {
    const options = (typeof a === 'function' ? {} : a) as { ifAvailable?: boolean };
    const cb = (typeof a === 'function' ? a : b) as Callback;
    if (!this.held.has(name) && !this.queues.get(name)?.length) return this.grant(name, cb);
    if (options.ifAvailable) return Promise.resolve().then(() => cb(null));
    return new Promise((resolve, reject) => {
      const queue = this.queues.get(name) ?? [];
      queue.push(() => this.grant(name, cb).then(resolve, reject));
      this.queues.set(name, queue);
    });
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  private grant(name: string, cb: Callback): Promise<unknown> {
    this.held.add(name);
    // The name is marked held before the callback's microtask, so two requests made in one go
    // cannot both be granted.
    return Promise.resolve()
      .then(() => cb({ name }))
      .finally(() => {
        this.held.delete(name);
        // Grants the next waiter in the same step as the delete, leaving no gap for a newcomer.
        this.queues.get(name)?.shift()?.();
      });
  }
}
