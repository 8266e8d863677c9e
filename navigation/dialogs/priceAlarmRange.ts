/** The range and start of the price-alarm slider: 10 % around the product's price, else 0.01 to 30 around 15. */
export function priceAlarmRange(price: unknown): { centre: number; lower: number; upper: number } {
  const c = typeof price === 'number' && Number.isFinite(price) && price !== 0 ? price : undefined;
  if (c === undefined) return { centre: 15, lower: 0.01, upper: 30 };
  return { centre: c, lower: c - c * 0.1, upper: c + c * 0.1 };
}
