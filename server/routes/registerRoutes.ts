/*
 * Registers the route groups on one router and hands them the shared ctx, so that their handlers
 * work on the same world, state, configuration and clock.
 */
import type { Ctx } from '../context';
import type { Router } from '../http/Router';
import { registerAssets } from './assets';
import { registerBaskets } from './baskets';
import { registerCatchment } from './catchment';
import { registerImages } from './images';
import { registerNews } from './news';
import { registerPages } from './pages';
import { registerPos } from './pos';
import { registerProducts } from './products';
import { registerPromotions } from './promotions';
import { registerRatings } from './ratings';
import { registerReceipts } from './receipts';
import { registerTraders } from './traders';
import { registerTransactions } from './transactions';
import { registerUsers } from './users';

/**
 * A new route group takes effect only once its register function is called here; importing it is
 * not enough, since the routes are added by the call.
 */
export function registerRoutes(router: Router, ctx: Ctx): void {
  registerUsers(router, ctx);
  registerCatchment(router, ctx);
  registerPos(router, ctx);
  registerProducts(router, ctx);
  registerBaskets(router, ctx);
  registerPromotions(router, ctx);
  registerReceipts(router, ctx);
  registerTransactions(router, ctx);
  registerPages(router, ctx);
  registerNews(router, ctx);
  registerTraders(router, ctx);
  registerRatings(router, ctx);
  registerImages(router, ctx);
  // The assets get the router alone, so their handlers receive no user state through ctx.
  registerAssets(router);
}
