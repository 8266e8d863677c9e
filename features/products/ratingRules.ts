import { t } from '../../core/texts';
import { productTexts } from './productTexts';

export interface RatingFormValues {
  score?: number;
  headline?: string;
  text?: string;
}

/** The first failing rule's message per field; a field never typed in is absent and passes. */
export function validateRating(values: RatingFormValues): Partial<Record<keyof RatingFormValues, string>> {
  const errors: Partial<Record<keyof RatingFormValues, string>> = {};
  const { score, headline, text } = values;
  if (score === undefined || score === null || score === 0) errors.score = t('PRODUCTDETAILS.RULES_RATING');
  else if (score < 1) errors.score = productTexts.ratingMinimum;
  else if (score > 5) errors.score = productTexts.ratingMaximum;
  if (headline !== undefined && headline !== null) {
    const n = headline.trim().length;
    if (n < 3) errors.headline = t('PRODUCTDETAILS.RULES_HEADLINE_MINIMUM_LENGTH');
    else if (n > 50) errors.headline = t('PRODUCTDETAILS.RULES_HEADLINE_MAXIMUM_LENGTH');
  }
  if (text !== undefined && text !== null) {
    const n = text.trim().length;
    if (n < 15) errors.text = t('PRODUCTDETAILS.RULES_TEXT_MINIMUM_LENGTH');
    else if (n > 500) errors.text = t('PRODUCTDETAILS.RULES_TEXT_MAXIUM_LENGTH');
  }
  return errors;
}

/** The star value of a touch on the 160-point picker whose left edge is `left` points from the screen edge. */
export function starValueAt(pageX: number, left = 27, width = 160): number {
  const r = Math.max(0, Math.min(1, (pageX - left) / width));
  if (r < 0.09) return 0;
  if (r < 0.27) return 1;
  if (r < 0.45) return 2;
  if (r < 0.63) return 3;
  if (r < 0.81) return 4;
  return 5;
}
