// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { Favorites } from './Favorites';
import { ProductDetail } from './ProductDetail';
import { SearchScreen } from './SearchScreen';

SceneRegistry.register('Search', SearchScreen);
SceneRegistry.register('Favorites', Favorites);
SceneRegistry.register('ProductDetail', ProductDetail);
