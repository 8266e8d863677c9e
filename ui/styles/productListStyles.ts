/*
 * Computes the styles of product list rows, their thumbnails, badges and images, and holds the
 * fixed sheet for the swipe actions. The functions start from default measures and let later
 * blocks override them, so flags checked further down win. Measures of images and badges come from
 * the theme's defaultSize, and badge positions from its badgeOffsets table. Two constants are
 * settled at load: the row height, and the close button's offset, which depends on the platform.
 */
import { Platform } from 'react-native';
import type { BadgeOffset } from '../theme/badgeOffsets';
import { compose, marginAll, paddingAll, type Style, type StyleProps } from './compose';

/** Top offset of the floating close button, fixed when the kit loads. */
export const CLOSE_OFFSET = Platform.OS === 'ios' ? 15 : 40;

/** The height of a product list cell; the lists lay their rows out from it without measuring them. */
export const PRODUCT_ROW_HEIGHT = 115;

/**
 * A card is 190 high unless the caller gives a height, but addButton raises a card to 270 even
 * then: a card with height 150 and addButton ends at 270. Other types ignore addButton.
 */
export function productListElementStyle(p: StyleProps): Style {
  return compose(
    {
      height: p.height ?? PRODUCT_ROW_HEIGHT,
      flexGrow: 0,
      flexShrink: 0,
      flexBasis: 'auto',
      backgroundColor: p.theme.colorWhite,
    },
    p.type === 'card' && p.height === undefined && { height: 190 },
    p.type === 'card' && p.addButton && { height: 270 },
  );
}

export function productListHiddenElementStyle(p: StyleProps): Style {
  return { height: 100, flexGrow: 1, flexShrink: 1, flexBasis: 0, backgroundColor: p.theme.colorWhite };
}

/**
 * The medium and plus flags come last and clear all margins and paddings, including those set by
 * listIcon.
 */
export function styledThumbnailStyle(p: StyleProps): Style {
  return compose(
    {
      flexGrow: 0,
      flexShrink: 1,
      flexBasis: 'auto',
      marginTop: 0,
      marginBottom: 0,
      marginRight: 15,
      marginLeft: 30,
    },
    p.listIcon && { marginTop: 0, marginRight: 12, marginBottom: 0, marginLeft: 20, ...paddingAll(0) },
    (p.listIconMedium || p.listIconPlus) && { ...marginAll(0), ...paddingAll(0) },
  );
}

type Size = 'normal' | 'medium' | 'plus';

/**
 * Plus is tested first, so it wins when both size flags are set.
 */
function badgeSize(p: StyleProps): Size {
  if (p.plusSize) return 'plus';
  if (p.mediumSize) return 'medium';
  return 'normal';
}

export function styledThumbnailBadgeStyle(p: StyleProps): Style {
  const t = p.theme;
  const size = badgeSize(p);
  // One factor scales width, height and radius together, which keeps the badge's shape. The 0.8
  // applies only to the two enlarged sizes; the normal badge keeps the theme's measures.
  const f =
    size === 'plus'
      ? 0.8 * t.plusSizeMultiplikatorProductThumbnail
      : size === 'medium'
        ? 0.8 * t.mediumSizeMultiplikatorProductThumbnail
        : 1;
  let placement: Style | null = null;
  // The comparison with undefined and null, rather than a truth test, lets an index of 0 reach the
  // table too.
  if (p.index !== undefined && p.index !== null) {
    const total = p.total ?? 4;
    // The table is read by side, then by the number of badges, then by index, and a missing total
    // counts as 4. Any step that finds nothing yields undefined, so placement stays null and the
    // badge gets neither left nor top.
    const entry: BadgeOffset | undefined = t.badgeOffsets[p.side as 'left' | 'right']?.[total]?.[p.index];
    if (entry) {
      placement =
        size === 'plus'
          ? { left: entry.leftPlus, top: entry.topPlus }
          : size === 'medium'
            ? { left: entry.leftMedium, top: entry.topMedium }
            : { left: entry.left, top: entry.top };
    }
  }
  // Overflow stays visible on iOS because a view that clips its content there also clips its own
  // shadow. Placement comes last and adds only left and top.
  return compose(
    {
      width: t.defaultSize.badge.width * f,
      height: t.defaultSize.badge.height * f,
      borderRadius: t.defaultSize.badge.radius * f,
      position: 'absolute',
      backgroundColor: p.backgroundColor || 'white',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 2,
      elevation: 2,
      overflow: Platform.OS === 'ios' ? 'visible' : 'hidden',
    },
    placement,
  );
}

/**
 * The icon flags come after size and therefore win: listIcon with size 40 still takes the theme's
 * list icon measures. Of the three list icon flags the last one set decides the size, and all
 * share the same border. biggerMargin comes at the end, so its 40 replaces the top margin of 2
 * from trendIcon.
 */
export function imageStyle(p: StyleProps): Style {
  const d = p.theme.defaultSize;
  const listIconBorder: Style = {
    backgroundColor: '#ECF3F3',
    borderWidth: 1,
    borderColor: '#ECF3F3',
    borderStyle: 'solid',
  };
  return compose(
    { width: d.image.width, height: d.image.height },
    p.size !== undefined && { width: p.size, height: p.size },
    p.listIcon && { width: d.listIcon.width, height: d.listIcon.height, borderRadius: d.listIcon.radius },
    p.listIconMedium && {
      width: d.listIconMedium.width,
      height: d.listIconMedium.height,
      borderRadius: d.listIconMedium.radius,
    },
    p.listIconPlus && {
      width: d.listIconPlus.width,
      height: d.listIconPlus.height,
      borderRadius: d.listIconPlus.radius,
    },
    (p.listIcon || p.listIconMedium || p.listIconPlus) && listIconBorder,
    p.trendIcon && { width: 20, height: 16, marginTop: 2 },
    p.trendIconBig && { width: 30, height: 24 },
    p.biggerMargin && { marginTop: 40, marginBottom: 40, marginLeft: 25, marginRight: 25 },
  );
}

/**
 * The negative right value moves the button 50 past the right edge of the box it is positioned in.
 */
export function closeButtonStyle(_p: StyleProps): Style {
  return {
    minWidth: 100,
    minHeight: 40,
    zIndex: 1,
    ...paddingAll(12),
    borderRadius: 2,
    position: 'absolute',
    backgroundColor: 'transparent',
    right: -50,
    top: CLOSE_OFFSET,
  };
}

/**
 * The computed key puts the offset on the chosen side only: 'right' with 75 gives { right: 75 }.
 */
const backBtn = (side: 'left' | 'right', offset: number): Style => ({ [side]: offset });

/**
 * An action button combines the shared backBtn box with one of the side entries. The offsets are
 * multiples of that box's width of 75, so A, B and C cover 0 to 75, 75 to 150 and 150 to 225 from
 * their edge without overlapping. Changing the width means changing the offsets too.
 */
export const productListSheet = {
  swipeList: { flex: 1 },
  rowFront: {
    height: 100,
    flex: 1,
    backgroundColor: '#fff',
    borderBottomWidth: 2,
    borderBottomColor: '#1e877e',
    borderStyle: 'solid',
  },
  rowBack: {
    alignItems: 'center',
    backgroundColor: '#DDD',
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 15,
  },
  backTextWhite: { color: '#FFF' },
  backBtn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 75,
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
  },
  backRightBtn: backBtn('right', 0),
  backRightBtnA: backBtn('right', 0),
  backRightBtnB: backBtn('right', 75),
  backRightBtnC: backBtn('right', 150),
  backLeftBtn: backBtn('left', 0),
  backLeftBtnA: backBtn('left', 0),
  backLeftBtnB: backBtn('left', 75),
  backLeftBtnC: backBtn('left', 150),
  backBtnFavorite: { backgroundColor: '#a42c8a' },
  backBtnAlert: { backgroundColor: '#ea632d' },
  backBtnInfo: { backgroundColor: '#00a29e' },
  backBtnBasket: { backgroundColor: '#fadd18' },
  productRow: { flexDirection: 'row' },
  productDataPrice: { flexDirection: 'row' },
  productIcon: { flex: 0.2 },
  productData: { flex: 0.75 },
  productImage: { width: 50, height: 50 },
  productPrice: { left: 30 },
  iconTrending: { width: 20, height: 16 },
} as const;
