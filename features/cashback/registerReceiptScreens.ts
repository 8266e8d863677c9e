// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { BonList } from './BonList';
import { BonReview } from './BonReview';

SceneRegistry.register('BonList', BonList);
SceneRegistry.register('BonReview', BonReview);
