/*
 * Draws the top of the shopping list from the stores it is given and keeps no state of its own.
 * The totals are worked out anew on each render, and basketId decides whether they appear as two
 * columns with the saving or as a single line. Both buttons only report a press to the caller,
 * which changes the state and passes collapsedAll back down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { numberFormat } from '../../core/format';
import { t } from '../../core/texts';
import { Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import type { ListViewId, VendorSection } from './cartGrouping';
import { listTotals } from './cartTotals';
import { productTexts } from './productTexts';

interface Props {
  datasource: readonly VendorSection[];
  /**
   * The value 1 selects the layout with total and saving side by side; other values get the single
   * total line.
   */
  basketId: ListViewId;
  cartheadline: string;
  /**
   * Affects only the icon and the spoken label of the collapse button: when true, they offer to
   * open the stores again.
   */
  collapsedAll: boolean;
  onCollapseAll(): void;
  /**
   * CartList passes a throttled function here, so the button needs no protection of its own
   * against double taps.
   */
  onOpenCarts(): void;
}

/** The list's head: the headline with the product count, the totals, and the collapse and edit buttons. */
export function CartListHeader(props: Props) {
  // Works on the whole datasource, which knows nothing of closed stores, so collapsing a store
  // does not change the figures.
  const { products, amount, saving, percentText } = listTotals(props.datasource);
  // A long headline stays on one line and shrinks to at most half its size, from 26 down to 13,
  // before it is cut off. For a list named Weekend with 12 products it reads "Weekend (12)". The
  // two total layouts exclude each other, so the test id cart-total occurs once. The percentage is
  // left out when its text is empty; its leading spaces are non-breaking, so they hold it to the
  // amount.
  return (
    <View style={styles.header} testID="cart-header">
      <Text
        style={styles.headline}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        testID="cart-headline"
      >
        {`${props.cartheadline} (${products})`}
      </Text>
      {props.basketId === 1 ? (
        <View style={styles.totals}>
          <View style={styles.totalColumn}>
            <Text style={styles.small}>{t('CART.CHEAPEST_TOTAL')}</Text>
            <Text style={styles.totalValue} testID="cart-total">
              {numberFormat({ number: amount })}
            </Text>
          </View>
          <View style={styles.totalColumn}>
            <Text style={styles.small}>{t('CART.CHEAPEST_SAVINGS')}</Text>
            <Text style={[styles.totalValue, { color: Theme.colorTextPositiveAmount }]} testID="cart-saving">
              {numberFormat({ number: saving })}
              {percentText ? (
                <Text style={styles.percent}>{`\u00a0\u00a0\u00a0(${percentText})`}</Text>
              ) : null}
            </Text>
          </View>
        </View>
      ) : (
        <Text style={styles.totalLine} testID="cart-total">
          {t('CART.TOTAL', { amount: numberFormat({ number: amount }) })}
        </Text>
      )}
      <View style={styles.collapseRow}>
        <Pressable
          style={styles.collapseButton}
          onPress={props.onCollapseAll}
          accessibilityRole="button"
          accessibilityLabel={props.collapsedAll ? productTexts.storesOpenAll : productTexts.storesCloseAll}
          testID="cart-collapse-all"
        >
          <StyledIcon
            name={props.collapsedAll ? 'expand-more' : 'expand-less'}
            size={24}
            color={Theme.colorTextDark}
          />
        </Pressable>
        <Pressable
          style={styles.editButton}
          onPress={props.onOpenCarts}
          accessibilityRole="button"
          accessibilityLabel={productTexts.manageLists}
          testID="cart-open-carts"
        >
          <StyledIcon name="edit" size={20} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The header has no fixed height; CartList measures it, so changes here need no matching constant.
 * Because the header centres its children, the button row must stretch itself, or it would shrink
 * to its content and space-between could not push the buttons to the edges. Buttons of 35 in a row
 * of 45 leave 5 above and below, and the radius of 17.5 makes them circles. The totals share at
 * most 300, so each column gets up to 150.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingHorizontal: 20, alignItems: 'center', backgroundColor: 'white' },
  headline: {
    fontSize: 26,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  totals: { flexDirection: 'row', maxWidth: 300, width: '100%', marginTop: 8 },
  totalColumn: { flex: 1, alignItems: 'center' },
  small: { fontSize: 14, color: Theme.colorTextDark, fontFamily: Theme.fontPrimary.Regular },
  totalValue: {
    fontSize: 20,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
  },
  percent: {
    fontSize: 14,
    color: Theme.colorGreyDark,
    fontFamily: Theme.fontPrimary.Regular,
    fontWeight: 'normal',
  },
  totalLine: {
    fontSize: 26,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    marginTop: 6,
  },
  collapseRow: {
    height: 45,
    marginTop: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  collapseButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: Theme.colorGreenLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: Theme.colorGreen,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
