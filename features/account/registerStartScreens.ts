// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { EditLocation } from './EditLocation';
import { ImageZoom } from './ImageZoom';
import { Main } from './Main';
import { NewsScreen } from './NewsScreen';
import { PageScreen } from './PageScreen';
import { Tutorial } from './Tutorial';

SceneRegistry.register('Main', Main);
SceneRegistry.register('Page', PageScreen);
SceneRegistry.register('EditLocation', EditLocation);
SceneRegistry.register('News', NewsScreen);
SceneRegistry.register('ImageZoom', ImageZoom);
SceneRegistry.register('Tutorial', Tutorial);
