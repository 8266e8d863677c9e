/*
 * Binds the icon factory to the korvalin glyph map and re-exports its companions by name.
 */
import { createIconSet } from './createIconSet';
import { KORVALIN_FAMILY, KORVALIN_FILE } from './glyphMaps';

const KorvalinIcon = createIconSet('korvalin', KORVALIN_FAMILY, KORVALIN_FILE);
export default KorvalinIcon;
export const { Button, TabBarItem, TabBarItemIOS, ToolbarAndroid, getImageSource } = KorvalinIcon;
