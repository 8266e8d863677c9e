import { AppDelegate } from '../../core/AppDelegate';
import type { Product } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import type { Database } from '../../platform/database';
import { deviceLog } from '../../platform/deviceLog';

// What the product screens reach of the app: the backend service, the open database and the
// product detail push. Every access tolerates a delegate that is not fully set up yet.

type Api = AppDelegate['api'];

export function appApi(): Api | undefined {
  return AppDelegate.sharedInstance()?.api;
}

export function appDatabase(): Database | undefined {
  return AppDelegate.sharedInstance()?.database ?? undefined;
}

/** The picture address of a product image id in the size the backend knows (1 thumbnail, 4 large). */
export function productImageUrl(image: string | undefined | null, size: 1 | 4 = 1): string | null {
  if (!image) return null;
  const api = appApi() as { imageURL?: (kind: string) => string } | undefined;
  const base = api?.imageURL?.('product');
  if (typeof base !== 'string') return null;
  return `${base}${image}?size=${size}`;
}

/** Whether the row is still a live database object. */
export function isLive(row: unknown): row is Product {
  return !!row && typeof (row as { isValid?: unknown }).isValid === 'function' && (row as Product).isValid();
}

/** Puts the product on the shopping list (quantity 1) or takes it off. */
export function toggleInBasket(product: Product): void {
  appApi()?.updateField('Product', product.puid, 'isInBasket', product.isInBasket ? 0 : 1);
}

export function toggleFavorite(product: Product): void {
  appApi()?.updateField('Product', product.puid, 'isFavorite', product.isFavorite ? 0 : 1);
}

/** Throttled push of the detail screen with the click record of the given source. */
export function openProductDetail(
  product: Product,
  sourceType: string,
  sourceId = '',
  sourceName = '',
): void {
  try {
    NavigationHelper.pushThrottled('product_detail', {
      product,
      trackEvent: {
        targetType: 'product_detail',
        targetId: product.puid,
        targetName: product.title,
        sourceId,
        sourceName,
        sourceType,
      },
    });
  } catch (error) {
    deviceLog.error('openProductDetail -- CATCH ERROR', error);
  }
}
