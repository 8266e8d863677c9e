// Puts this area's built screens in place of their placeholders in the scene registry. Each
// screen is a chunk of its own, fetched when its scene is first shown (or preloaded).
import { SceneRegistry } from '../../navigation/SceneRegistry';

SceneRegistry.registerLazy('Cart', () => import('./CartScreen').then((m) => m.CartScreen));
SceneRegistry.registerLazy('Carts', () => import('./Carts').then((m) => m.Carts));
SceneRegistry.registerLazy('OrderDelivery', () => import('./OrderDelivery').then((m) => m.OrderDelivery));
