/** A promise with a cancel mark; the work behind it is not stopped. */
export interface CancelableRequest<T> {
  promise: Promise<T>;
  cancel(): void;
}

/** What a cancelled request rejects with. */
export interface CanceledMark {
  isCanceled: true;
}

export function isCanceled(reason: unknown): reason is CanceledMark {
  return (
    typeof reason === 'object' && reason !== null && (reason as { isCanceled?: unknown }).isCanceled === true
  );
}

/**
 * Wraps a promise so that callers can walk away from it: once `cancel()` was
 * called, the promise rejects with `{isCanceled: true}` when the wrapped one
 * settles, whatever its outcome. The wrapped work (and its database writes) runs on.
 */
export function cancellableRequest<T>(wrapped: Promise<T>): CancelableRequest<T> {
  let canceled = false;
  const promise = new Promise<T>((resolve, reject) => {
    wrapped.then(
      (value) => (canceled ? reject({ isCanceled: true }) : resolve(value)),
      (error) => (canceled ? reject({ isCanceled: true }) : reject(error)),
    );
  });
  return {
    promise,
    cancel() {
      canceled = true;
    },
  };
}

/** Runs `work` and wraps its promise; a synchronous throw becomes a rejection. */
export function cancellable<T>(work: () => Promise<T>): CancelableRequest<T> {
  let started: Promise<T>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  return cancellableRequest(started);
}

/** A plain promise or a cancellable request, as the queue's operations return them. */
export type Settling<T> = Promise<T> | CancelableRequest<T>;

export function promiseOf<T>(value: Settling<T>): Promise<T> {
  return value instanceof Promise ? value : value.promise;
}
