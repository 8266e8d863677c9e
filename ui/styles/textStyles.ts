/*
 * Computes the styles of texts and headers from their properties and the theme's fonts. A header
 * starts from the complete text style and then overrides parts of it, so a change to the text
 * rules also reaches headers.
 */
import { textColor } from './colorRules';
import {
  allSidePadding,
  compose,
  debugBlock,
  flex,
  flexNone,
  px,
  sidePaddings,
  type Style,
  type StyleProps,
} from './compose';

/**
 * Later blocks win: big beats an explicit fontSize, price beats the other font flags, and tutorial
 * beats flex and noFlex. A fontSize may be a number or a text such as '15px', which px turns into
 * 15; null counts as missing.
 */
export function textStyle(p: StyleProps): Style {
  const { fontPrimary: fp, fontSecondary: fs } = p.theme;
  return compose(
    {
      fontFamily: fp.Regular,
      fontSize: p.fontSize !== undefined && p.fontSize !== null ? px(p.fontSize) : p.theme.fontSizeRaw,
      textDecorationLine: 'none',
    },
    allSidePadding(p),
    sidePaddings(p),
    p.debug && debugBlock,
    p.primaryFont && { fontFamily: fp.Regular },
    p.primaryFontBold && { fontFamily: fp.Bold },
    p.primaryFontBoldItalic && { fontFamily: fp.BoldItalic },
    p.primaryFontMedium && { fontFamily: fp.Medium },
    // These two map to upright Medium on purpose; screens were laid out with it.
    p.primaryFontMediumItalic && { fontFamily: fp.Medium },
    p.primaryFontSemiBold && { fontFamily: fp.Medium },
    p.secondaryFont && { fontFamily: fs.Regular },
    p.secondaryFontBold && { fontFamily: fs.Bold },
    p.secondaryFontBoldItalic && { fontFamily: fs.BoldItalic },
    p.secondaryFontMedium && { fontFamily: fs.Medium },
    p.secondaryFontMediumItalic && { fontFamily: fs.Medium },
    p.secondaryFontSemiBold && { fontFamily: fs.SemiBold },
    p.strikeThrough && { textDecorationLine: 'line-through' },
    p.center && { textAlign: 'center' },
    p.right && { textAlign: 'right' },
    p.small && { fontSize: 12 },
    p.big && { fontSize: 16 },
    p.bigger && { fontSize: 18 },
    p.calendarCount && { fontSize: 24, position: 'absolute', top: 20, paddingRight: 5 },
    p.flex && flex(1),
    p.noFlex && flexNone,
    p.float && { width: '100%' },
    p.tutorial && flex(0.7),
    p.price && { fontFamily: fp.Bold },
    textColor(p),
  );
}

/**
 * The 24 after textStyle cancels any size chosen there, including fontSize and big; only
 * productlist still changes it, to 18. The two plain font flags mean SemiBold here instead of
 * Regular.
 */
export function headerStyle(p: StyleProps): Style {
  const { fontPrimary: fp, fontSecondary: fs } = p.theme;
  return compose(
    textStyle(p),
    { fontSize: 24 },
    p.primaryFont && { fontFamily: fp.SemiBold },
    p.secondaryFont && { fontFamily: fs.SemiBold },
    p.float && { width: '100%' },
    p.productlist && { marginTop: 4, fontSize: 18 },
  );
}
