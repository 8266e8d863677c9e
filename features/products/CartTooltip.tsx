import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/texts';
import { Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';

/**
 * The first-use hint at the top of the shopping list, right under the view switcher it points
 * at: part of the list, so it covers neither the list's name nor its totals.
 */
export function CartTooltip() {
  return (
    <View style={styles.tooltip} testID="cart-tooltip">
      <Text style={styles.tooltipText}>{t('CART.TOOLTIP_DROPDOWN')}</Text>
      <View style={styles.tooltipArrow}>
        <StyledIcon name="curved-up-arrow" iconSet="korvalin" size={28} color={Theme.colorGreen} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    marginTop: 10,
    marginBottom: 4,
    alignSelf: 'center',
    width: '90%',
    padding: 12,
    paddingRight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.colorGreen,
    backgroundColor: Theme.colorGreenLight,
  },
  tooltipText: { fontSize: 15, color: Theme.colorTextDark, fontFamily: Theme.fontPrimary.Regular },
  tooltipArrow: { position: 'absolute', top: 4, right: 8 },
});
