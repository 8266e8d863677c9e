/**
 * Runs `task` when the browser is idle (at the latest after `timeoutMs`), so work the first
 * screen does not need waits until it has painted. Without idle callbacks, after a short timer.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): { cancel(): void } {
  const w = typeof window !== 'undefined' ? window : undefined;
  if (w && typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return { cancel: () => w.cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 200);
  return { cancel: () => clearTimeout(id) };
}
