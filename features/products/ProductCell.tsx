/*
 * Draws one product for a list, as a wide cell or as a narrow card. Both layouts read the price
 * from the product's own records, hand 0 to PriceIndicator for numbers that are missing and leave
 * touches to ProductListElement. They differ in the price they take: the cell picks a record by
 * showPriceStandardized, the card uses cheapestPrice.
 */
import { StyleSheet, View } from 'react-native';
import { numberFormat } from '../../core/format';
import type { Product } from '../../models';
import { Line, ProductListElement, Text, Theme } from '../../ui';
import { HiddenPriceIncreaseMark } from './HiddenPriceIncreaseMark';
import { PriceIndicator } from './PriceIndicator';
import { RatingStars } from './RatingStars';
import { Thumbnail } from './Thumbnail';

export interface ProductCellProps {
  type?: string;
  /**
   * Further keys beside item are accepted and not read here.
   */
  data: { item: Product; [key: string]: unknown };
  onPress?: () => void;
  onLongPress?: () => void;
  showPriceStandardized?: boolean;
  lastElement?: boolean;
}

/** "(1,99 €/1kg)" when the price per standard unit is known, else the empty text. */
export function standardUnitText(product: Product, priceStandardized: number | null | undefined): string {
  // The first test drops null, undefined, 0 and NaN, the second negative numbers. A missing amount
  // or unit is left blank: 3 with the unit kg and no amount gives "(3,00 €/kg)".
  if (!priceStandardized || !(priceStandardized > 0)) return '';
  return `(${numberFormat({ number: priceStandardized })}/${product.amountStandardized ?? ''}${product.unitNormalized ?? ''})`;
}

function titleOf(p: Product): string {
  return `${p.title} ${p.amount}`;
}

function ListCell({
  data,
  onPress,
  onLongPress,
  showPriceStandardized = false,
  lastElement,
}: ProductCellProps) {
  const p = data.item;
  // With 1.50 outside the shopping area and 1.80 inside it, the first record gives 1.50 and the
  // second 1.80. The grey text follows from the chosen price itself, so 1.50 is greyed and 1.80 is
  // not.
  const record = showPriceStandardized ? p.cheapestPriceDetails : p.cheapestPriceInCatchmentOrAnyDetails;
  // The record is there even when the product has no price, so it is the price that needs the
  // checks below.
  const price = record.price;
  const unitText = showPriceStandardized ? standardUnitText(p, price?.priceStandardized) : '';
  // Independent of the record chosen above: the cell can show a price from outside the area and
  // still name the trader inside it.
  const traders = p.traderNamesText;
  // The flexible spacer pushes the price line to the lower edge of the stretched column, however
  // many lines the title takes. The last element goes without the dividing line.
  return (
    <ProductListElement
      testID={`product-cell-${p.puid}`}
      underlayColor="white"
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={500}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <Thumbnail listIcon item={p} />
        <View style={styles.column}>
          <Text primaryFontBold numberOfLines={2} style={styles.title}>
            {titleOf(p)}
          </Text>
          <RatingStars rating={p.rating} size="small" />
          {traders ? (
            <Text numberOfLines={1} testID="product-cell-traders">
              {traders}
            </Text>
          ) : null}
          <View style={styles.fill} />
          <View style={styles.priceLine}>
            <PriceIndicator
              price={price?.actual ?? 0}
              trend={price?.trend ?? 0}
              savings={price?.savingsPercentage ?? 0}
              greyText={!price?.isAvailableInCatchment}
              priceStandardizedText={unitText}
            />
            {p.vsInfo ? (
              <View style={styles.mark}>
                <HiddenPriceIncreaseMark />
              </View>
            ) : null}
          </View>
        </View>
        {lastElement ? null : <Line color={Theme.colorTextLight} style={styles.line} />}
      </View>
    </ProductListElement>
  );
}

/**
 * showPriceStandardized and lastElement have no effect on a card, and its indicator gets neither a
 * grey flag nor a unit text.
 */
function Card({ data, onPress, onLongPress }: ProductCellProps) {
  const p = data.item;
  const price = p.cheapestPrice;
  return (
    <ProductListElement
      type="card"
      testID={`product-card-${p.puid}`}
      underlayColor="white"
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
    >
      <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 10, paddingTop: 8 }}>
        <Thumbnail listIcon listIconMedium item={p} />
        <RatingStars rating={p.rating} size="smaller" />
        <Text
          primaryFontBold
          fontSize={14}
          numberOfLines={2}
          center
          style={{ lineHeight: 15, width: '100%' }}
        >
          {titleOf(p)}
        </Text>
        <Text numberOfLines={1}>{p.traderNamesTextWithoutCatchment}</Text>
        <PriceIndicator
          verysmall
          price={price?.actual ?? 0}
          trend={price?.trend ?? 0}
          savings={price?.savingsPercentage ?? 0}
        />
      </View>
    </ProductListElement>
  );
}

/** One product as a wide list cell or, with type "card", as a narrow card. */
export function ProductCell(props: ProductCellProps) {
  // Only the exact text 'card' selects the card; a missing or different type gives the list cell.
  return props.type === 'card' ? <Card {...props} /> : <ListCell {...props} />;
}

// Class names made once, instead of inline styles set on every cell's elements.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flex: 1, alignItems: 'center', paddingVertical: 10 },
  column: { flex: 1, alignSelf: 'stretch', paddingRight: 10 },
  title: { lineHeight: 18 },
  fill: { flex: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginLeft: 6 },
  line: { left: 30, right: 30 },
});
