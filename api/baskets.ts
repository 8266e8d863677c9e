import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, ChangeResult } from './context';
import { handleError } from './errors';
import { apiPath, logFailure, sendRequest } from './request';

const USER_ID = 1;

/** The active shopping list's id; throws "No Active basket" when the user has none. */
export function activeBasketId(ctx: ApiContext): string {
  const user = ctx.db.objectForPrimaryKey<any>('User', USER_ID) as { activeBasketId?: string } | null;
  const id = user?.activeBasketId;
  if (!id) throw new Error('No Active basket');
  return id;
}

export interface AddToBasketArgs {
  puid: string;
  quantity?: number;
  silent?: boolean;
}

/**
 * Sets the quantity of one product on the active list (0 removes it).
 * Resolves `{result: true}` on 200, `{result: false, status}` on any other
 * answer and `{error}` when no answer came; rejects "too_many_products" on a
 * 403 when `silent`. Throws at once without an active list.
 */
export function addToBasket(ctx: ApiContext, { puid, quantity = 1, silent }: AddToBasketArgs): CancelableRequest<ChangeResult> {
  const basketId = activeBasketId(ctx);
  return cancellable(async () => {
    try {
      const res = await sendRequest(ctx, {
        method: quantity === 0 ? 'DELETE' : 'POST',
        path: apiPath`products/baskets/${basketId}/${puid}`,
        body: { quantity },
      });
      if (res.status === 200) return { result: true, status: res.status };
      if (res.status === 403) {
        if (silent) throw 'too_many_products';
        ctx.dialogs.alert(ctx.translate('PRODUCT.ADD_TO_BASKET_FAILED_TITLE'), ctx.translate('PRODUCT.ADD_TO_BASKET_FAILED_MESSAGE'), [
          { text: ctx.translate('PRODUCT.ADD_TO_BASKET_FAILED_BUTTON'), style: 'cancel' },
        ]);
        try {
          const reload = ctx.ops.getProduct?.(puid);
          if (reload) (reload instanceof Promise ? reload : reload.promise).catch(() => undefined);
        } catch (error) {
          logFailure(ctx, 'addToBasket', 2, error);
        }
      }
      return { result: false, status: res.status };
    } catch (error) {
      if (error === 'too_many_products') throw error;
      logFailure(ctx, 'addToBasket', 1, error);
      handleError(ctx, { error });
      return { error };
    }
  });
}
