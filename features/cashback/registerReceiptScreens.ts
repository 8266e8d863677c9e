// Puts this area's built screens in place of their placeholders in the scene registry. Each
// screen is a chunk of its own, fetched when its scene is first shown (or preloaded).
import { SceneRegistry } from '../../navigation/SceneRegistry';

SceneRegistry.registerLazy('BonList', () => import('./BonList').then((m) => m.BonList));
SceneRegistry.registerLazy('BonReview', () => import('./BonReview').then((m) => m.BonReview));
SceneRegistry.registerLazy('ScanReview', () => import('./ScanReview').then((m) => m.ScanReview));
SceneRegistry.registerScanFlowLazy('ScanBackground', () =>
  import('./ScanBackground').then((m) => m.ScanBackground),
);
SceneRegistry.registerScanFlowLazy('TraderSelection', () =>
  import('./TraderSelection').then((m) => m.TraderSelection),
);
SceneRegistry.registerScanFlowLazy('PromotionSelection', () =>
  import('./PromotionSelection').then((m) => m.PromotionSelection),
);
SceneRegistry.registerScanFlowLazy('BonRecheck', () => import('./BonRecheck').then((m) => m.BonRecheck));
