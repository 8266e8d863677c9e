import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../../platform/idle';

/** A part of the shell drawn ahead (hidden), so that its first showing only has to show it. */
export interface PredrawStep {
  /** What RouterView draws for it: "drawer", or a tab key. */
  key: string;
  /** Fetches what the part needs first (its code), so that the drawing itself does not wait. */
  prepare?: () => Promise<unknown>;
}

// An idle moment comes at the latest after this long; a busy start-up is not held back for it.
const IDLE_LIMIT_MS = 10_000;

/**
 * The steps drawn ahead so far, one after the other: each waits for `after`, its code and an
 * idle moment, then is drawn as a transition (a render that yields to taps), and the next one
 * starts once it is in the page. `session` starts them again from the first (after a sign-out
 * nothing of before stays drawn); while `active` is false nothing is drawn ahead.
 */
export function useIdlePredraw(
  steps: readonly PredrawStep[] | undefined,
  active: boolean,
  session: number,
  after: () => Promise<void>,
): ReadonlySet<string> {
  const [drawn, setDrawn] = useState<{ session: number; keys: ReadonlySet<string> }>(() => ({
    session,
    keys: new Set(),
  }));
  const keys = drawn.session === session ? drawn.keys : EMPTY;
  const next = active ? steps?.find((s) => !keys.has(s.key)) : undefined;
  useEffect(() => {
    if (!next) return;
    let live = true;
    let idle: { cancel(): void } | undefined;
    void after()
      .then(() => next.prepare?.())
      .catch(() => undefined)
      .then(() => {
        if (!live) return;
        idle = whenIdle(() => {
          if (!live) return;
          startTransition(() =>
            setDrawn((d) => ({
              session,
              keys: new Set([...(d.session === session ? d.keys : []), next.key]),
            })),
          );
        }, IDLE_LIMIT_MS);
      });
    return () => {
      live = false;
      idle?.cancel();
    };
  }, [next, session, after]);
  return keys;
}

const EMPTY: ReadonlySet<string> = new Set();
