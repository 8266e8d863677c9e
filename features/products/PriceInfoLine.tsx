/*
 * Draws a product's price lines from the records that priceInfoLines returns, one row per record
 * and in the same order. Each row pairs a PriceIndicator with the trader's name and, where the
 * record has a text key, a translated note below it. The component holds no state, so what it
 * shows follows from the product passed in.
 */
import { StyleSheet, View } from 'react-native';
import { t } from '../../core/texts';
import type { Product } from '../../models';
import { Text, Theme } from '../../ui';
import { PriceIndicator } from './PriceIndicator';
import { priceInfoLines } from './priceInfoLines';
import { productTexts } from './productTexts';

export interface PriceInfoLineProps {
  /**
   * Just the fields that choosing the lines needs, so a caller can pass a small object instead of
   * a full product.
   */
  product: Pick<Product, 'cheapestPriceDetails' | 'cheapestPriceInCatchmentDetails'>;
}

/** The cheapest price with its trader, and the cheapest inside the shopping area when that differs. */
export function PriceInfoLine({ product }: PriceInfoLineProps) {
  const lines = priceInfoLines(product);
  return (
    <View testID="price-info-line" style={styles.line}>
      {lines.map((line, i) => {
        // A record may come without a price. The row then stays, with 0 for price and trend in its
        // indicator, while the trader part is left out.
        const { price } = line.record;
        // The same flag goes to the indicator as greyText, so a row turns grey as a whole.
        const color = line.grey ? Theme.colorGreyLighterText : 'black';
        return (
          <View key={i} testID={`price-info-line-${i}`} style={[styles.row, i > 0 && styles.rowAfterFirst]}>
            <PriceIndicator
              price={price?.actual ?? 0}
              trend={price?.trend ?? 0}
              greyText={line.grey}
              testID={`price-info-indicator-${i}`}
            />
            {price ? (
              <View style={styles.trader}>
                <View style={styles.traderLine}>
                  <Text fontSize={13} color={color} style={styles.priceAt}>
                    {productTexts.priceAt}
                  </Text>
                  <Text primaryFontBold fontSize={13} color={color} style={styles.traderName}>
                    {price.traderAppName}
                  </Text>
                </View>
                {line.textKey ? (
                  <Text fontSize={11} color={color} numberOfLines={1} style={styles.note}>
                    {t(line.textKey)}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

// Class names made once: the line is drawn in every product detail header.
const styles = StyleSheet.create({
  line: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowAfterFirst: { marginTop: 5 },
  trader: { flex: 1, alignItems: 'flex-end' },
  traderLine: { flexDirection: 'row' },
  priceAt: { lineHeight: 13 },
  traderName: { lineHeight: 13, marginLeft: 3 },
  note: { lineHeight: 11, marginTop: 2 },
});
