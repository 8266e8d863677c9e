import { View } from 'react-native';
import { t } from '../../app/texts';
import type { Product } from '../../models';
import { Text, Theme } from '../../ui';
import { PriceIndicator } from './PriceIndicator';
import { priceInfoLines } from './priceInfoLines';
import { productTexts } from './productTexts';

export interface PriceInfoLineProps {
  product: Pick<Product, 'cheapestPriceDetails' | 'cheapestPriceInCatchmentDetails'>;
}

/** The cheapest price with its trader, and the cheapest inside the shopping area when that differs. */
export function PriceInfoLine({ product }: PriceInfoLineProps) {
  const lines = priceInfoLines(product);
  return (
    <View testID="price-info-line" style={{ width: '100%' }}>
      {lines.map((line, i) => {
        const { price } = line.record;
        const color = line.grey ? Theme.colorGreyLighter : 'black';
        return (
          <View
            key={i}
            testID={`price-info-line-${i}`}
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: i > 0 ? 5 : 0 }}
          >
            <PriceIndicator
              price={price?.actual ?? 0}
              trend={price?.trend ?? 0}
              greyText={line.grey}
              testID={`price-info-indicator-${i}`}
            />
            {price ? (
              <View style={{ flex: 1, alignItems: 'flex-end' }}>
                <View style={{ flexDirection: 'row' }}>
                  <Text fontSize={13} color={color} style={{ lineHeight: 13 }}>
                    {productTexts.priceAt}
                  </Text>
                  <Text primaryFontBold fontSize={13} color={color} style={{ lineHeight: 13, marginLeft: 3 }}>
                    {price.traderAppName}
                  </Text>
                </View>
                {line.textKey ? (
                  <Text
                    fontSize={11}
                    color={color}
                    numberOfLines={1}
                    style={{ lineHeight: 11, marginTop: 2 }}
                  >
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

export default PriceInfoLine;
