import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, ChangeResult } from './context';
import { handleError } from './errors';
import { changeAnswer, sentObject } from './mappers';
import { reportFailure, type QueuedLoad } from './outageNotice';
import { pathId } from './pathId';
import { logFailure, requestOk, sendRequest } from './request';
import { currentZone } from './zone';

export interface ProductAlertArgs extends QueuedLoad {
  puid: string;
  price: number;
  activate: boolean;
}

/**
 * Sets (POST) or removes (DELETE, same body) a product's price alert. A 200 saying so resolves
 * `{result: true}`; a refusal (a 200 saying false, any other status, a 201 or 204 too) rejects
 * `{result: false, status}`; no answer, or a 200 that says neither, rejects `{error}`.
 * @public reached through the Api's area chunk (`Api.m`)
 */
export function updateProductAlert(
  ctx: ApiContext,
  { puid, price, activate, noErrorAlert }: ProductAlertArgs,
): CancelableRequest<ChangeResult> {
  return cancellable(async () => {
    const method = activate ? 'POST' : 'DELETE';
    let res;
    try {
      res = await sendRequest(ctx, {
        method,
        path: `products/alarms/${pathId(puid, 'product id')}`,
        body: { price },
      });
    } catch (error) {
      logFailure(ctx, 'updateProductAlert', 1, error);
      reportFailure(ctx, 'updateProductAlert', error, { noErrorAlert });
      throw { error };
    }
    ctx.log.log(`api.updateProductAlert.response... / ${method}`, { status: res.status, body: res.text });
    let answer;
    try {
      answer = changeAnswer(res, 'updateProductAlert');
    } catch (error) {
      logFailure(ctx, 'updateProductAlert', 1, error);
      reportFailure(ctx, 'updateProductAlert', error, { noErrorAlert });
      throw { error };
    }
    if (answer.result) return answer;
    throw answer;
  });
}

export interface AlertsListArgs {
  limit?: number;
  offset?: number;
}

/**
 * Writes the user's price alerts to the device log; nothing is stored.
 * @public reached through the Api's area chunk (`Api.m`)
 */
export function getProductAlertsList(
  ctx: ApiContext,
  { limit = 20, offset }: AlertsListArgs = {},
): CancelableRequest<true | { error: unknown }> {
  return cancellable(async () => {
    try {
      const zone = await currentZone(ctx);
      const res = await requestOk(ctx, {
        path: 'products/alert',
        query: { limit, offset: offset ? offset : undefined, zone },
      });
      const answer = sentObject(res.json());
      const alerts: unknown[] = Array.isArray(answer?.data) ? answer.data : [];
      for (const alert of alerts) {
        ctx.log.log('~~~ ALERT ~~~');
        ctx.log.log('alert', alert);
        ctx.log.log('___________');
      }
      return true as const;
    } catch (error) {
      logFailure(ctx, 'getProductAlertsList', 1, error);
      handleError(ctx, { error });
      return { error };
    }
  });
}
