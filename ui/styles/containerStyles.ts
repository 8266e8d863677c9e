/*
 * Turns a block's properties into plain style objects for lists, canvases, lines, separators and
 * layout containers. The functions built on compose pass it a base block first and then blocks
 * guarded by a property; where two blocks set the same key, the later one wins, so the order of
 * the arguments is part of the behaviour. Choices among named flags go through ordered tables read
 * by firstFlag, where the first set flag decides. No state is kept between calls: measures come
 * from the theme inside the properties or from constants here.
 */
import type { SpacingKey } from '../theme/theme';
import { backgroundColor } from './colorRules';
import {
  compose,
  debugBlock,
  firstFlag,
  flex,
  flexNone,
  marginAll,
  paddingAll,
  spacing,
  type Style,
  type StyleProps,
} from './compose';

export function listStyle(_p: StyleProps): Style {
  return { ...flex(1), width: '100%' };
}

/**
 * The column direction is set first so that the row block further down can replace it. The padding
 * block sets only top and bottom spacing and writes 0 for the sides, while spacingHorizontal works
 * on the margins, so the two can be combined.
 */
export function listContainerStyle(p: StyleProps): Style {
  const t = p.theme;
  return compose(
    flex(1),
    { flexDirection: 'column' },
    p.borderBottom && { borderBottomWidth: 1, borderBottomColor: t.colorGrey, borderStyle: 'solid' },
    p.spacingHorizontal && { marginLeft: t.spacingRaw, marginRight: t.spacingRaw },
    p.minHeight && { minHeight: 150 },
    p.row && { flexDirection: 'row' },
    p.padding && {
      paddingTop: t.spacingSmallRaw,
      paddingBottom: t.spacingSmallRaw,
      paddingLeft: 0,
      paddingRight: 0,
    },
  );
}

/**
 * Grow and shrink are both 0, so a row keeps its own size, at least 150 high, however much room
 * the list has.
 */
export function listElementStyle(p: StyleProps): Style {
  return compose(
    {
      flexGrow: 0,
      flexShrink: 0,
      flexBasis: 'auto',
      position: 'relative',
      minHeight: 150,
      backgroundColor: 'white',
    },
    p.marginTop && { marginTop: p.theme.spacingSmallRaw },
  );
}

/**
 * The || makes an empty background string fall back to white as well, not only a missing one.
 */
export function canvasContainerStyle(p: StyleProps): Style {
  return { backgroundColor: p.backgroundColor || '#fff', ...flex(1) };
}

export function sectionListContainerStyle(p: StyleProps): Style {
  return { backgroundColor: p.backgroundColor || '#fff', ...flex(1), width: '100%' };
}

/**
 * Without an edge flag the line lies along the bottom. Each edge block sets the keys it must get
 * rid of to undefined, and compose then leaves them out: left with size 3 gives left, top and
 * bottom 0 and width 3, with no right or height. If several edge flags are set, the last block in
 * the order top, bottom, left, right decides.
 */
export function lineStyle(p: StyleProps): Style {
  const size = p.size ?? 1;
  return compose(
    { position: 'absolute', left: 0, right: 0, bottom: 0, height: size, backgroundColor: '#000' },
    p.color && { backgroundColor: p.color },
    p.top && { left: 0, right: 0, top: 0, bottom: undefined },
    p.bottom && { left: 0, right: 0, bottom: 0, top: undefined },
    p.left && { left: 0, top: 0, bottom: 0, right: undefined, height: undefined, width: size },
    p.right && { right: 0, top: 0, bottom: 0, left: undefined, height: undefined, width: size },
  );
}

/**
 * The margins lie on the axis across the line: left and right for a vertical one, top and bottom
 * otherwise. A side's own value comes first, then margin, then 8, so margin 4 with marginTop 12
 * gives 12 above and 4 below. Because of ??, a margin or size of 0 is kept.
 */
export function separatorStyle(p: StyleProps): Style {
  const size = p.size ?? 1;
  const bg = { backgroundColor: p.color || '#000' };
  if (p.vertical) {
    return {
      ...bg,
      height: '100%',
      width: size,
      marginLeft: p.marginLeft ?? p.margin ?? 8,
      marginRight: p.marginRight ?? p.margin ?? 8,
    };
  }
  return {
    ...bg,
    width: '100%',
    height: size,
    marginTop: p.marginTop ?? p.margin ?? 8,
    marginBottom: p.marginBottom ?? p.margin ?? 8,
  };
}

/**
 * The order is the precedence: with several flags set, the entry nearest the top is used, whatever
 * its size.
 */
const MARGINS: [string, SpacingKey][] = [
  ['margin', 'spacing'],
  ['marginSmaller', 'spacingSmaller'],
  ['marginSmall', 'spacingSmall'],
  ['marginLarge', 'spacingLarge'],
  ['marginLarger', 'spacingLarger'],
];
/**
 * Same precedence rule as for the margins, so padding beats paddingSmall. The padding and
 * paddingMedium flags lead to the same theme key.
 */
const PADDINGS: [string, SpacingKey][] = [
  ['padding', 'spacing'],
  ['paddingSmaller', 'spacingSmaller'],
  ['paddingSmall', 'spacingSmall'],
  ['paddingMedium', 'spacing'],
  ['paddingLarge', 'spacingLarge'],
  ['paddingLarger', 'spacingLarger'],
];

/**
 * For direction, justification and alignment a value given by name beats the flags, and the flags
 * beat the default: row with flexDirection 'column' stays a column.
 */
export function layoutContainerStyle(p: StyleProps): Style {
  const t = p.theme;
  // Null stands for "no flag set" and becomes an explicit 0 on all sides below.
  const marginKey = firstFlag<SpacingKey | null>(p, MARGINS, null);
  const paddingKey = firstFlag<SpacingKey | null>(p, PADDINGS, null);
  // The order matters down to the last block. The paddingTop block replaces only the top of the
  // chosen padding, and shadowlight wins over shadow. noFlex and calendarFlex must follow the
  // unguarded flex(1), which would otherwise overwrite them; grow with noFlex ends as grow 0,
  // shrink 1, basis auto.
  return compose(
    backgroundColor(p),
    {
      flexDirection:
        p.flexDirection ??
        firstFlag(
          p,
          [
            ['row', 'row'],
            ['column', 'column'],
          ],
          'column',
        ),
      justifyContent:
        p.justifyContent ??
        firstFlag(
          p,
          [
            ['contentStart', 'flex-start'],
            ['contentEnd', 'flex-end'],
            ['contentCenter', 'center'],
            ['contentBetween', 'space-between'],
            ['contentAround', 'space-around'],
          ],
          'flex-start',
        ),
      alignSelf:
        p.alignSelf ??
        firstFlag(
          p,
          [
            ['selfStart', 'flex-start'],
            ['selfEnd', 'flex-end'],
            ['selfCenter', 'center'],
            ['selfStretch', 'stretch'],
          ],
          'flex-start',
        ),
      alignItems:
        p.alignItems ??
        firstFlag(
          p,
          [
            ['itemsStart', 'flex-start'],
            ['itemsEnd', 'flex-end'],
            ['itemsCenter', 'center'],
            ['itemsStretch', 'stretch'],
          ],
          'flex-start',
        ),
      width: p.width ?? '100%',
    },
    marginAll(marginKey ? spacing(t, marginKey) : 0),
    paddingAll(paddingKey ? spacing(t, paddingKey) : 0),
    p.debug && debugBlock,
    p.grow && flex(1),
    p.paddingTop && { paddingTop: t.spacingRaw },
    p.center && { marginLeft: 'auto', marginRight: 'auto' },
    p.shadow && shadow('#000', 0.4, 2, 2),
    p.shadowlight && shadow('#999', 0.4, 1, 2),
    flex(1),
    p.noFlex && flexNone,
    p.calendarFlex && { flexGrow: 2, flexShrink: 1, flexBasis: 0 },
  );
}

/**
 * A numeric offset is used for both axes, so 2 becomes width 2 and height 2; an object is passed
 * on as it is. Android draws its shadow from elevation, which stays 2 whatever the other arguments
 * are.
 */
export function shadow(
  colorValue: string,
  opacity: number,
  offset: number | { width: number; height: number },
  radius: number,
): Style {
  return {
    shadowColor: colorValue,
    shadowOpacity: opacity,
    shadowOffset: typeof offset === 'number' ? { width: offset, height: offset } : offset,
    shadowRadius: radius,
    elevation: 2,
  };
}

const FLEX_SIZES: [string, number][] = [
  ['xxsmall', 2],
  ['xsmall', 2],
  ['small', 4],
  ['semimedium', 6],
  ['medium', 8],
  ['large', 16],
  ['xlarge', 32],
  ['xxlarge', 64],
  ['xxxlarge', 96],
];

/**
 * Produces a square: the one size feeds both width and height. An explicit size beats the flags,
 * even when it is 0, and without either the side is 4.
 */
export function flexContainerStyle(p: StyleProps): Style {
  const size = p.size ?? firstFlag(p, FLEX_SIZES, 4);
  return compose(
    {
      width: size,
      height: size,
      alignSelf:
        p.alignSelf ??
        firstFlag(
          p,
          [
            ['selfStart', 'flex-start'],
            ['selfEnd', 'flex-end'],
            ['selfCenter', 'center'],
            ['selfStretch', 'stretch'],
          ],
          'center',
        ),
      justifyContent: 'center',
    },
    p.debug && debugBlock,
    p.grow && flex(1),
  );
}
