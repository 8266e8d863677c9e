import type { ApiContext } from './context';
import { ApiError, staleAnswerError } from './errors';

/** What a write needs to know of an answer: the account its request was sent for. */
export interface AccountAnswer {
  account: number;
}

/**
 * Throws the stale-answer failure when the account an answer belongs to has been signed out
 * since its request went (every clearing raises `accountEpoch`). Checked at the moment the
 * answer is written, so no wait between the answer and the write (a list-view load, a zone
 * look-up) can carry one account's rows into another's.
 */
export function assertAnswerAccount(ctx: ApiContext, answer: AccountAnswer): void {
  if ((ctx.core.accountEpoch ?? 0) !== answer.account) throw staleAnswerError();
}

/** Writes what an answer holds in one write transaction, only for the account that asked. */
export function writeAnswer<T>(ctx: ApiContext, answer: AccountAnswer, fn: () => T): T {
  assertAnswerAccount(ctx, answer);
  return ctx.db.write(fn);
}

/** The failure `assertAnswerAccount` throws (also thrown by the request frame itself). */
export function isStaleAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.message === staleAnswerError().message;
}
