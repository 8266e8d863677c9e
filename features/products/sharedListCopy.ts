import type { Product } from '../../models';
import type { Database } from '../../platform/database';

/**
 * The quantity a shared list's product goes into the own list with: the shared quantity (at
 * least 1) added to what the own list holds already.
 */
export function sharedCopyQuantity(db: Database, product: Product): number {
  let quantity = 1;
  const search = db.objects('Search').where('product', product)[0];
  if (search) quantity = Math.max(1, Number(search.quantity) || 0);
  const basket = db.objects('Basket').where('product', product)[0];
  if (basket) quantity += Number(basket.quantity) || 0;
  return quantity;
}
