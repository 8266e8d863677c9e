import { localize, translate } from '../texts';

export interface NumberFormatOptions {
  /** Euros as a number, or a text holding one written with a decimal point. */
  number?: number | string | null;
  /** Shown instead of the standard placeholder when there is no amount. */
  placeholder?: string;
}

/** The amount, or null when `value` holds none (absent, not numeric, "12abc", "1,5", infinite). */
export function readAmount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  if (Number.isNaN(parseFloat(text))) return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}

/** Currency text of an amount in the German format ("1,99 €"), or the placeholder ("--- €"). */
export function numberFormat(options: NumberFormatOptions = {}): string {
  const { number, placeholder } = options ?? {};
  const amount = readAmount(number);
  if (amount === null) {
    return typeof placeholder === 'string' && placeholder !== ''
      ? placeholder
      : translate('CURRENCY_PLACEHOLDER');
  }
  return localize('currency', amount);
}
