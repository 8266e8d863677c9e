/*
 * Draws the buttons that lie behind a product row and runs the one that is pressed. The mode
 * selects which panels stand left and right, a table gives each its look, and onPressPanel carries
 * out the action and then closes the row through the caller's callback.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Product } from '../../models';
import { ProductListHiddenElement, StyledIcon, Theme } from '../../ui';
import { appDatabase, isLive, openProductDetail, toggleFavorite, toggleInBasket } from './productServices';
import { productTexts } from './productTexts';

export type SwipePanel = 'fav' | 'info' | 'basket' | 'trash';

export interface ProductSwipeActionsProps {
  data: { item: Product; [key: string]: unknown };
  closeCell?: () => void;
  mode?: string;
  source?: string;
}

/**
 * The Record type demands an entry for each member of SwipePanel, so a new panel without a look
 * does not compile.
 */
const PANELS: Record<SwipePanel, { icon: string; background: string; color: string; label: string }> = {
  fav: {
    icon: 'favorite',
    background: Theme.colorPurple,
    color: Theme.colorWhite,
    label: productTexts.panelFavorite,
  },
  info: {
    icon: 'info',
    background: Theme.colorGreen,
    color: Theme.colorWhite,
    label: productTexts.panelInfo,
  },
  basket: {
    icon: 'shopping-basket',
    background: Theme.colorYellow,
    color: Theme.colorBlack,
    label: productTexts.panelBasket,
  },
  trash: {
    icon: 'delete',
    background: Theme.colorOrange,
    color: Theme.colorWhite,
    label: productTexts.panelTrash,
  },
};

/**
 * Modes other than 'favorites', including none, get the second layout. The order in each array is
 * the order on screen from left to right.
 */
export function panelsFor(mode: string | undefined): { left: SwipePanel[]; right: SwipePanel[] } {
  return mode === 'favorites'
    ? { left: ['basket', 'info'], right: ['trash'] }
    : { left: ['fav', 'info'], right: ['basket'] };
}

/** Runs a panel's action; a product that left the database meanwhile changes nothing and leaves the row open. */
export function onPressPanel(
  panel: SwipePanel,
  { data, closeCell, source = '' }: ProductSwipeActionsProps,
): void {
  const product = data.item;
  // Returns before closeCell, which is why the row stays open.
  if (!isLive(product)) return;
  switch (panel) {
    case 'fav':
    case 'trash':
      // Both panels flip the favourite state. The timer lets closeCell below run first; because
      // the product may disappear in between, it is tested again before the toggle.
      setTimeout(() => {
        if (isLive(product)) toggleFavorite(product);
      }, 1);
      break;
    case 'info':
      // A source of 'home' is passed on as 'home_swipe'; without a source it is just '_swipe'.
      openProductDetail(product, `${source}_swipe`);
      break;
    case 'basket':
      // Without a database nothing is toggled, yet the row still closes.
      if (appDatabase()) toggleInBasket(product);
      break;
  }
  closeCell?.();
}

/** The action panels behind a product row. */
export function ProductSwipeActions(props: ProductSwipeActionsProps) {
  const { left, right } = panelsFor(props.mode);
  const renderPanel = (panel: SwipePanel) => {
    const look = PANELS[panel];
    return (
      <TouchableOpacity
        key={panel}
        testID={`swipe-${panel}`}
        accessibilityRole="button"
        accessibilityLabel={look.label}
        activeOpacity={0.5}
        onPress={() => onPressPanel(panel, props)}
        style={[styles.panel, { backgroundColor: look.background }]}
      >
        <StyledIcon name={look.icon} size={26} color={look.color} noPaddings />
      </TouchableOpacity>
    );
  };
  return (
    <ProductListHiddenElement style={styles.full} underlayColor="white">
      <View style={styles.row}>
        <View style={styles.left}>{left.map(renderPanel)}</View>
        <View style={styles.right}>{right.map(renderPanel)}</View>
      </View>
    </ProductListHiddenElement>
  );
}

/**
 * The left side gets two thirds of the row and the right side one third, matching the two and one
 * panels that panelsFor returns.
 */
const styles = StyleSheet.create({
  panel: { width: 75, height: '100%', alignItems: 'center', justifyContent: 'center' },
  full: { height: '100%' },
  row: { flexDirection: 'row', flex: 1 },
  left: { flex: 2, flexDirection: 'row', justifyContent: 'flex-start' },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
});
