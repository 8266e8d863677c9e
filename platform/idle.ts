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

/**
 * Runs `task` once the browser has painted the current page (the frame after the next one has
 * begun), so a long task that follows does not hold back what the page already shows.
 */
export function afterNextPaint(task: () => void): void {
  const w = typeof window !== 'undefined' ? window : undefined;
  if (w && typeof w.requestAnimationFrame === 'function') {
    w.requestAnimationFrame(() => void setTimeout(task, 0));
    return;
  }
  setTimeout(task, 0);
}
