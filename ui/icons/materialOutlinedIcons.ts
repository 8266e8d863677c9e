/*
 * Binds the icon factory to the outlined Material glyph map and re-exports its companions by name.
 */
import { createIconSet } from './createIconSet';
import { OUTLINED_FAMILY, OUTLINED_FILE } from './glyphMaps';

const MaterialOutlinedIcon = createIconSet('materialOutlined', OUTLINED_FAMILY, OUTLINED_FILE);
export default MaterialOutlinedIcon;
export const { Button, TabBarItem, TabBarItemIOS, ToolbarAndroid, getImageSource } = MaterialOutlinedIcon;
