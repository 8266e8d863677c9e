export interface CurrencySettings {
  unit: string;
  separator: string;
  delimiter: string;
  precision: number;
  /** %n is the number, %u the unit. */
  format: string;
  negativeFormat: string;
}

/** Writes an amount by the given settings; rounding is half away from zero on the decimal value. */
export function formatCurrency(amount: number, settings: CurrencySettings): string {
  const { precision } = settings;
  // Round on the decimal text so 1.005 becomes 1.01 and not 1.00 as binary arithmetic gives.
  const magnitude = Math.abs(amount);
  const rounded = /e/i.test(String(magnitude))
    ? Math.round(magnitude * 10 ** precision) / 10 ** precision
    : Number(Math.round(Number(`${magnitude}e${precision}`)) + `e-${precision}`);
  const negative = amount < 0 && rounded !== 0;
  const [whole, fraction = ''] = rounded.toFixed(precision).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, settings.delimiter);
  const number = precision > 0 ? `${grouped}${settings.separator}${fraction}` : grouped;
  return (negative ? settings.negativeFormat : settings.format)
    .replace('%n', number)
    .replace('%u', settings.unit);
}
