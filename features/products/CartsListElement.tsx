import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Cart } from '../../models';
import { Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import { listServices } from './listServices';
import { productTexts } from './productTexts';

/**
 * "Zuletzt verwendet" date: the calendar day of the last use in the phone's own time zone. The
 * server's zone-less clock is read as UTC when the list is stored, so the point in time is
 * right already; adding `dateTimeHoursDiff` again would move late evenings to the next day.
 */
export function lastUsedText(modifiedAt: Date, format: string): string {
  return dayjs(modifiedAt).format(format);
}

/**
 * One of the user's lists: active mark, name with item count, last use, options button. The
 * row's tap area and the options button lie side by side: a button inside a button is no
 * valid page and reads badly to a screen reader.
 */
export function CartsListElement({ item }: { item: { item: Cart } }) {
  const cart = item?.item;
  if (!cart || !cart.isValid()) return null;
  const s = listServices();
  return (
    <View style={styles.row} testID={`carts-row-${cart.basketId}`}>
      <Pressable
        style={styles.main}
        onPress={() => s.bus.emit('cartActive', { item: cart })}
        accessibilityRole="button"
        testID={`carts-activate-${cart.basketId}`}
      >
        <View style={styles.box} testID={cart.active ? 'carts-active' : undefined}>
          {cart.active ? (
            <StyledIcon name="md-checkmark" iconSet="ion" size={20} color={Theme.colorGreen} />
          ) : null}
        </View>
        <View style={styles.middle}>
          <Text
            style={styles.name}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
            testID="carts-name"
          >
            {`${cart.name} (${cart.itemCount})`}
          </Text>
          <Text style={styles.date}>
            {productTexts.cartLastUsed}
            {lastUsedText(cart.modifiedAt, s.config.dateFormat)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        style={styles.more}
        onPress={() => s.bus.emit('cartEdit', { item: cart })}
        accessibilityRole="button"
        accessibilityLabel={productTexts.listOptions}
        testID={`carts-options-${cart.basketId}`}
      >
        <StyledIcon name="md-more" iconSet="ion" size={24} color={Theme.colorGreyDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorPrimaryLight,
    backgroundColor: 'white',
  },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 25,
    height: 25,
    borderWidth: 1,
    borderColor: Theme.colorGreyDark,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  middle: { flex: 1 },
  name: { fontSize: 18, fontFamily: Theme.fontPrimary.Bold, fontWeight: 'bold', color: Theme.colorTextDark },
  date: { fontSize: 13, color: Theme.colorTextLong, fontFamily: Theme.fontPrimary.Regular, marginTop: 2 },
  more: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
});
