import { parseNumber } from '../models/values';
import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, Credit } from './context';
import { classifyFailure, handleError, refusedError } from './errors';
import {
  addProductIfNeeded,
  addTransactionIfNeeded,
  sentList,
  sentObject,
  type Json,
  type MapperDatabase,
} from './mappers';
import { pathId } from './pathId';
import { logFailure, requestOk } from './request';

/** A payout's whole wait, the reading of the bookings after a lost answer included ... */
export const PAYOUT_WAIT_MS = 30_000;
/** ... of which that reading gets at least this much. */
const PAYOUT_RECHECK_MIN_MS = 5_000;

/** Bookings per page plus one: the eleventh tells the screen that a further page exists. */
export const TRANSACTION_PAGE_LIMIT = 11;

export interface TransactionListArgs {
  type?: string;
  offset?: number;
}

export interface PayoutValues {
  accountholderfirstname: string;
  accountholderlastname: string;
  iban: string;
  bic: string;
}

function decimal(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = parseNumber(value, Number.NaN);
  return Number.isFinite(n) ? n : null;
}

function trimmed(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`payout: ${name} is missing`);
  return value.trim();
}

/** The payout body: bank codes trimmed and in upper case, names trimmed. Throws when a field is missing. */
export function payoutBody(values: PayoutValues) {
  return {
    bic: trimmed(values?.bic, 'bic').toUpperCase(),
    iban: trimmed(values?.iban, 'iban').toUpperCase(),
    name: trimmed(values?.accountholderlastname, 'accountholderlastname'),
    firstName: trimmed(values?.accountholderfirstname, 'accountholderfirstname'),
  };
}

/** Account bookings and the payout of the credit. */
export class TransactionOperations {
  /** A payout is being requested; a second one is refused until it has an answer. */
  payoutPending = false;

  constructor(private readonly ctx: ApiContext) {}

  /** One page of bookings of one kind ("credit" by default); a "credit" page also refreshes the credit figures. */
  getTransactionList(args: TransactionListArgs = {}): CancelableRequest<true | { error: unknown }> {
    const ctx = this.ctx;
    // The caller's object gets the defaults, as the account screen reads them back.
    args.type ??= 'credit';
    args.offset ??= 0;
    const { type, offset } = args;
    return cancellable(async () => {
      let answer: Json | null | undefined;
      try {
        const res = await requestOk(ctx, {
          path: `transaction/${pathId(type, 'booking kind')}`,
          query: { limit: TRANSACTION_PAGE_LIMIT, offset, rnd: Math.random() },
        });
        answer = sentObject(res.json());
      } catch (error) {
        logFailure(ctx, 'getTransactionList', 1, error);
        handleError(ctx, { error });
        throw { error };
      }
      const sentCredit = answer?.credit;
      if (type === 'credit' && sentCredit && typeof sentCredit === 'object') {
        const credit: Credit = {
          actual: decimal((sentCredit as Json).actual),
          min: decimal((sentCredit as Json).min),
          claimable: decimal((sentCredit as Json).claimable),
        };
        ctx.core.credit = credit;
      }
      let failure: unknown;
      const db = ctx.db as unknown as MapperDatabase;
      for (const element of sentList(answer?.data) ?? []) {
        try {
          const sentProduct = element?.product ? sentObject(element.product) : undefined;
          const product = sentProduct ? addProductIfNeeded(db, sentProduct) : undefined;
          if (!addTransactionIfNeeded(db, element, type, product ?? null))
            throw new Error('booking not stored');
        } catch (error) {
          logFailure(ctx, 'getTransactionList', 3, error);
          failure ??= error;
        }
      }
      if (failure !== undefined) {
        handleError(ctx, { error: failure });
        return { error: failure };
      }
      return true as const;
    });
  }

  /**
   * Whether the credit that was asked to be paid out is no longer claimable, read from the
   * backend without touching the stored figures (the confirmation shows the amount asked for);
   * undefined when the backend cannot be read either.
   */
  private async creditPaidOut(asked: number | null, timeoutMs: number): Promise<boolean | undefined> {
    try {
      const res = await requestOk(this.ctx, {
        path: `transaction/credit`,
        query: { limit: 1, offset: 0, rnd: Math.random() },
        timeoutMs,
      });
      const now = decimal(sentObject(sentObject(res.json())?.credit)?.claimable);
      if (now === null || asked === null) return undefined;
      return now < asked;
    } catch (error) {
      logFailure(this.ctx, 'payout', 3, error);
      return undefined;
    }
  }

  /**
   * Asks the backend to pay the claimable credit out. Money moves: it is sent at once, never
   * queued or assumed to succeed, and a second request while one is open is refused unsent.
   */
  payout(values: PayoutValues): CancelableRequest<true> {
    const ctx = this.ctx;
    return cancellable(async () => {
      if (this.payoutPending) throw refusedError('payout_pending');
      let body: ReturnType<typeof payoutBody>;
      try {
        body = payoutBody(values);
      } catch (error) {
        logFailure(ctx, 'payout', 2, error);
        handleError(ctx, { error });
        throw error;
      }
      this.payoutPending = true;
      const asked = ctx.core.credit.claimable;
      const started = ctx.clock.now();
      try {
        await requestOk(ctx, { method: 'POST', path: 'transaction/payout', body });
        return true as const;
      } catch (error) {
        // The payout screen shows its own failure message.
        logFailure(ctx, 'payout', 1, error);
        // No answer, or one from a gateway or a failing backend: the payout may have been booked.
        const cls = classifyFailure(error);
        const lost = cls === 'network' || cls === 'server' || cls === 'fault';
        if (!lost && (error as { status?: unknown }).status !== 409) throw error;
        // The backend may have booked it before the answer was lost, or on an earlier try whose
        // answer was lost: the bookings tell, before anything is said.
        const rest = PAYOUT_WAIT_MS - (ctx.clock.now() - started);
        const paidOut = await this.creditPaidOut(asked, Math.max(PAYOUT_RECHECK_MIN_MS, rest));
        if (lost && paidOut === true) return true as const;
        if (lost && paidOut === undefined) throw refusedError('payout_unknown');
        if (!lost && paidOut === true) {
          this.getTransactionList({ type: 'credit' }).promise.catch(() => undefined);
          throw refusedError('payout_open');
        }
        throw error;
      } finally {
        this.payoutPending = false;
      }
    });
  }
}
