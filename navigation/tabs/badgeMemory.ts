import type { TabBadgeEvent } from '../../core/events';

type Bus = { on(name: TabBadgeEvent | 'accountCleared', fn: (payload: unknown) => void): () => void };

const last = new Map<string, unknown>();
const watched = new WeakMap<Bus, Set<string>>();

/**
 * Keeps the last payload of a tab's badge event from the start, so an icon drawn after the
 * event (the tab bar appears only after the sign-in that loads the profile) still shows it.
 * A sign-out forgets them: the next account's numbers are its own or none.
 */
export function watchBadge(bus: Bus, name: TabBadgeEvent): void {
  let names = watched.get(bus);
  if (!names) {
    names = new Set<string>();
    watched.set(bus, names);
    bus.on('accountCleared', () => last.clear());
  }
  if (names.has(name)) return;
  names.add(name);
  bus.on(name, (payload) => last.set(name, payload));
}

export function lastBadge(name: TabBadgeEvent): unknown {
  return last.get(name);
}
