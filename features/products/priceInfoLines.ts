import type { TextKey } from '../../core/texts';

interface LinePrice {
  actual: number;
  trend: number;
  isAvailableInCatchment: boolean;
  traderAppName: string;
}

export interface LineRecord {
  price: LinePrice | null;
  samePriceCount: number;
}

export interface PriceLine {
  record: LineRecord;
  textKey: TextKey | null;
  grey: boolean;
}

/**
 * The detail screen's price lines: the cheapest price anywhere and, when its trader lies outside
 * the shopping area, the cheapest price inside the area as a second line (or in its place when
 * it is the same price).
 */
export function priceInfoLines(product: {
  cheapestPriceDetails: LineRecord;
  cheapestPriceInCatchmentDetails: LineRecord;
}): PriceLine[] {
  let first = product.cheapestPriceDetails;
  let second: LineRecord | null = null;
  if (!first.price || !first.price.isAvailableInCatchment) {
    const inArea = product.cheapestPriceInCatchmentDetails;
    if (inArea.price && inArea.price.actual > 0) {
      if (first.price && inArea.price.actual === first.price.actual) first = inArea;
      else second = inArea;
    }
  }
  let firstKey: TextKey | null = first.samePriceCount > 0 ? 'PRODUCTDETAILS.PRICE_INFO_AND_MORE' : null;
  let noTrader = false;
  if (!second && first.price && !first.price.isAvailableInCatchment) {
    firstKey = 'PRODUCTDETAILS.PRICE_INFO_IN_CATCHMENT_NO_TRADER';
    noTrader = true;
  }
  const lines: PriceLine[] = [{ record: first, textKey: firstKey, grey: !!second || noTrader }];
  if (second) {
    lines.push({
      record: second,
      textKey:
        second.samePriceCount > 0
          ? 'PRODUCTDETAILS.PRICE_INFO_IN_CATCHMENT'
          : 'PRODUCTDETAILS.PRICE_INFO_IN_CATCHMENT_CHEAPEST',
      grey: false,
    });
  }
  return lines;
}
