/*
 * Checks the style functions of the kit against the real theme, so a changed theme value can fail
 * a case here. A table pairs each function with properties and the declarations that must result,
 * and one parameterised test runs through it. Many of its cases set two competing properties to
 * pin down which one wins. Separate tests cover what the table cannot express: keys that must be
 * absent, exact colour results, and badge measures that need a numeric tolerance.
 */
import theme from '../theme/theme';
import { buttonContainerStyle, inputContainerStyle, inputStyle } from './buttonStyles';
import { placeholderColor, textColor } from './colorRules';
import type { Style } from './compose';
import { flexContainerStyle, layoutContainerStyle, lineStyle, separatorStyle } from './containerStyles';
import { styledIconStyle, styledNavBarStyle } from './iconStyles';
import {
  imageStyle,
  productListElementStyle,
  styledThumbnailBadgeStyle,
  styledThumbnailStyle,
} from './productListStyles';
import { headerStyle, textStyle } from './textStyles';

/**
 * Builds the properties a style function receives. The given properties are spread after the
 * theme, so a case could replace the theme by passing its own.
 */
const p = (props: Record<string, unknown> = {}) => ({ theme, ...props });
/**
 * The parts are the test's name, the function, its properties and the expected declarations. Where
 * two properties compete, the expected value shows the winner: fontSize 20 with big gives 16,
 * because big is applied later, while size 10 with large gives a 10 by 10 flex container, because
 * a value beats a flag. Moving a block inside a style function therefore tends to show up as a
 * failing case here.
 */
type Case = [string, (props: ReturnType<typeof p>) => Style, Record<string, unknown>, Style];

// Each case: the block's properties and the declarations that must result.
const cases: Case[] = [
  [
    'Text without properties',
    textStyle,
    {},
    {
      fontFamily: theme.fontPrimary.Regular,
      fontSize: 13,
      paddingTop: 0,
      paddingLeft: 0,
      color: '#1e2f35',
      textDecorationLine: 'none',
    },
  ],
  ['Text title/subtitle keep the colour', textStyle, { title: true, subtitle: true }, { color: '#1e2f35' }],
  ['Text disabled beats color', textStyle, { disabled: true, color: 'primary' }, { color: '#000000' }],
  ['Text fontSize length', textStyle, { fontSize: '15px' }, { fontSize: 15 }],
  ['Text big after fontSize', textStyle, { fontSize: 20, big: true }, { fontSize: 16 }],
  [
    'primaryFontSemiBold is Medium',
    textStyle,
    { primaryFontSemiBold: true },
    { fontFamily: theme.fontPrimary.Medium },
  ],
  [
    'primaryFontMediumItalic is upright Medium',
    textStyle,
    { primaryFontMediumItalic: true },
    { fontFamily: theme.fontPrimary.Medium },
  ],
  [
    'secondaryFontMediumItalic is Medium',
    textStyle,
    { secondaryFontMediumItalic: true },
    { fontFamily: theme.fontSecondary.Medium },
  ],
  [
    'price wins over an earlier font flag',
    textStyle,
    { secondaryFont: true, price: true },
    { fontFamily: theme.fontPrimary.Bold },
  ],
  [
    'Text padding choice: first flag',
    textStyle,
    { paddingLarge: true, paddingSmaller: true },
    { paddingTop: 5, paddingRight: 5 },
  ],
  ['Text side padding with size', textStyle, { paddingTop: true, paddingTopSmall: true }, { paddingTop: 10 }],
  [
    'Text side flag alone is 0, size flag alone does nothing',
    textStyle,
    { paddingLeft: true, paddingBottomSmall: true, padding: true },
    { paddingLeft: 0, paddingBottom: 20 },
  ],
  ['Text colour value', textStyle, { color: 'red' }, { color: 'red' }],
  [
    'Header primaryFont is SemiBold',
    headerStyle,
    { primaryFont: true },
    { fontFamily: theme.fontPrimary.SemiBold, fontSize: 24 },
  ],
  [
    'Header productlist beats fontSize',
    headerStyle,
    { productlist: true, fontSize: 30 },
    { fontSize: 18, marginTop: 4 },
  ],
  [
    'LayoutContainer without properties',
    layoutContainerStyle,
    {},
    {
      flexDirection: 'column',
      justifyContent: 'flex-start',
      alignSelf: 'flex-start',
      alignItems: 'flex-start',
      width: '100%',
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      backgroundColor: 'transparent',
      marginTop: 0,
      paddingLeft: 0,
    },
  ],
  [
    'LayoutContainer padding beats paddingSmall',
    layoutContainerStyle,
    { padding: true, paddingSmall: true },
    { paddingTop: 20, paddingRight: 20 },
  ],
  [
    'LayoutContainer value beats flag',
    layoutContainerStyle,
    { row: true, flexDirection: 'column', itemsCenter: true },
    { flexDirection: 'column', alignItems: 'center' },
  ],
  [
    'LayoutContainer noFlex after the always-flex',
    layoutContainerStyle,
    { grow: true, noFlex: true },
    { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  ],
  [
    'LayoutContainer background rule',
    layoutContainerStyle,
    { primary: true, disabled: true },
    { backgroundColor: '#e9e9e9' },
  ],
  [
    'FlexContainer xxsmall',
    flexContainerStyle,
    { xxsmall: true },
    { width: 2, height: 2, alignSelf: 'center' },
  ],
  ['FlexContainer xsmall', flexContainerStyle, { xsmall: true }, { width: 2, height: 2 }],
  ['FlexContainer size beats flag', flexContainerStyle, { size: 10, large: true }, { width: 10, height: 10 }],
  ['FlexContainer default', flexContainerStyle, {}, { width: 4, height: 4 }],
  [
    'Separator margins',
    separatorStyle,
    { margin: 4, marginTop: 12 },
    { marginTop: 12, marginBottom: 4, width: '100%', height: 1 },
  ],
  [
    'Separator vertical',
    separatorStyle,
    { vertical: true, size: 2, color: 'blue' },
    { height: '100%', width: 2, marginLeft: 8, marginRight: 8, backgroundColor: 'blue' },
  ],
  [
    'Line along the left edge',
    lineStyle,
    { left: true, size: 3 },
    { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  ],
  [
    'Line along the top',
    lineStyle,
    { top: true },
    { top: 0, left: 0, right: 0, height: 1, backgroundColor: '#000' },
  ],
  [
    'Button primary inverse',
    buttonContainerStyle,
    { primary: true, inverse: true },
    { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#20a29e', borderRadius: 4 },
  ],
  [
    'Button backgroundColor inverse takes color',
    buttonContainerStyle,
    { backgroundColor: '#123456', inverse: true, color: '#abcdef' },
    { backgroundColor: '#ffffff', borderColor: '#abcdef' },
  ],
  [
    'Button disabled primary',
    buttonContainerStyle,
    { disabled: true, primary: true },
    { opacity: 0.5, backgroundColor: '#e9e9e9' },
  ],
  [
    'Button link primary',
    buttonContainerStyle,
    { link: true, primary: true },
    { backgroundColor: 'transparent', paddingLeft: 0, paddingTop: 12 },
  ],
  [
    'Button base',
    buttonContainerStyle,
    {},
    { minWidth: 100, minHeight: 40, paddingTop: 12, paddingLeft: 18, borderRadius: 2, flexDirection: 'row' },
  ],
  [
    'Button tag then tagSecondary',
    buttonContainerStyle,
    { tag: true, tagSecondary: true, primary: true },
    { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#FA918C' },
  ],
  [
    'Button shadow offset text',
    buttonContainerStyle,
    { shadow: true, shadowOffset: '3px 4px' },
    { shadowOffset: { width: 3, height: 4 }, shadowOpacity: 0.4 },
  ],
  [
    'Button noSpacing after smallSize',
    buttonContainerStyle,
    { smallSize: true, noSpacing: true },
    { minHeight: 0, paddingLeft: 0, marginTop: 6 },
  ],
  [
    'Input not editable, even primary',
    inputStyle,
    { editable: false, primary: true },
    { opacity: 0.5, backgroundColor: '#e9e9e9' },
  ],
  [
    'Input editable property missing counts as not editable',
    inputStyle,
    {},
    { opacity: 0.5, fontSize: 18, fontFamily: theme.fontPrimary.Regular },
  ],
  ['Input editable primary', inputStyle, { editable: true, primary: true }, { backgroundColor: '#20a29e' }],
  [
    'InputContainer roundedborder error',
    inputContainerStyle,
    { roundedborder: true, error: 'x' },
    { borderWidth: 1, borderColor: 'red', borderRadius: 4 },
  ],
  [
    'InputContainer tooltip margin',
    inputContainerStyle,
    { tooltip: 'hint' },
    { marginBottom: 2, marginTop: 5, paddingTop: 10 },
  ],
  [
    'InputContainer marginBottom given',
    inputContainerStyle,
    { tooltip: 'hint', marginBottom: 9 },
    { marginBottom: 9 },
  ],
  [
    'InputContainer disabled',
    inputContainerStyle,
    { disabled: true, default: true },
    { backgroundColor: '#e9e9e9', borderWidth: 0 },
  ],
  ['Icon without color', styledIconStyle, {}, { color: '#1e2f35' }],
  ['Icon white value', styledIconStyle, { color: '#ffffff' }, { color: '#ffffff' }],
  ['Icon primary name', styledIconStyle, { color: 'primary' }, { color: '#20a29e' }],
  [
    'Icon noPaddings with padding; side padding stays',
    styledIconStyle,
    { noPaddings: true, padding: true, paddingTop: true, paddingTopSmall: true },
    { paddingTop: 10 },
  ],
  ['NavBar default grey', styledNavBarStyle, {}, { backgroundColor: '#e9e9e9' }],
  ['NavBar peach', styledNavBarStyle, { backgroundColor: 'peach' }, { backgroundColor: '#FA918C' }],
  [
    'Badge normal left 1/1',
    styledThumbnailBadgeStyle,
    { side: 'left', total: 1, index: 1 },
    { width: 22, borderRadius: 11, backgroundColor: 'white', position: 'absolute' },
  ],
  [
    'ProductListElement card with height',
    productListElementStyle,
    { type: 'card', height: 150 },
    { height: 150 },
  ],
  [
    'ProductListElement card addButton',
    productListElementStyle,
    { type: 'card', height: 150, addButton: true },
    { height: 270 },
  ],
  ['ProductListElement card', productListElementStyle, { type: 'card' }, { height: 190 }],
  ['ProductListElement row', productListElementStyle, {}, { height: 115, backgroundColor: '#ffffff' }],
  [
    'Image listIcon after size',
    imageStyle,
    { listIcon: true, size: 40 },
    { width: 64, height: 64, borderRadius: 32, backgroundColor: '#ECF3F3' },
  ],
  ['Image default', imageStyle, {}, { width: 120, height: 80 }],
  [
    'Thumbnail listIconPlus',
    styledThumbnailStyle,
    { listIconPlus: true },
    { marginTop: 0, marginRight: 0, marginBottom: 0, marginLeft: 0 },
  ],
  ['Thumbnail listIcon', styledThumbnailStyle, { listIcon: true }, { marginRight: 12, marginLeft: 20 }],
];

describe('style functions', () => {
  // Each entry becomes a test of its own, with its first element filled in for %s, so a failure
  // names the rule that was broken.
  it.each(cases)('%s', (_name, fn, props, expected) => {
    // toMatchObject compares only the declarations listed in the case and accepts additional ones.
    // A case can thus stay short, but it does not notice an unexpected extra key.
    expect(fn(p(props))).toMatchObject(expected);
  });

  // toHaveProperty also counts a key whose value is undefined, so these checks demand that the key
  // is really gone. For a left line this means that the right: 0 and the height of the base block
  // are removed by compose and not merely set to undefined.
  it('clears declarations a later block removes', () => {
    expect(lineStyle(p({ left: true }))).not.toHaveProperty('right');
    expect(lineStyle(p({ left: true }))).not.toHaveProperty('height');
    expect(lineStyle(p({ top: true }))).not.toHaveProperty('bottom');
    // A colour that is not one of the bar's names gives no background, not even the default grey,
    // which is kept for a missing property.
    expect(styledNavBarStyle(p({ backgroundColor: '#ff0000' }))).not.toHaveProperty('backgroundColor');
    // The padding flag feeds only the all-side padding, which noPaddings switches off. No side
    // flag is set either, so no padding key may appear.
    expect(styledIconStyle(p({ noPaddings: true, padding: true }))).not.toHaveProperty('paddingLeft');
  });

  // Each row holds the properties, the caller's default and the expected colour. Disabled wins
  // over a named colour, a name is translated through the theme, and a plain value such as 'red'
  // comes out unchanged. An empty string counts as no colour and yields the default '#111111';
  // without a default the result is '#1e2f35'.
  it.each([
    [{ color: 'red' }, undefined, 'red'],
    [{ color: 'primary', disabled: true }, undefined, '#000000'],
    [{ color: 'greyDark' }, undefined, '#505D68'],
    [{ color: 'green' }, undefined, '#20a29e'],
    [{ color: '' }, '#111111', '#111111'],
    [{}, undefined, '#1e2f35'],
  ])('textColor %o', (props, def, expected) => {
    // toEqual, unlike the table's toMatchObject, also fails if the function returns further
    // declarations beside color.
    expect(textColor(p(props), def)).toEqual({ color: expected });
  });

  // Placeholders accept names only. '#ff00ff' is not a name, so the default '#222222' is used,
  // whereas 'primary' is one and beats the same default. With no default, 'black' gives '#1e2f35'.
  it.each([
    [{ placeholderColor: '#ff00ff' }, '#222222', '#222222'],
    [{ placeholderColor: 'black' }, undefined, '#1e2f35'],
    [{ placeholderColor: 'primary' }, '#222222', '#20a29e'],
    [{ placeholderColor: 'greyLighter' }, undefined, '#9b9b9b'],
  ])('placeholderColor %o ignores colour values', (props, def, expected) => {
    expect(placeholderColor(p(props), def)).toEqual({ color: expected });
  });

  // The columns are the size flags, the expected width, the radius and the position. The normal
  // badge is 22 wide; plus scales it by 1.384 to 30.448 and medium by 1.088 to 23.936, with the
  // radius at half the width each time. The last row sets both flags and expects the plus values,
  // which fixes the precedence. The position differs per size because the theme's table has
  // separate offsets for each.
  it.each([
    [{}, 22, 11, [-4.46, -4.46]],
    [{ plusSize: true }, 30.448, 15.224, [4.29, 4.29]],
    [{ mediumSize: true }, 23.936, 11.968, [1.94, 1.94]],
    [{ mediumSize: true, plusSize: true }, 30.448, 15.224, [4.29, 4.29]],
  ])('badge size %o', (size, width, radius, [left, top]) => {
    // The size flags are spread in last, while side, total and index stay the same, so any
    // difference between the rows comes from the size alone.
    const s = styledThumbnailBadgeStyle(p({ side: 'left', total: 1, index: 1, ...size }));
    // The sizes are products of decimal fractions, so they are compared with a tolerance of half a
    // millionth instead of exactly.
    expect(s.width).toBeCloseTo(width, 6);
    // The height is checked against the expected width, since the badge must stay as high as it is
    // wide.
    expect(s.height).toBeCloseTo(width, 6);
    expect(s.borderRadius).toBeCloseTo(radius, 6);
    // The offsets are listed with two decimals, so a difference below 0.005 is accepted.
    expect(s.left).toBeCloseTo(left, 2);
    expect(s.top).toBeCloseTo(top, 2);
  });

  // With index 2 and no total, the function must pick the second of four positions on the right
  // side.
  it('places a badge with an index but no total as one of four, and none without index', () => {
    const s = styledThumbnailBadgeStyle(p({ side: 'right', index: 2 }));
    expect(s.left).toBeCloseTo(54.83, 2);
    expect(s.top).toBeCloseTo(8.69, 2);
    // A side alone is not enough to place a badge. Without an index the table is not consulted,
    // and both position keys must be absent rather than 0, which would pin the badge to the
    // corner.
    const none = styledThumbnailBadgeStyle(p({ side: 'right' }));
    expect(none).not.toHaveProperty('left');
    expect(none).not.toHaveProperty('top');
  });
});
