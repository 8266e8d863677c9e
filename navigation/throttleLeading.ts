/**
 * Runs the first call at once and drops every call inside the following
 * window; nothing runs when the window ends.
 */
export function throttleLeading<A extends unknown[]>(
  fn: (...args: A) => void,
  windowMs: number,
): (...args: A) => void {
  let open = false;
  return (...args: A) => {
    if (open) return;
    open = true;
    setTimeout(() => {
      open = false;
    }, windowMs);
    fn(...args);
  };
}

/**
 * Runs the first call at once; calls inside the window are folded into one
 * run with the latest arguments when the window ends (which opens a new window).
 */
export function throttleLeadingTrailing<A extends unknown[]>(
  fn: (...args: A) => void,
  windowMs: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const open = () => {
    timer = setTimeout(() => {
      timer = null;
      if (pending) {
        const args = pending;
        pending = null;
        open();
        fn(...args);
      }
    }, windowMs);
  };
  return (...args: A) => {
    if (timer) {
      pending = args;
      return;
    }
    open();
    fn(...args);
  };
}
