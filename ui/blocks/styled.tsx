import type { ComponentProps, ComponentType, ElementType } from 'react';
import { StyleSheet } from 'react-native';
import type { Style, StyleProps } from '../styles/compose';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';

/** Platform properties plus any of the kit's style flags. */
export type KitProps<C extends ElementType> = ComponentProps<C> & { theme?: Theme; [flag: string]: unknown };

// A style set inline is turned into element styles at every render of every element; a style
// sheet entry becomes class names once. The blocks compute few distinct styles, so each one is
// made a sheet entry on first use. Past the limit (styles made from free values) they stay inline.
const SHEET_LIMIT = 2000;
const sheetEntries = new Map<string, Style>();

/** The sheet entry for a computed style: the same entry for the same declarations. */
export function sheetEntry(style: Style): Style {
  let key = '';
  for (const name in style) {
    const value = style[name];
    if (value === undefined || value === null) continue;
    if (typeof value === 'string') key += `${name}:${value};`;
    else if (typeof value === 'number' && Number.isFinite(value)) key += `${name}=${value};`;
    // Anything else (an animated value, a transform list) stays inline.
    else return style;
  }
  let entry = sheetEntries.get(key);
  if (!entry) {
    if (sheetEntries.size >= SHEET_LIMIT) return style;
    entry = StyleSheet.create({ entry: { ...style } }).entry as Style;
    sheetEntries.set(key, entry);
  }
  return entry;
}

/**
 * Wraps a platform component: the style is computed at every render from the
 * properties and the theme; every property is handed on, and a caller's style wins.
 */
// Pure: a block no module uses is left out of the bundle, with the platform list it wraps.
/* @__NO_SIDE_EFFECTS__ */
export function styled<C extends ElementType>(
  Component: C,
  styleOf: (props: StyleProps) => Style,
  displayName: string,
): ComponentType<KitProps<C>> {
  function Styled(props: KitProps<C>) {
    const contextTheme = useTheme();
    const theme = props.theme ?? contextTheme;
    const computed = sheetEntry(styleOf({ ...props, theme }));
    const Comp = Component as ElementType;
    return <Comp {...props} style={[computed, props.style]} />;
  }
  Styled.displayName = displayName;
  return Styled;
}
