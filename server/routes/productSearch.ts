/*
 * Parses a filter expression, searches products by text and counts the values they can be narrowed
 * by. The product list route passes the result of byText through filter and then to filterGroups,
 * so the counts describe the products found. ProductIndex folds the searchable texts once in its
 * constructor and reads prices through the context on each call. The zone matters only through the
 * traders it yields, which decide whether a product is on offer.
 */
import type { Ctx } from '../context';
import { badRequest } from '../http/HttpError';
import { decodePart } from '../http/query';
import { labelName, OFFER_FILTER_VALUE } from '../seed/labelNames';
import type { WorldProduct } from '../seed/world';
import type { ZoneState } from '../state/types';

export interface FilterTerm {
  field: string;
  value: string;
}

/**
 * Each name here has a case in ProductIndex.matches. A name added only here would pass parsing and
 * then match no product through the default case.
 */
const FIELDS = ['brand', 'category', 'producer', 'nutriscore', 'label', 'offer', 'vsInfo', 'trader'];

/**
 * The filter expression: field=='value' terms joined by ";". Values arrive percent-encoded
 * with apostrophes left as they are, so a term ends only at a ";" and the quotes are its first
 * and last characters (sent as %27 by browsers). An expression that was encoded once more as a
 * whole is accepted too.
 */
export function parseFilter(raw: string | undefined): FilterTerm[] {
  if (!raw) return [];
  let expr = raw;
  // An expression encoded twice shows %3D%3D instead of ==, so one decoding brings the terms back
  // while their values stay encoded for the loop below.
  if (!expr.includes('==') && decodePart(expr, 'filter').includes('==')) expr = decodePart(expr, 'filter');
  const terms: FilterTerm[] = [];
  for (const part of expr.split(';')) {
    // A leading or doubled ";" yields an empty part, which is skipped rather than refused.
    if (!part) continue;
    const m = /^([A-Za-z]+)==(.*)$/.exec(part);
    if (!m) throw badRequest(`filter term "${part.slice(0, 40)}" is malformed`);
    if (!FIELDS.includes(m[1])) throw badRequest(`unknown filter field ${m[1]}`);
    // Browsers send the quotes as %27 (their URL parser encodes apostrophes in queries).
    let value = m[2];
    const open = value.startsWith("'") ? 1 : value.startsWith('%27') ? 3 : 0;
    const close = value.endsWith("'") ? 1 : value.endsWith('%27') ? 3 : 0;
    // The length check keeps a lone apostrophe, which is both first and last character, from being
    // cut twice. Decoding comes after the cut: %27Bauer%27s%27 becomes Bauer%27s and then Bauer's.
    if (open && close && value.length >= open + close) value = value.slice(open, value.length - close);
    terms.push({ field: m[1], value: decodePart(value, 'filter value') });
  }
  return terms;
}

/**
 * Makes umlauts and their two-letter spellings equal: "Käse" and "KAESE" both become "kaese". The
 * result can be longer than the input, so positions in it don't always fit the original.
 */
export const fold = (s: string) =>
  s.toLowerCase().replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue').replace(/ß/g, 'ss');

export class ProductIndex {
  /**
   * Filled by position in world.products but read by p.idx, so idx must equal a product's position
   * there.
   */
  private readonly texts: string[];

  constructor(private readonly ctx: Ctx) {
    this.texts = ctx.world.products.map((p) =>
      fold([p.title, p.brand, p.producer, ...p.categories].join(' ')),
    );
  }

  /** Products matching every word of the text, best matches first. */
  byText(text: string | undefined): WorldProduct[] {
    const products = this.ctx.world.products;
    const q = fold((text ?? '').trim());
    // Without a text the world's own array is returned, not a copy, so callers must not sort or
    // change it.
    if (!q) return products;
    const words = q.split(/\s+/);
    const hits = products.filter((p) => words.every((w) => this.texts[p.idx].includes(w)));
    // Compares the whole query with the title. For "milch", a title starting with it ranks 0,
    // "Frische Vollmilch" ranks 1, and a product matched only through brand, producer or category
    // ranks 2.
    const rank = (p: WorldProduct) => {
      const t = fold(p.title);
      return t.startsWith(q) ? 0 : t.includes(q) ? 1 : 2;
    };
    return hits.sort((a, b) => rank(a) - rank(b) || a.title.localeCompare(b.title, 'de') || a.idx - b.idx);
  }

  /**
   * Only the offer case uses the traders passed in; the trader case looks up the given tid among
   * the world's traders instead.
   */
  matches(p: WorldProduct, field: string, value: string, traders: number[]): boolean {
    switch (field) {
      case 'brand':
        return p.brand === value;
      case 'producer':
        return p.producer === value;
      case 'category':
        return p.categories.includes(value);
      case 'nutriscore':
        return p.nutriscore === value.toLowerCase();
      case 'label':
        // The filter offers the names; a label key is taken as well.
        return p.labels.some((l) => l === value || labelName(l) === value);
      case 'vsInfo':
        return p.vsInfo === (value === 'true');
      case 'trader':
        return this.ctx.world.traders.some((t, ti) => t.tid === value && p.traders.includes(ti));
      case 'offer':
        // A value other than these two asks for the opposite, so offer==false selects products
        // without an offer.
        return this.onOffer(p, traders) === (value === 'true' || value === OFFER_FILTER_VALUE);
      default:
        return false;
    }
  }

  onOffer(p: WorldProduct, traders: number[]): boolean {
    return traders.some((ti) => this.ctx.pricing.offerPrice(p, ti) !== undefined);
  }

  /** Terms of one field are alternatives; different fields must all hold. */
  filter(products: WorldProduct[], terms: FilterTerm[], zone: ZoneState | undefined): WorldProduct[] {
    if (!terms.length) return products;
    const traders = this.ctx.pricing.tradersIn(zone);
    const byField = new Map<string, string[]>();
    // brand A, brand B and category K become brand: [A, B] and category: [K], read as (A or B) and
    // K.
    for (const t of terms) byField.set(t.field, [...(byField.get(t.field) ?? []), t.value]);
    return products.filter((p) =>
      [...byField].every(([f, values]) => values.some((v) => this.matches(p, f, v, traders))),
    );
  }

  filterGroups(products: WorldProduct[], zone: ZoneState | undefined) {
    const traders = this.ctx.pricing.tradersIn(zone);
    // Counts products per key, skips empty keys and keeps the 12 most frequent, with ties in
    // German alphabetical order.
    const count = (keyOf: (p: WorldProduct) => string[]) => {
      const m = new Map<string, number>();
      for (const p of products) for (const k of keyOf(p)) if (k) m.set(k, (m.get(k) ?? 0) + 1);
      return [...m].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'de')).slice(0, 12);
    };
    const group = (title: string, field: string, entries: [string, number][]) => ({
      filterGroup: title,
      filters: entries.map(([value, n]) => ({ field, value, count: n })),
    });
    const offers = products.filter((p) => this.onOffer(p, traders)).length;
    // A product counts only under its last category, and groups left without entries are dropped.
    return [
      group(
        'Kategorie',
        'category',
        count((p) => [p.categories[p.categories.length - 1]]),
      ),
      group(
        'Marke',
        'brand',
        count((p) => [p.brand]),
      ),
      group(
        'Nutri-Score',
        'nutriscore',
        count((p) => [p.nutriscore]).sort((a, b) => a[0].localeCompare(b[0])),
      ),
      group(
        'Siegel',
        'label',
        count((p) => p.labels.map(labelName)),
      ),
      group('Angebote', 'offer', offers ? [[OFFER_FILTER_VALUE, offers]] : []),
    ].filter((g) => g.filters.length > 0);
  }
}
