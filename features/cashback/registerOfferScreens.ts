// Puts this area's built screens in place of their placeholders in the scene registry. Each
// screen is a chunk of its own, fetched when its scene is first shown (or preloaded).
import { SceneRegistry } from '../../navigation/SceneRegistry';

SceneRegistry.registerLazy('Offers', () => import('./Offers').then((m) => m.Offers));
SceneRegistry.registerLazy('OfferDetail', () => import('./OfferDetail').then((m) => m.OfferDetail));
SceneRegistry.registerLazy('AccountPayout', () => import('./AccountPayout').then((m) => m.AccountPayout));
SceneRegistry.registerLazy('AccountPaid', () => import('./AccountPaid').then((m) => m.AccountPaid));
SceneRegistry.registerLazy('Account', () => import('./Account').then((m) => m.Account));
