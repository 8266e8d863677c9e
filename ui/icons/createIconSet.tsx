import { IconButton, type IconButtonProps } from './IconButton';
import { resolveGlyph } from './iconSets';
import { StyledIcon, type StyledIconProps } from './StyledIcon';

type SetName = 'materialOutlined' | 'korvalin';

/**
 * The icon-font factory: an icon component for one of our own glyph maps, with the
 * companions other icon sets offer under the same names.
 */
export function createIconSet(set: SetName, fontFamily: string, fontFile: string) {
  function SetIcon(props: StyledIconProps) {
    return <StyledIcon {...props} iconSet={set} />;
  }
  SetIcon.displayName = `Icon(${fontFamily})`;
  function SetButton(props: IconButtonProps) {
    return <IconButton {...props} iconSet={set} />;
  }
  const companions = {
    Button: SetButton,
    // Tab bars and toolbars of the web draw the icon itself.
    TabBarItem: SetIcon,
    TabBarItemIOS: SetIcon,
    ToolbarAndroid: SetIcon,
    /** The glyph as a text image source is not available on the web; resolves the glyph text instead. */
    getImageSource: (name: string) =>
      Promise.resolve({ glyph: resolveGlyph(set, name).glyph, fontFamily, fontFile }),
    fontFamily,
    fontFile,
  };
  return Object.assign(SetIcon, companions);
}
