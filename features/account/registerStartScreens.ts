// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { EditLocation } from './EditLocation';
import { Main } from './Main';
import { PageScreen } from './PageScreen';

SceneRegistry.register('Main', Main);
SceneRegistry.register('Page', PageScreen);
SceneRegistry.register('EditLocation', EditLocation);
