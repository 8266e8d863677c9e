/*
 * Builds the one frozen object that holds the colours, font stacks, sizes, tab styles and badge
 * positions of the interface. Colours are taken from the palette or written in place, font faces
 * pass through withFallback, and the badge table is computed once when the module loads.
 * deepFreeze then locks the whole tree before it is exported, and the Theme type is derived from
 * the result.
 */
import { buildBadgeOffsets, MEDIUM_MULTIPLIER, PLUS_MULTIPLIER } from './badgeOffsets';
import { palette } from './palette';

// Each face is followed by its metric-matched local fallback (ui/fonts/fonts.css), which shows
// while the face loads and takes the same room, so the swap moves nothing.
const withFallback = <T extends Record<string, string>>(faces: T): { readonly [K in keyof T]: string } =>
  Object.fromEntries(
    Object.entries(faces).map(([weight, face]) => [
      weight,
      `${face}, ${face}-fallback, ${face}-fallback-roboto, ${face}-fallback-dejavu, sans-serif`,
    ]),
  ) as { readonly [K in keyof T]: string };

/**
 * Each weight is a font family of its own, not a font-weight of a shared one. Bold, for example,
 * becomes "Barlow-Bold, Barlow-Bold-fallback, Barlow-Bold-fallback-roboto,
 * Barlow-Bold-fallback-dejavu, sans-serif", so a new face needs local fallbacks under exactly
 * those names.
 */
const fontPrimary = withFallback({
  Regular: 'Barlow-Regular',
  Bold: 'Barlow-Bold',
  BoldItalic: 'Barlow-BoldItalic',
  Medium: 'Barlow-Medium',
  MediumItalic: 'Barlow-MediumItalic',
  SemiBold: 'Barlow-SemiBold',
});

/**
 * Has the same weight keys as fontPrimary, so a style can switch between the two without changing
 * the weight it asks for.
 */
const fontSecondary = withFallback({
  Regular: 'BarlowSemiCondensed-Regular',
  Bold: 'BarlowSemiCondensed-Bold',
  BoldItalic: 'BarlowSemiCondensed-BoldItalic',
  Medium: 'BarlowSemiCondensed-Medium',
  MediumItalic: 'BarlowSemiCondensed-MediumItalic',
  SemiBold: 'BarlowSemiCondensed-SemiBold',
});

/**
 * Describes one entry of theme.tabs. That record is typed by plain string, and indexing it with an
 * unknown key gives undefined: the entry named default has to be asked for by name.
 */
export interface TabStyle {
  color: string;
  icon: string;
  iconSet?: string;
}

/**
 * Freezes in place and returns the same object, not a copy. The recursion ends at strings, numbers
 * and null; an object that refers back to itself would make it run without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    // Object.freeze only covers an object's own properties, so nested objects and arrays need a
    // call each.
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/**
 * A size stored as text has a twin ending in Raw with the same number, and both must change
 * together. The multipliers are not the ratios of the icon sizes: 64 grows to 96 and 128, which is
 * 1.5 and 2 times, while the multipliers are 1.36 and 1.73.
 */
const theme = deepFreeze({
  colorPrimary: palette.green,
  colorPrimaryLight: palette.greenlight,
  colorPrimaryLighter: palette.greenlighter,
  colorSecondary: palette.orange,
  colorSecondaryLittleLight: palette.orangelittlelight,
  colorSecondaryLight: palette.orangelight,
  colorBlack: palette.black,
  colorWhite: palette.white,
  colorGrey: palette.gray,
  colorGreyLighter: palette.graylight,
  colorGreyLighter2: palette.graylight2,
  colorGreyDark: palette.graydark,
  colorPeach: '#FA918C',
  colorDisabledBackground: '#e9e9e9',
  colorDisabledText: '#000000',
  colorHighlight: palette.white,
  colorPurple: palette.purple,
  colorPurpleLight: palette.purplelight,
  colorPurpleLighter: palette.purplelighter,
  colorOrange: palette.orange,
  colorOrangeLight: palette.orangelight,
  colorGreen: palette.green,
  colorGreenLight: palette.greenlight,
  colorYellow: palette.yellow,
  colorYellowLight: palette.yellowlight,
  colorYellowLighter: palette.yellowlighter,
  colorTextDark: '#182F35',
  colorTextMedium: '#4C6E79',
  colorTextLight: '#CDEBEB',
  colorTextDisabled: '#dddddd',
  colorTextLong: '#546e7a',
  colorTextTrendUp: palette.orange,
  colorTextTrendDown: '#27973e',
  colorTextTrendFlat: palette.black,
  colorTextPositiveAmount: '#009649',
  colorTextNegativeAmount: 'red',
  colorContainerBackground: palette.bluelight,
  colorContainerSeperator: palette.bluelight2,
  colorTextContainer: '#031A50',
  colorTextContainerWhite: '#586e79',
  // Darker shades of the same hues for small text, where the brand colour itself is too light to
  // read (below 3:1): each reaches 4.5:1 on white and on the light container backgrounds.
  colorPrimaryText: '#187b78',
  colorGreyLighterText: '#6e6e6e',
  colorYellowText: '#877524',

  fontPrimary,
  fontSecondary,

  fontSize: '13px',
  fontSizeRaw: 13,
  inputFontSize: '18px',
  inputFontSizeRaw: 18,

  spacingSmallest: '2.5px',
  spacingSmallestRaw: 2.5,
  spacingSmaller: '5px',
  spacingSmallerRaw: 5,
  spacingSmall: '10px',
  spacingSmallRaw: 10,
  spacing: '20px',
  spacingRaw: 20,
  spacingLarge: '30px',
  spacingLargeRaw: 30,
  spacingLarger: '60px',
  spacingLargerRaw: 60,
  spacingLargest: '120px',
  spacingLargestRaw: 120,

  regularBorderWidth: '2px',
  icons: { sizes: ['16px', '24px', '32px'] },
  defaultSize: {
    image: { width: 120, height: 80 },
    thumbnail: { width: 50, height: 50 },
    listIcon: { width: 64, height: 64, radius: 32 },
    listIconMedium: { width: 96, height: 96, radius: 48 },
    listIconPlus: { width: 128, height: 128, radius: 64 },
    badge: { width: 22, height: 22, radius: 11 },
  },
  plusSizeMultiplikatorProductThumbnail: PLUS_MULTIPLIER,
  mediumSizeMultiplikatorProductThumbnail: MEDIUM_MULTIPLIER,

  tabs: {
    tab_start: { color: palette.green, icon: 'home' },
    tab_offers: { color: palette.orange, icon: 'cashback', iconSet: 'korvalin' },
    tab_favorites: { color: palette.purple, icon: 'favorites' },
    tab_cart: { color: palette.yellow, icon: 'basket' },
    tab_camera: { color: palette.gray, icon: 'photo-camera' },
    default: { color: palette.graydark, icon: 'none' },
  } as Record<string, TabStyle>,

  badgeOffsets: buildBadgeOffsets(),
});

/**
 * Property types are widened to string and number, so a different theme of the same shape fits.
 * Most fields are not readonly here, so an assignment can compile and still throw at run time
 * because the object is frozen.
 */
export type Theme = typeof theme;
/**
 * Names the text form of each spacing; appending Raw to a key gives the numeric one.
 */
export type SpacingKey =
  | 'spacingSmallest'
  | 'spacingSmaller'
  | 'spacingSmall'
  | 'spacing'
  | 'spacingLarge'
  | 'spacingLarger'
  | 'spacingLargest';

/**
 * Also the default value of the theme context, so useTheme returns this object where no
 * ThemeProvider is mounted above.
 */
export default theme;
