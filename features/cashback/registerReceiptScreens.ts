// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { BonList } from './BonList';
import { BonRecheck } from './BonRecheck';
import { BonReview } from './BonReview';
import { PromotionSelection } from './PromotionSelection';
import { ScanBackground } from './ScanBackground';
import { ScanReview } from './ScanReview';
import { TraderSelection } from './TraderSelection';

SceneRegistry.register('BonList', BonList);
SceneRegistry.register('BonReview', BonReview);
SceneRegistry.register('ScanReview', ScanReview);
SceneRegistry.registerScanFlow('ScanBackground', ScanBackground);
SceneRegistry.registerScanFlow('TraderSelection', TraderSelection);
SceneRegistry.registerScanFlow('PromotionSelection', PromotionSelection);
SceneRegistry.registerScanFlow('BonRecheck', BonRecheck);
