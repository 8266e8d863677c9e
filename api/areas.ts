import { position } from '../platform/position';
import type { ApiContext } from './context';
import { registerShoppingArea } from './position';
import { registerAccountOperations, type AccountDeps } from './registerAccountOperations';
import { loadAllTraders } from './traders';

// The Api's area modules: no first screen needs them, so they are one chunk of their own that
// the Api loads on its first call into any of them.

export * as alerts from './alerts';
export * as auth from './auth';
export * as baskets from './baskets';
export * as favorites from './favorites';
export { getBasket } from './getBasket';
export { addAPIIfNeeded } from './mappers';
export { updateNews } from './news';
export * as products from './products';
export * as promotions from './promotions';
export * as ratings from './ratings';
export * as search from './search';
export { loadAllTraders };

export type AreaDeps = Omit<AccountDeps, 'availableServices' | 'loadAllTraders'>;

/** The operations that keep state of their own (position, account, receipts, downloads, ...). */
export function buildAreas(ctx: ApiContext, deps: AreaDeps) {
  const shoppingArea = registerShoppingArea(ctx, { position });
  const account = registerAccountOperations(ctx, {
    ...deps,
    availableServices: () => shoppingArea.position.availableServices(),
    loadAllTraders: () => loadAllTraders(ctx),
  });
  return { shoppingArea, account };
}
