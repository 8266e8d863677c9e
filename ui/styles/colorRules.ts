import type { Style, StyleProps } from './compose';

/** Background rule: backgroundColor value, then disabled, black, grey, primary, white. */
export function backgroundColor(props: StyleProps): Style {
  const t = props.theme;
  let c: string;
  if (props.backgroundColor) c = props.backgroundColor;
  else if (props.disabled) c = t.colorDisabledBackground;
  else if (props.black) c = t.colorBlack;
  else if (props.grey) c = t.colorGrey;
  else if (props.primary) c = t.colorPrimary;
  else if (props.white) c = 'white';
  else c = 'transparent';
  return { backgroundColor: c };
}

function namedTextColor(props: StyleProps, name: unknown): string | undefined {
  const t = props.theme;
  switch (name) {
    case 'greyDark':
      return t.colorGreyDark;
    case 'grey':
      return t.colorGrey;
    case 'greyLighter':
      return t.colorGreyLighter;
    case 'white':
      return 'white';
    case 'primary':
      return t.colorPrimary;
    default:
      return undefined;
  }
}

/** Text colour rule: disabled wins, then a kit colour name, then any other colour value, then the default. */
export function textColor(props: StyleProps, defaultColor?: string): Style {
  const t = props.theme;
  let c: string | undefined;
  if (props.disabled) c = t.colorDisabledText;
  else if (props.color === 'black') c = t.colorBlack;
  else if (props.color === 'green') c = t.colorGreen;
  else c = namedTextColor(props, props.color);
  if (!c && typeof props.color === 'string' && props.color !== '') c = props.color;
  return { color: c ?? defaultColor ?? t.colorBlack };
}

/** Placeholder colour rule: only kit names count; a colour value falls back to the default. */
export function placeholderColor(props: StyleProps, defaultColor?: string): Style {
  return { color: namedTextColor(props, props.placeholderColor) ?? defaultColor ?? props.theme.colorBlack };
}

/**
 * Colour value rule: backgroundColor, then the boolean names greyDark, grey, greyLighter, black, primary, white.
 * @public named part of this module's API; nothing here calls it yet
 */
export function color(props: StyleProps): string {
  const t = props.theme;
  if (props.backgroundColor) return props.backgroundColor;
  if (props.greyDark) return t.colorGreyDark;
  if (props.grey) return t.colorGrey;
  if (props.greyLighter) return t.colorGreyLighter;
  if (props.black) return t.colorBlack;
  if (props.primary) return t.colorPrimary;
  if (props.white) return 'white';
  return 'transparent';
}

/**
 * A text fragment; the size is in em, as the style templates write it.
 * @public named part of this module's API; nothing here calls it yet
 */
export function text(
  size: number,
  lineHeight?: number | string,
  weight?: string | number,
  family?: string,
): Style {
  const out: Style = {};
  if (family) out.fontFamily = family;
  if (weight !== undefined && weight !== null && weight !== '') out.fontWeight = String(weight);
  out.fontSize = `${size}em`;
  if (lineHeight !== undefined) out.lineHeight = lineHeight;
  return out;
}
