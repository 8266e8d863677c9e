/*
 * Draws a bar in three equal parts, green, yellow and orange, labelled with the lowest, middle and
 * highest price, and above it a bubble with the current price. priceScaleValues turns the product
 * into these four numbers and a position, and the component lays them out. The bubble does not
 * slide with the price: it stands at the left end, at the right end or in the middle.
 */
import { View } from 'react-native';
import { numberFormat } from '../../core/format';
import { t } from '../../core/texts';
import type { Product } from '../../models';
import { Text, Theme } from '../../ui';
import { priceScaleValues } from './priceScalePosition';

export interface PriceScaleProps {
  product: Pick<Product, 'minPrice' | 'maxPrice' | 'cheapestPriceInCatchment' | 'cheapestPrice'>;
}

/**
 * One object for the six texts under the bar, made at module load, so they get the same reference
 * on each render.
 */
const label = { fontSize: 10 } as const;

/** A bar from the lowest to the highest price with a bubble over the current price. */
export function PriceScale({ product }: PriceScaleProps) {
  const v = priceScaleValues(product);
  // Placed on one or both sides of the bubble. With 'left' the first is dropped, with 'right' the
  // second, and otherwise both share the free width: on a bar of 300 with a bubble of 90 each
  // takes 105, which centres it.
  const grow = <View style={{ flex: 1 }} />;
  // The pointer is a square of 14 turned by 45 degrees, so its right and bottom borders become its
  // two lower edges. At top 36 its centre lies at 43 and its tip about 10 lower, near 53, while
  // the box ends at 5 + 40 = 45 and hides the upper part. The frame is 60 high and the row's
  // margin is -8, so the bar begins at 52 and the tip just meets it. A change to one of these
  // numbers needs the others to follow.
  return (
    <View testID="price-scale" style={{ height: 160, width: '100%' }}>
      <View style={{ flexDirection: 'row', marginBottom: -8, zIndex: 1 }}>
        {v.position !== 'left' && grow}
        <View testID={`price-scale-bubble-${v.position}`} style={{ maxWidth: 100, alignItems: 'center' }}>
          <Text
            fontSize={10}
            color={Theme.colorTextLong}
            style={{ backgroundColor: 'white', paddingHorizontal: 4, marginBottom: -10, zIndex: 2 }}
          >
            {t('PRODUCTDETAILS.DETAIL_BOX_PRICEOVERVIEW_ACTUAL')}
          </Text>
          <View style={{ width: 90, height: 60, alignItems: 'center' }}>
            <View
              style={{
                position: 'absolute',
                top: 5 + 40 - 9,
                width: 14,
                height: 14,
                backgroundColor: 'white',
                borderColor: Theme.colorPrimaryLight,
                borderRightWidth: 2,
                borderBottomWidth: 2,
                borderBottomRightRadius: 3,
                transform: [{ rotate: '45deg' }],
              }}
            />
            <View
              style={{
                position: 'absolute',
                top: 5,
                left: 5,
                width: 80,
                height: 40,
                borderRadius: 10,
                borderWidth: 2,
                borderColor: Theme.colorPrimaryLight,
                backgroundColor: 'white',
                alignItems: 'center',
                justifyContent: 'flex-end',
                paddingBottom: 6,
              }}
            >
              <Text primaryFontBold bigger color={Theme.colorPrimary} testID="price-scale-current">
                {numberFormat({ number: v.current })}
              </Text>
            </View>
            {/* Covers the box's bottom border where the pointer leaves it. */}
            <View style={{ position: 'absolute', top: 43, width: 16, height: 4, backgroundColor: 'white' }} />
          </View>
        </View>
        {v.position !== 'right' && grow}
      </View>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <View
            style={{
              height: 10,
              backgroundColor: Theme.colorGreen,
              borderTopLeftRadius: 5,
              borderBottomLeftRadius: 5,
            }}
          />
          <Text style={label} numberOfLines={1} adjustsFontSizeToFit>
            {t('PRODUCTDETAILS.DETAIL_BOX_PRICEOVERVIEW_LOW')}
          </Text>
          <Text style={label} testID="price-scale-min">
            {numberFormat({ number: v.min })}
          </Text>
        </View>
        <View style={{ flex: 1 }}>
          <View style={{ height: 10, backgroundColor: Theme.colorYellow }} />
          <Text style={label} center numberOfLines={1} adjustsFontSizeToFit>
            {t('PRODUCTDETAILS.DETAIL_BOX_PRICEOVERVIEW_MID')}
          </Text>
          <Text style={label} center testID="price-scale-mid">
            {numberFormat({ number: v.mid })}
          </Text>
        </View>
        <View style={{ flex: 1 }}>
          <View
            style={{
              height: 10,
              backgroundColor: Theme.colorOrange,
              borderTopRightRadius: 5,
              borderBottomRightRadius: 5,
            }}
          />
          <Text style={label} right numberOfLines={1} adjustsFontSizeToFit>
            {t('PRODUCTDETAILS.DETAIL_BOX_PRICEOVERVIEW_HIGH')}
          </Text>
          <Text style={label} right testID="price-scale-max">
            {numberFormat({ number: v.max })}
          </Text>
        </View>
      </View>
    </View>
  );
}
