export type BubblePosition = 'left' | 'center' | 'right';

export interface PriceScaleValues {
  min: number;
  mid: number;
  max: number;
  current: number;
  position: BubblePosition;
}

interface ScaledProduct {
  minPrice: number;
  maxPrice: number;
  cheapestPriceInCatchment: { actual: number } | null;
  cheapestPrice: { actual: number } | null;
}

/**
 * Where the current price stands between the lowest and the highest known price. The middle is
 * the midpoint of the range (not the average price); ties lean to the centre, then to the right.
 */
export function priceScaleValues(product: ScaledProduct): PriceScaleValues {
  const min = Number(product.minPrice) || 0;
  const max = Number(product.maxPrice) || 0;
  const mid = min + (max - min) / 2;
  const current = product.cheapestPriceInCatchment?.actual ?? product.cheapestPrice?.actual ?? 0;
  const low = Math.abs(current - min);
  const middle = Math.abs(current - mid);
  const high = Math.abs(current - max);
  const m = Math.min(low, middle, high);
  let position: BubblePosition = 'center';
  if (low === m) position = 'left';
  if (middle === m) position = 'center';
  if (high === m) position = 'right';
  if (middle === low && middle === high) position = 'center';
  return { min, mid, max, current, position };
}
