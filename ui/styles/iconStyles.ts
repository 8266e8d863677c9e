/*
 * Computes the styles of icons and of the navigation bar. Both accept colour names that are looked
 * up in the theme, but they treat other values differently: an icon uses them as they are, while
 * the bar then gets no background at all.
 */
import { allSidePadding, compose, sidePaddings, type Style, type StyleProps } from './compose';

/**
 * An empty string ends up as the theme's black, just like a missing colour.
 */
export function iconColor(p: StyleProps): string {
  const t = p.theme;
  switch (p.color) {
    case 'primary':
      return t.colorPrimary;
    case 'secondary':
      return t.colorSecondary;
    case 'greyLighter':
      return t.colorGreyLighter;
    case 'peach':
      return t.colorPeach;
    default:
      return p.color ? p.color : t.colorBlack;
  }
}

/**
 * noPaddings drops only the all-side padding. The per-side paddings come last, so they still apply
 * and also override the values set by spaced.
 */
export function styledIconStyle(p: StyleProps): Style {
  const t = p.theme;
  return compose(
    { color: iconColor(p) },
    !p.noPaddings && allSidePadding(p),
    p.spaced && { paddingTop: t.spacingSmallestRaw, paddingRight: t.spacingSmallerRaw },
    sidePaddings(p),
  );
}

export function styledNavBarStyle(p: StyleProps): Style {
  const t = p.theme;
  const bg: Record<string, string> = {
    primary: t.colorPrimary,
    secondary: t.colorSecondary,
    peach: t.colorPeach,
  };
  if (p.backgroundColor === undefined || p.backgroundColor === null)
    return { flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: t.colorGrey };
  // A value outside the table, such as '#ff0000', finds nothing here, and the result then has no
  // backgroundColor key.
  const c = bg[p.backgroundColor as string];
  return c
    ? { flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: c }
    : { flexGrow: 1, flexShrink: 1, flexBasis: 0 };
}
