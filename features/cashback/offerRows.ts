import type { Promotion } from '../../models';

/** One row of the offer list: an offer as the list shows it. */
export interface OfferRow {
  id: string;
  type: 'promotion';
  promotion: Promotion;
}

export function offerRow(promotion: Promotion): OfferRow {
  return { id: promotion.puid, type: 'promotion', promotion };
}

function time(date: unknown): number {
  return date instanceof Date ? date.getTime() : Number.NEGATIVE_INFINITY;
}

/** Not activated offers first, then the latest start first; equal rows keep their order. */
export function sortOfferRows(rows: readonly OfferRow[]): OfferRow[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const byActive = Number(!!a.row.promotion.active) - Number(!!b.row.promotion.active);
      if (byActive !== 0) return byActive;
      const byStart = time(b.row.promotion.startdate) - time(a.row.promotion.startdate);
      return byStart !== 0 ? byStart : a.index - b.index;
    })
    .map((x) => x.row);
}

export function activeOfferRows(rows: readonly OfferRow[]): OfferRow[] {
  return rows.filter((row) => row.promotion.active === true);
}
