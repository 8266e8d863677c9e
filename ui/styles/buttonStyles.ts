/*
 * Turns the flags set on a button or input into flat style records. Each style function hands
 * compose a base block followed by conditional blocks; compose skips the falsy ones and lets later
 * keys replace earlier ones, so the order of the blocks is the priority of the flags. Colours that
 * depend on several flags come from the shared rules in colorRules. No state is kept between
 * calls.
 */
import { Platform } from 'react-native';
import { backgroundColor, textColor } from './colorRules';
import {
  border,
  compose,
  flex,
  marginAll,
  marginVH,
  paddingAll,
  paddingVH,
  px,
  type Style,
  type StyleProps,
} from './compose';
import { shadow } from './containerStyles';

/** Top offset of the menu's exit button, fixed when the kit loads. */
export const MENU_EXIT_OFFSET = Platform.OS === 'ios' ? 15 : 0;

/**
 * Reads a shadow offset written as text, an object or nothing. "2px 4px" becomes width 2 and
 * height 4, and a lone "3" serves for both. Text that does not start with a number, such as
 * "auto", gives NaN and ends at the default of 2 by 2. An object is passed on without a check of
 * its fields.
 */
function parseOffset(value: unknown): { width: number; height: number } {
  if (typeof value === 'string') {
    const [w, h] = value
      .trim()
      .split(/\s+/)
      .map((v) => Number(px(v)));
    if (Number.isFinite(w)) return { width: w, height: Number.isFinite(h) ? h : w };
  }
  if (value && typeof value === 'object') return value as { width: number; height: number };
  return { width: 2, height: 2 };
}

/**
 * Order decides when flags meet: link clears the background colour picked before it, and noMargin
 * resets the margins of tag, smallSize, longSize and spacingVertical because it follows them. With
 * noSpacing and noBottomMargin together, minHeight stays 0 but the padding ends at 2 and 4.
 */
export function buttonContainerStyle(p: StyleProps): Style {
  const t = p.theme;
  return compose(
    {
      minWidth: 100,
      minHeight: 40,
      ...paddingVH(12, 18),
      borderRadius: 2,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
    },
    p.disabled && { opacity: 0.5 },
    backgroundColor(p),
    p.float && { width: '100%' },
    p.link && { ...paddingVH(12, 0), backgroundColor: 'transparent' },
    p.right && { alignItems: 'flex-end', justifyContent: 'flex-end' },
    p.tag && {
      minHeight: 20,
      ...marginAll(6),
      ...paddingVH(3, 6),
      backgroundColor: 'transparent',
      ...border(2, t.colorTextLight),
      borderRadius: 4,
    },
    p.tagSecondary && { borderColor: t.colorPeach },
    p.smallSize && { minHeight: 34, ...marginAll(6), ...paddingVH(3, 20) },
    p.longSize && { width: '46%', ...marginVH(0, '2%'), ...paddingVH(5, 20), borderRadius: 4 },
    p.spacingVertical && marginVH(t.spacingLargeRaw, 0),
    p.noMargin && marginAll(0),
    p.menuExit && { position: 'absolute', top: MENU_EXIT_OFFSET, right: 0 },
    p.menuText && {
      width: '60%',
      borderBottomWidth: 1,
      borderBottomColor: t.colorGrey,
      borderStyle: 'solid',
    },
    p.noSpacing && { minHeight: 0, ...paddingAll(0) },
    p.noBorders && { borderBottomWidth: 0 },
    p.spacingTop && { marginTop: t.spacingRaw },
    p.noBottomMargin && {
      marginBottom: 0,
      minWidth: 32,
      marginRight: 0,
      marginTop: 3,
      marginLeft: 3,
      ...paddingVH(2, 4),
    },
    p.fullrounded && { borderRadius: 30 },
    p.tutorial && { width: '100%', maxWidth: 200 },
    p.tutorialcancel && { paddingBottom: t.spacingLargeRaw },
    p.inverse && { backgroundColor: t.colorWhite, ...border(1, t.colorPrimary), borderRadius: 4 },
    p.backgroundColor && p.inverse && { borderColor: p.color },
    p.shadow && shadow('#000', 0.4, parseOffset(p.shadowOffset), 2),
    p.shadowLight && shadow('#000', 0.2, parseOffset(p.shadowOffset), 2),
  );
}

/** Label of a button: centred, coloured by the text colour rule. */
export function buttonTextStyle(p: StyleProps): Style {
  const t = p.theme;
  // Used only when textColor finds neither the disabled flag nor a colour value.
  const defaultColor = p.inverse || p.link ? t.colorPrimary : t.colorBlack;
  // An explicit fontSize beats the 14 or 16 chosen by flags, and "18px" becomes 18. Of several
  // alignment flags, right wins over center and center over left.
  return compose(
    {
      fontFamily: t.fontPrimary.SemiBold,
      fontSize: p.fontSize !== undefined ? px(p.fontSize) : p.smallSize || p.tag ? 14 : 16,
      textAlign: 'center',
      position: 'relative',
    },
    p.link && !p.noUnderline && { textDecorationLine: 'underline' },
    p.left && { textAlign: 'left' },
    p.center && { textAlign: 'center' },
    p.right && { textAlign: 'right' },
    textColor(p, defaultColor),
  );
}

export function inputStyle(p: StyleProps): Style {
  const t = p.theme;
  // Only a literal true counts, so a field whose editable is left undefined is drawn dimmed.
  const editable = p.editable === true;
  // For a field that is not editable, the colour rule gets just the theme and disabled: given all
  // properties, it would let a backgroundColor value win over the disabled colour.
  return compose(
    { fontFamily: t.fontPrimary.Regular, fontSize: t.inputFontSizeRaw, ...paddingAll(4), borderRadius: 4 },
    !editable && { opacity: 0.5 },
    editable ? backgroundColor(p) : backgroundColor({ theme: t, disabled: true }),
    p.float && { width: '100%' },
    p.minHeight && { minHeight: 150 },
    p.flex && flex(1),
  );
}

export function inputContainerStyle(p: StyleProps): Style {
  const t = p.theme;
  const borderColor = p.borderColor || t.colorGrey;
  // Shared by the border and roundedborder flags. The error red lives only here, so without one of
  // those flags an error leaves the border at width 0.
  const borderBlock = (): Style => ({
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: p.error ? 'red' : borderColor,
  });
  // The border blocks follow the default block, so a field with both flags gets its 1-wide border
  // back. A marginBottom of 0 is kept, since only null or undefined moves on to the tooltip
  // choice.
  return compose(
    {
      backgroundColor: '#ffffff',
      borderWidth: 0,
      borderColor,
      ...paddingAll(t.spacingSmallRaw),
      marginTop: t.spacingSmallerRaw,
      marginBottom: p.marginBottom ?? (p.tooltip ? 2 : t.spacingSmallerRaw),
    },
    p.row && { flexDirection: 'row' },
    p.default && { backgroundColor: t.colorGrey, borderColor: 'transparent', borderWidth: 0 },
    p.border && borderBlock(),
    p.roundedborder && { ...borderBlock(), borderRadius: p.borderRadius ?? 4 },
    p.loginGate && { marginTop: -10, ...paddingAll(t.spacingSmallerRaw) },
    p.disabled && { backgroundColor: t.colorGrey },
  );
}
