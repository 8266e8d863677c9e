/**
 * Calls `action` after `delay` milliseconds (1000 when absent or 0) and
 * completes with its result; a failing action rejects the returned promise.
 */
export function sleep<T>(action: () => T | Promise<T>, delay?: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(action());
      } catch (error) {
        reject(error);
      }
    }, delay || 1000);
  });
}
