/** What the cheapest-price walk reads of a trader price. */
export interface PricedEntry {
  readonly actual: number;
  readonly offerPrice?: number | null;
  readonly isAvailableInCatchment: boolean;
}

/** The cheapest qualifying trader price and how many prices directly behind it are equal. */
export interface PriceInfo<P = PricedEntry> {
  price: P | null;
  samePriceCount: number;
}

function hasOfferPrice(entry: PricedEntry): boolean {
  return entry.offerPrice !== undefined && entry.offerPrice !== null && entry.offerPrice !== 0;
}

/**
 * Walks `prices` in stored order (the server sends them cheapest first; nothing is sorted).
 * The first entry that qualifies is the cheapest; the entries right behind it with exactly the
 * same `actual` are counted, skipping (in-area) entries outside the shopping area. When
 * offers-only finds nothing, the walk runs again without the offer condition.
 */
export function calcCheapestPriceDetails<P extends PricedEntry>(
  prices: Iterable<P>,
  inArea = false,
  offersOnly = false,
): PriceInfo<P> {
  const list = Array.from(prices);
  // Reading isAvailableInCatchment looks up the area; do it once per entry.
  const available = inArea ? list.map((p) => p.isAvailableInCatchment) : null;
  const cheapestIndex = list.findIndex(
    (entry, i) => (available === null || available[i]) && (!offersOnly || hasOfferPrice(entry)),
  );
  if (cheapestIndex < 0) {
    if (offersOnly) return calcCheapestPriceDetails(list, inArea, false);
    return { price: null, samePriceCount: 0 };
  }
  const cheapest = list[cheapestIndex];
  let samePriceCount = 0;
  for (let i = cheapestIndex + 1; i < list.length; i++) {
    if (available !== null && !available[i]) continue;
    if (list[i].actual !== cheapest.actual) break;
    samePriceCount += 1;
  }
  return { price: cheapest, samePriceCount };
}

/** Text lookup for `PRODUCT.PRICE_AVAILABLE_FOR_TRADERS` (plural by `count`). */
export type TraderCountText = (count: number) => string;

/** The cheapest trader's name, then " und N weitere(n) Händler(n)" when others share the price. */
export function buildTraderNamesText(
  info: PriceInfo<{ traderAppName: string }>,
  traderCountText: TraderCountText,
): string {
  if (!info.price) return '';
  const name = info.price.traderAppName;
  if (info.samePriceCount > 0) return `${name} ${traderCountText(info.samePriceCount)}`;
  return name;
}
