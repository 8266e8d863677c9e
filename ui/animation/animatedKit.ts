import { useEffect, useSyncExternalStore } from 'react';
import type { Animated, Easing } from 'react-native';

/** react-native-web's animation code, loaded on first use (it is not needed to draw the first screen). */
export interface AnimatedKit {
  Animated: typeof Animated;
  Easing: typeof Easing;
}

let kit: AnimatedKit | undefined;
let pending: Promise<AnimatedKit> | undefined;
let failed = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Fetches the animation code (once); a failed fetch is tried again on the next call. */
export function loadAnimatedKit(): Promise<AnimatedKit> {
  if (kit) return Promise.resolve(kit);
  return (pending ??= import('./animatedKitModule').then(
    (m) => {
      kit = { Animated: m.Animated, Easing: m.Easing };
      failed = false;
      notify();
      return kit;
    },
    (e: unknown) => {
      pending = undefined;
      failed = true;
      notify();
      throw e;
    },
  ));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const snapshot = () => (kit ? 'ready' : failed ? 'failed' : 'loading');

/**
 * The animation code for a component: `kit` once it is here (fetched when first asked for),
 * `failed` if it could not be fetched, so the component can draw its end state without moving.
 */
export function useAnimatedKit(): { kit: AnimatedKit | undefined; failed: boolean } {
  const state = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    if (state === 'loading') loadAnimatedKit().catch(() => undefined);
  }, [state]);
  return { kit, failed: state === 'failed' };
}
