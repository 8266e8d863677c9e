/*
 * Draws the buttons that a swipe uncovers beneath a row of the shopping list, and carries out
 * their actions. A press goes from the drawn panel to onPressPanel, which looks up the product
 * again, so a row deleted since the last render is caught there. Favourite and remove write a
 * product field through the api after a short timer, while details opens a scene with the product
 * itself. The cell closes last, and stays as it is when there was no product to act on.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { Product } from '../../models';
import { ProductListHiddenElement, Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import type { CartRowData } from './CartListItem';
import { listServices } from './listServices';

export type PanelKind = 'fav' | 'info' | 'trash';

/**
 * Keyed by PanelKind, so the compiler demands an entry for each kind and renderPanel needs no
 * fallback.
 */
const PANELS: Record<PanelKind, { icon: string; color: string; label: string }> = {
  fav: { icon: 'favorite', color: Theme.colorPurple, label: 'Favorit' },
  info: { icon: 'info', color: Theme.colorGreen, label: 'Details' },
  trash: { icon: 'delete', color: Theme.colorOrange, label: 'Entfernen' },
};

/**
 * Tests the row before reading its product, then the product too, because a valid row may still
 * lead to a deleted product.
 */
function liveProduct(data: CartRowData | null | undefined): Product | undefined {
  const row = data?.item;
  if (!row || !row.isValid()) return undefined;
  const product = row.product;
  return product && product.isValid() ? product : undefined;
}

/** Runs a panel's action for the row's product; nothing when the row or its product is gone. */
export function onPressPanel(
  kind: PanelKind,
  data: CartRowData | null | undefined,
  closeCell?: () => void,
): boolean {
  const product = liveProduct(data);
  if (!product) return false;
  const s = listServices();
  if (kind === 'fav') {
    // The field takes a number, not a boolean: a favourite sends 0, anything else 1. It is worked
    // out at the press, before the timer runs.
    const value = product.isFavorite ? 0 : 1;
    setTimeout(() => s.api()?.updateField('Product', product.puid, 'isFavorite', value), 1);
  } else if (kind === 'info') {
    s.helper.pushThrottled('product_detail', {
      product,
      trackEvent: {
        targetType: 'product_detail',
        targetId: product.puid,
        targetName: product.title,
        sourceId: '',
        sourceName: '',
        sourceType: 'cart_swipe',
      },
    });
  } else {
    // Copied before the timer starts, so the delayed call does not have to read the product
    // object.
    const puid = product.puid;
    setTimeout(() => s.api()?.updateField('Product', puid, 'isInBasket', 0, 'noBasketUpdate'), 1);
  }
  closeCell?.();
  return true;
}

/** The panels under a swiped row: favourite and details at the left, remove at the right. */
export function CartListHiddenItem({
  data,
  closeCell,
}: {
  data: CartRowData | null | undefined;
  closeCell?: () => void;
}) {
  const renderPanel = (kind: PanelKind) => {
    const p = PANELS[kind];
    return (
      <Pressable
        key={kind}
        onPress={() => onPressPanel(kind, data, closeCell)}
        style={({ pressed }) => [styles.panel, { backgroundColor: p.color }, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={p.label}
        testID={`cart-panel-${kind}`}
      >
        <StyledIcon name={p.icon} size={26} color="white" />
      </Pressable>
    );
  };
  // The growing gap pushes remove to the right edge: on a row 375 wide, three panels of 75 leave
  // it 150.
  return (
    <ProductListHiddenElement underlayColor="white" style={styles.hidden} accessible={false}>
      <View style={styles.row}>
        {renderPanel('fav')}
        {renderPanel('info')}
        <View style={styles.grow} />
        {renderPanel('trash')}
      </View>
    </ProductListHiddenElement>
  );
}

const styles = StyleSheet.create({
  hidden: { height: '100%' },
  row: { flex: 1, flexDirection: 'row' },
  panel: { width: 75, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  grow: { flex: 1 },
});
