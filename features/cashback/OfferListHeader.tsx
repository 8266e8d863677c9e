/*
 * Builds one sentence from three translated parts, with the number of rows it receives set in bold
 * in the middle.
 */
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/texts';
import { StyledIcon, Theme } from '../../ui';
import type { OfferRow } from './offerRows';

/** The count of activated offers above the cards; its plural forms follow that count. */
export function OfferListHeader({ activeOffers }: { activeOffers: readonly OfferRow[] }) {
  const total = activeOffers.length;
  // The same number goes to all three parts, so their forms agree: 1 gives 'einen Cashback', while
  // 0 and 3 give '0 Cashbacks' and '3 Cashbacks'.
  const values = { count: total, total };
  // JSX drops the line breaks between the parts, so the blanks around the bold text are written
  // into its template string; without them the words would run together.
  return (
    <View style={styles.band}>
      <View style={styles.spacer} />
      <View style={styles.box}>
        <View style={styles.row}>
          <StyledIcon name="assignment-turned-in" iconSet="material" size={24} color={Theme.colorTextLong} />
          <Text style={styles.sentence} testID="offers-active-count">
            {translate('OFFERS.ACTIVE_FIRST_PART', values)}
            <Text style={styles.bold}>{` ${translate('OFFERS.ACTIVE_SECOND_PART', values)} `}</Text>
            {translate('OFFERS.ACTIVE_THIRD_PART', values)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The bold part sets only its font, because a nested Text takes size and colour from the sentence
 * around it.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: Theme.colorWhite, width: '100%', alignItems: 'center' },
  spacer: { height: 4 },
  box: { borderRadius: 4, backgroundColor: Theme.colorContainerBackground, width: '95%' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sentence: {
    fontFamily: Theme.fontPrimary.Medium,
    fontSize: 18,
    color: Theme.colorTextLong,
    paddingLeft: 8,
  },
  bold: { fontFamily: Theme.fontPrimary.Bold },
});
