import type { ComponentProps, ComponentType, ElementType } from 'react';
import type { Style, StyleProps } from '../styles/compose';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';

/** Platform properties plus any of the kit's style flags. */
export type KitProps<C extends ElementType> = ComponentProps<C> & { theme?: Theme; [flag: string]: unknown };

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
    const computed = styleOf({ ...props, theme });
    const Comp = Component as ElementType;
    return <Comp {...props} style={[computed, props.style]} />;
  }
  Styled.displayName = displayName;
  return Styled;
}
