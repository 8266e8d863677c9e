import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import { logFailure, sendRequest } from './request';

export interface Rating {
  uuid: string;
  nickname: string;
  rating: number;
  headline: string;
  text: string;
  date: string;
}

/** What the product detail screen reads of the ratings answer. */
export interface RatingsAnswer {
  data?: { ratings?: Rating[]; [key: string]: unknown };
  [key: string]: unknown;
}

interface RatedProduct {
  puid: string;
}

/**
 * The ratings of a product as the ratings service sends them. A failed request rejects
 * `{error}` without an alert (the screen shows its own text).
 */
export function getRatings(
  ctx: ApiContext,
  product: RatedProduct,
): CancelableRequest<RatingsAnswer | { error: unknown }> {
  return cancellable(async () => {
    let query;
    try {
      query = { productId: product.puid, limit: 20, offset: 0 };
    } catch (error) {
      logFailure(ctx, 'getRatings', 2, error);
      handleError(ctx, { error });
      return { error };
    }
    try {
      const res = await sendRequest(ctx, { base: 'endpoint2', path: 'rezension', query });
      if (!res.ok) throw httpError(res.status, res.text);
      return res.json() as RatingsAnswer;
    } catch (error) {
      logFailure(ctx, 'getRatings', 1, error);
      throw { error };
    }
  });
}

export interface RatingValues {
  score: number;
  headline?: string;
  text?: string;
}

function meUser(ctx: ApiContext): { uuid: string; nickname: string } | undefined {
  const rows = ctx.db.objects('User').filtered((u: { me: boolean }) => u.me);
  return rows.length ? rows[0] : undefined;
}

/** Sends the signed-in user's rating. An OK status resolves `{result: true}`, any other rejects `{result: false}`. */
export function writeRating(
  ctx: ApiContext,
  product: RatedProduct,
  values: RatingValues,
): CancelableRequest<{ result: true }> {
  return cancellable(async () => {
    let res;
    try {
      const me = meUser(ctx);
      if (!me) throw new Error('No signed-in user');
      const body = {
        uuid: me.uuid,
        nickname: me.nickname,
        puid: product.puid,
        rating: values.score,
        headline: values.headline || '',
        text: values.text || '',
      };
      res = await sendRequest(ctx, { method: 'POST', base: 'endpoint2', path: 'rezension', body });
    } catch (error) {
      logFailure(ctx, 'writeRating', 1, error);
      handleError(ctx, { error });
      throw { error };
    }
    if (res.ok) return { result: true as const };
    throw { result: false, status: res.status };
  });
}
