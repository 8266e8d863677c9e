import type {
  FocusRegistry,
  KeyboardEventData,
  KeyboardEventName,
  KeyboardSource,
} from '../keyboard/keyboardSource';

/** A keyboard whose notifications a test sends itself. */
export function fakeKeyboard() {
  // One set per event, created at the first subscription. The same function added twice to an
  // event is kept once.
  const listeners = new Map<KeyboardEventName, Set<(e: KeyboardEventData) => void>>();
  const source: KeyboardSource = {
    addListener(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
  };
  return {
    source,
    // Listeners run synchronously, before show returns; without subscribers nothing happens.
    show: (height: number) =>
      listeners.get('keyboardDidShow')?.forEach((l) => l({ endCoordinates: { height } })),
    hide: () => listeners.get('keyboardDidHide')?.forEach((l) => l({ endCoordinates: { height: 0 } })),
    // Adds up the subscriptions of all events, so 0 shows that every listener was removed.
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

/** A focus registry with one measured field, or none. */
export function fakeFocus(
  field: { top: number; height: number } | null,
): FocusRegistry & { set(f: typeof field): void } {
  let current = field;
  return {
    set: (f) => (current = f),
    currentlyFocusedField: () =>
      current
        ? {
            // Calls back at once with the field that is current at that moment, so a later set
            // also affects a handle obtained earlier.
            measureInWindow: (cb) => cb(0, current!.top, 100, current!.height),
          }
        : null,
  };
}
