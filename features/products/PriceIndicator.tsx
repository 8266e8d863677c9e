/*
 * Draws a price badge from plain props. `trendLook` picks the icon and background of the trend
 * box, and `priceColor` picks the text colour. Beside the box stands either the price, with unit
 * price and savings where given, or a notice that there is no price. `verysmall` narrows the box
 * and shortens that notice.
 */
import { StyleSheet, View } from 'react-native';
import { numberFormat } from '../../core/format';
import { StyledIcon, Text, Theme } from '../../ui';
import { productTexts } from './productTexts';

export interface PriceIndicatorProps {
  price?: number;
  /** 1 fallen, -1 risen, 0 unchanged; anything else (-999) is no trend. */
  trend?: number;
  /** Per cent; shown only when negative. */
  savings?: number | null;
  priceStandardizedText?: string;
  verysmall?: boolean;
  greyText?: boolean;
  testID?: string;
}

interface TrendLook {
  icon: string;
  color: string;
  /**
   * Icon size for the normal badge; `verysmall` replaces it with 12.
   */
  size: number;
}

/**
 * A price of 0 gets the block icon whatever the trend: price 0 with trend 1 gives 'block', price
 * 1.99 with trend 1 gives 'trending-down'. A trend outside 1, -1 and 0 ends there too.
 */
export function trendLook(price: number, trend: number): TrendLook {
  if (price !== 0) {
    if (trend === 1) return { icon: 'trending-down', color: Theme.colorTextTrendDown, size: 20 };
    if (trend === -1) return { icon: 'trending-up', color: Theme.colorTextTrendUp, size: 20 };
    if (trend === 0) return { icon: 'trending-flat', color: Theme.colorTextTrendFlat, size: 20 };
  }
  return { icon: 'block', color: Theme.colorGreyLighter, size: 15 };
}

/**
 * `greyText` wins over any trend. Unlike `trendLook` there is no separate case for a missing
 * trend: -999 gets the same colour as 0.
 */
export function priceColor(trend: number, greyText: boolean): string {
  if (greyText) return Theme.colorGreyLighterText;
  if (trend === 1) return Theme.colorTextTrendDown;
  if (trend === -1) return Theme.colorTextTrendUp;
  return Theme.colorTextTrendFlat;
}

/** The price badge: a trend box, then the price, the price per standard unit and the savings. */
export function PriceIndicator({
  price = 0,
  trend = 0,
  savings = 0,
  priceStandardizedText = '',
  verysmall = false,
  greyText = false,
  testID = 'price-indicator',
}: PriceIndicatorProps) {
  // The default value covers only undefined. This also turns null and anything that is not a
  // number into 0, which leads to the notice instead of a price.
  const amount = Number(price) || 0;
  const look = trendLook(amount, trend);
  const iconSize = verysmall ? 12 : look.size;
  const sideSize = verysmall ? 12 : 13;
  // `dataSet` is missing from the `View` types, hence the spread with a cast; react-native-web
  // writes it out as a data attribute. In the style list later entries win, so the small width
  // overrides the normal one. Savings of -12 read ' (-12%)', while 0, positive values and null
  // draw nothing.
  return (
    <View testID={testID} style={styles.line}>
      <View
        testID={`${testID}-trend`}
        {...({ dataSet: { trendIcon: look.icon } } as object)}
        style={[
          styles.trend,
          verysmall && styles.trendSmall,
          look.icon === 'block' && styles.trendBlock,
          { backgroundColor: look.color },
        ]}
      >
        <StyledIcon name={look.icon} size={iconSize} color="white" noPaddings />
      </View>
      {amount > 0 ? (
        <>
          <Text primaryFontBold big color={priceColor(trend, greyText)} testID={`${testID}-price`}>
            {(verysmall ? '  ' : '   ') + numberFormat({ number: amount })}
          </Text>
          {priceStandardizedText ? (
            <Text fontSize={sideSize} color="black" style={styles.unit}>
              {priceStandardizedText}
            </Text>
          ) : null}
          {typeof savings === 'number' && savings < 0 ? (
            <Text fontSize={sideSize} color={Theme.colorGreyLighterText} testID={`${testID}-savings`}>
              {` (${savings}%)`}
            </Text>
          ) : null}
        </>
      ) : (
        <View style={styles.unavailable}>
          <Text fontSize={10} style={styles.unavailableText} testID={`${testID}-unavailable`}>
            {verysmall ? '-' : productTexts.priceUnavailable}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `trendSmall` changes only the width, from 28 to 20, which makes the box square, as its height
 * stays 20.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  trend: {
    width: 28,
    height: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 0,
  },
  trendSmall: { width: 20 },
  trendBlock: { paddingLeft: 1 },
  unit: { marginLeft: 4 },
  unavailable: { marginLeft: 5, height: 22, justifyContent: 'center' },
  unavailableText: { lineHeight: 11 },
});
