import type { CancelableRequest } from '../../api/CancelableRequest';
import { AppDelegate } from '../../core/AppDelegate';
import type { Database } from '../../platform/database';

/** The part of the backend service the offer and account screens call. */
export interface OfferScreensApi {
  imageURL(kind: 'promotion' | 'profile' | 'product' | 'scans'): string;
  updatePromotion(args: {
    puid: string;
    active: boolean;
    name?: string;
  }): CancelableRequest<{ result?: boolean; status?: number; error?: unknown }>;
  updateFCMToken(): unknown;
  shareDialog(args: { type: 'promotion'; promotion: unknown }): void;
  getTransactionList(args?: { type?: string; offset?: number }): CancelableRequest<unknown>;
  payout(values: {
    accountholderfirstname: string;
    accountholderlastname: string;
    iban: string;
    bic: string;
  }): CancelableRequest<unknown>;
  readonly credit: { actual: number | null; min: number | null; claimable: number | null };
}

/** The backend service, or none before start-up has created it. */
export function offerApi(): OfferScreensApi | undefined {
  return (AppDelegate.sharedInstance() as unknown as { api?: OfferScreensApi } | undefined)?.api;
}

/** The open database, or none while it is not open yet. */
export function offerDatabase(): Database | undefined {
  return (
    (AppDelegate.sharedInstance() as unknown as { database?: Database } | undefined)?.database ?? undefined
  );
}

/** The credit record of the backend service; all null while it was never loaded. */
export function currentCredit(): { actual: number | null; min: number | null; claimable: number | null } {
  const credit = offerApi()?.credit;
  return {
    actual: credit?.actual ?? null,
    min: credit?.min ?? null,
    claimable: credit?.claimable ?? null,
  };
}

/** A picture of the image service: the kind's base address, the id and the size. */
export function imageAddress(kind: 'promotion' | 'profile', id: string, size: number): string | undefined {
  const base = offerApi()?.imageURL(kind);
  if (!base || !id) return undefined;
  return `${base}${encodeURIComponent(id)}&size=${size}`;
}
