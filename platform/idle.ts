/**
 * Runs `task` when the browser is idle (at the latest after `timeoutMs`), so work the first
 * screen does not need waits until it has painted. Without idle callbacks, after a short timer.
 * The task gets the idle period's deadline where there is one.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void, timeoutMs = 2000): { cancel(): void } {
  const w = typeof window !== 'undefined' ? window : undefined;
  if (w && typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback((deadline) => task(deadline), { timeout: timeoutMs });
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

/**
 * Resolves in a task of its own, after what the browser has waiting (input, paint): start-up
 * phases are cut apart with it, so none of them holds the page for long.
 */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') return void setTimeout(resolve, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
