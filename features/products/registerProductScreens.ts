// Puts this area's built screens in place of their placeholders in the scene registry. Each
// screen is a chunk of its own, fetched when its scene is first shown (or preloaded).
import { SceneRegistry } from '../../navigation/SceneRegistry';

SceneRegistry.registerLazy('Search', () => import('./SearchScreen').then((m) => m.SearchScreen));
SceneRegistry.registerLazy('Favorites', () => import('./Favorites').then((m) => m.Favorites));
SceneRegistry.registerLazy('ProductDetail', () => import('./ProductDetail').then((m) => m.ProductDetail));
