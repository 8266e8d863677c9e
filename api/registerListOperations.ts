import { updateProductAlert } from './alerts';
import { getBasketTypes, getCarts } from './baskets';
import type { ApiContext } from './context';
import { getFavorites } from './favorites';
import { getBasket } from './getBasket';
import { getProduct } from './products';
import { getPromotion, getPromotionList, updateOffersBadge } from './promotions';
import { searchProducts } from './search';

/**
 * Makes the shopping-list, product, favourite, alert and offer operations reachable through
 * `ctx.ops`, where the Sync queue and the other areas look them up.
 */
export function registerListOperations(ctx: ApiContext): void {
  const ops = ctx.ops;
  ops.getBasket ??= (options) => getBasket(ctx, options, getBasketTypes);
  ops.getBasketTypes ??= () => getBasketTypes(ctx);
  ops.getCarts ??= () => getCarts(ctx);
  ops.getProduct ??= (puid) => getProduct(ctx, puid);
  ops.searchProducts ??= (args) => searchProducts(ctx, args);
  ops.getFavorites ??= () => getFavorites(ctx);
  ops.updateProductAlert ??= (args) => updateProductAlert(ctx, args);
  ops.getPromotionList ??= () => getPromotionList(ctx);
  ops.getPromotion ??= (puid) => getPromotion(ctx, puid);
  ops.updateOffersBadge ??= () => updateOffersBadge(ctx);
}
