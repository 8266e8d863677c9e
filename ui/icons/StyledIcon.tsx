import { Text as RNText, type TextStyle } from 'react-native';
import { sheetEntry } from '../blocks/styled';
import { styledIconStyle } from '../styles/iconStyles';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { resolveGlyph } from './iconSets';

export interface StyledIconProps {
  name: string;
  size?: number;
  color?: string;
  iconSet?: string;
  /** Read out instead of the glyph; without it the glyph is hidden from screen readers. */
  accessibilityLabel?: string;
  style?: TextStyle | TextStyle[];
  theme?: Theme;
  testID?: string;
  [flag: string]: unknown;
}

/** An icon from one of the kit's icon fonts, drawn as one glyph of text. */
export function StyledIcon(props: StyledIconProps) {
  const contextTheme = useTheme();
  const theme = props.theme ?? contextTheme;
  const { name, size = 24, iconSet, accessibilityLabel, style, testID } = props;
  const g = resolveGlyph(iconSet, name);
  const computed = styledIconStyle({ ...props, theme });
  const glyphStyle: TextStyle = {
    fontFamily: g.fontFamily,
    fontSize: size,
    lineHeight: size,
    fontWeight: 'normal',
    fontStyle: 'normal',
  };
  // A ligature glyph is its name as text until the font is there: a square box of the icon's
  // size keeps that long word from taking room and moving everything when the font arrives.
  const webOnly =
    g.set === 'material'
      ? ({
          fontFeatureSettings: "'liga'",
          width: size,
          height: size,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          flexShrink: 0,
        } as object)
      : {};
  return (
    <RNText
      {...(props as object)}
      testID={testID}
      selectable={false}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
      role={accessibilityLabel ? 'img' : undefined}
      {...({ dataSet: { iconSet: g.set, iconName: name } } as object)}
      style={[sheetEntry({ ...computed, ...glyphStyle, ...webOnly }) as TextStyle, style]}
    >
      {g.glyph}
    </RNText>
  );
}
