import { deviceLog } from '../platform/deviceLog';
import type { AppEvents } from './events';

/**
 * Typed publish/subscribe bus. Listeners run synchronously in the order they
 * were added; one failing listener is logged and does not keep the others from
 * hearing the event.
 */
export class EventBus<Events extends { [K in keyof Events]: unknown } = AppEvents> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as (payload: never) => void);
    return () => this.off(name, listener);
  }

  off<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): void {
    const set = this.listeners.get(name);
    if (!set) return;
    set.delete(listener as (payload: never) => void);
    if (set.size === 0) this.listeners.delete(name);
  }

  emit<K extends keyof Events>(
    name: K,
    ...args: undefined extends Events[K] ? [payload?: Events[K]] : [payload: Events[K]]
  ): void {
    const set = this.listeners.get(name);
    if (!set) return;
    const payload = args[0] as never;
    // A listener that removes itself or others while the event runs does not
    // change who hears this event.
    for (const listener of [...set]) {
      try {
        listener(payload);
      } catch (error) {
        deviceLog.error(`eventBus.emit(${String(name)}) -- listener failed`, error);
      }
    }
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  /** Removes every listener (tests). */
  clear(): void {
    this.listeners.clear();
  }
}

/** The app's global event bus. */
export const eventBus = new EventBus<AppEvents>();
