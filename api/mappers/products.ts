/*
 * Turns a server product object into a stored `Product` row, writing as little as possible when
 * the row already exists. Categories are settled and the stored row is looked up first; the write
 * step then either creates the product or compares it. For an existing row, trader prices and
 * labels are compared and replaced on their own, before the test of the remaining fields. That
 * test yields the first differing field, and whether the caller ignores this one field decides if
 * the rest is written.
 */
import type { Category, Product, Traderprice } from '../../models';
import { parseNumber, parseRating, parseTrend } from '../../models/values';
import { logSkipped } from './answers';
import { hasUsableCategories, seedCategory, walkProductCategories } from './categories';
import {
  differsAsSent,
  logMappingFailure,
  mapInWrite,
  optionalDouble,
  optionalText,
  sameValue,
  text,
  type JoinOption,
  type Json,
  type Database,
  sentObject,
  createFromAnswer,
  writeField,
} from './mapping';

export interface ProductMapOptions extends JoinOption {
  /** Field names whose change alone does not count (only these names are recognised). */
  ignoreFields?: readonly string[];
  /** Categories chosen by the caller (shopping list and offer loads). */
  category?: Category | null;
  /**
   * Takes effect only together with `category`; given alone it is not used.
   */
  deepestCategory?: Category | null;
}

/**
 * Names outside this set are dropped from `ignoreFields`, so a caller that passes `title` still
 * gets the new title stored.
 */
const IGNORABLE = new Set([
  'amount',
  'minPrice',
  'maxPrice',
  'avgPrice',
  'avgShelfPrice',
  'isAlert',
  'isFavorite',
  'isInBasket',
  'isOffer',
  'vsInfo',
  'pricesForTrader',
]);

/**
 * Gives 0 both for missing statistics and for an unreadable figure, so a stored 0 does not tell
 * the two apart.
 */
function statsValue(product: Json, key: 'min' | 'max' | 'avg'): number {
  const stats = sentObject(product.priceStats);
  return stats === null || stats === undefined ? 0 : parseNumber(stats[key], 0);
}

/** One `Traderprice` row's values from a server price object, taken key for key. */
export function traderpriceValues(entry: Json): Json {
  // A missing `actual` becomes 0, but the three optional figures stay null, so "no offer" differs
  // from an offer of 0.
  return {
    actual: parseNumber(entry?.actual, 0),
    trend: parseTrend(entry?.trend),
    traderId: text(entry?.traderId),
    traderAppName: text(entry?.traderAppName),
    priceStandardized: optionalDouble(entry?.priceStandardized),
    offerPrice: optionalDouble(entry?.offerPrice),
    savingsPercentage: optionalDouble(entry?.savingsPercentage),
  };
}

/**
 * `traderAppName` is left out on purpose of the comparison: a new display name is stored only when
 * another key or the list length differs too.
 */
const COMPARED_PRICE_KEYS = [
  'traderId',
  'actual',
  'priceStandardized',
  'trend',
  'offerPrice',
  'savingsPercentage',
] as const;

/** The stored price list differs from the sent one (the display name alone does not count). */
export function pricesDiffer(stored: ArrayLike<Traderprice>, sent: Json[]): boolean {
  // Entries are compared by position, so the same prices in another order count as a different
  // list.
  if (stored.length !== sent.length) return true;
  for (let i = 0; i < sent.length; i++) {
    const row = stored[i];
    for (const key of COMPARED_PRICE_KEYS) if (differsAsSent(sent[i], key, row[key])) return true;
  }
  return false;
}

/** The product's labels; an element that is no text is left out, the product is kept. */
function labelsOf(product: Json): string[] {
  // Without a list the result is empty, and a stored product then loses its labels.
  if (!Array.isArray(product.labels)) return [];
  const labels: string[] = [];
  for (const label of product.labels) {
    if (typeof label === 'string') labels.push(label);
    else logSkipped('addProductIfNeeded', `a label of product ${String(product.puid)}`, label);
  }
  return labels;
}

/**
 * The caller passes the filtered labels. With `['bio']` stored and `['bio', null]` sent, nothing
 * differs and nothing is written.
 */
function labelsDiffer(stored: ArrayLike<string>, sent: unknown[]): boolean {
  if (stored.length !== sent.length) return true;
  for (let i = 0; i < sent.length; i++) if (stored[i] !== sent[i]) return true;
  return false;
}

/**
 * A user flag as sent. Objects the server sends without the user's flags (unrecognised receipt
 * lines) would otherwise be refused as a whole; such a product starts with false, and a stored
 * product keeps its own value.
 */
function flag(
  value: unknown,
  stored: Product | null | undefined,
  field: 'isAlert' | 'isFavorite' | 'isOffer',
): boolean {
  // Only a real boolean is taken; a text such as `'yes'` or a number falls through to the stored
  // value.
  if (typeof value === 'boolean') return value;
  return stored ? stored[field] === true : false;
}

/**
 * The three flags passed through `flag` depend on the stored row, so the result fits only the
 * product it was built for. `isInBasket` and `vsInfo` have no such fallback: when absent, they
 * become false.
 */
function newValues(product: Json, stored?: Product | null) {
  const stats = sentObject(product.priceStats);
  return {
    image: text(product.image),
    ean: text(product.ean),
    title: text(product.title),
    producer: text(product.producer),
    brand: text(product.brand),
    amount: text(product.amount),
    nutriscore: text(product.nutriscore),
    amountNormalized: optionalDouble(product.amountNormalized),
    amountStandardized: optionalDouble(product.amountStandardized),
    unitNormalized: optionalText(product.unitNormalized),
    minPrice: statsValue(product, 'min'),
    maxPrice: statsValue(product, 'max'),
    avgPrice: statsValue(product, 'avg'),
    avgShelfPrice: stats === null || stats === undefined ? null : optionalDouble(stats.avgShelfPrice),
    isAlert: flag(product.alert, stored, 'isAlert'),
    isFavorite: flag(product.favorite, stored, 'isFavorite'),
    isOffer: flag(product.offer, stored, 'isOffer'),
    isInBasket: product.inBasket === true,
    vsInfo: product.vsInfo === true,
    rating: parseRating(product.rating),
  };
}

/**
 * Comparing keys instead of rows lets two missing categories count as equal.
 */
function catuid(row: Category | null | undefined): string | null {
  return row ? row.catuid : null;
}

/**
 * The first field (in the server's order) whose new value differs from the stored product,
 * or none. Some fields compare the JSON as sent (see `differsAsSent`).
 */
export function firstChangedField(
  stored: Product,
  product: Json,
  top: Category | null,
  deepest: Category | null,
  v: ReturnType<typeof newValues> = newValues(product, stored),
): string | null {
  const stats = product.priceStats ?? undefined;
  // The order decides the outcome, because only the first hit is reported: moving an ignorable
  // field forward can hide changes behind it. `isInBasket` counts only when it goes from false to
  // true. The two category checks need a stored category, so a deepest category arriving where
  // none was stored is no change by itself.
  const checks: [string, () => boolean][] = [
    ['image', () => stored.image !== v.image],
    ['title', () => stored.title !== v.title],
    ['producer', () => stored.producer !== v.producer],
    ['brand', () => stored.brand !== v.brand],
    ['amount', () => stored.amount !== v.amount],
    ['minPrice', () => stored.minPrice !== v.minPrice],
    ['maxPrice', () => stored.maxPrice !== v.maxPrice],
    ['avgPrice', () => stored.avgPrice !== v.avgPrice],
    ['avgShelfPrice', () => differsAsSent(stats, 'avgShelfPrice', stored.avgShelfPrice)],
    ['ean', () => stored.ean !== v.ean],
    ['isAlert', () => differsAsSent(product, 'alert', stored.isAlert)],
    ['isFavorite', () => differsAsSent(product, 'favorite', stored.isFavorite)],
    ['isInBasket', () => product.inBasket === true && stored.isInBasket === false],
    ['isOffer', () => differsAsSent(product, 'offer', stored.isOffer)],
    ['nutriscore', () => differsAsSent(product, 'nutriscore', stored.nutriscore)],
    ['amountNormalized', () => differsAsSent(product, 'amountNormalized', stored.amountNormalized)],
    ['unitNormalized', () => differsAsSent(product, 'unitNormalized', stored.unitNormalized)],
    ['amountStandardized', () => differsAsSent(product, 'amountStandardized', stored.amountStandardized)],
    ['category', () => Boolean(stored.category) && catuid(stored.category) !== catuid(top)],
    [
      'deepestCategory',
      () => Boolean(stored.deepestCategory) && catuid(stored.deepestCategory) !== catuid(deepest),
    ],
    ['vsInfo', () => !sameValue(stored.vsInfo, v.vsInfo)],
    ['rating', () => stored.rating !== v.rating],
  ];
  // The checks are functions so that those after the first hit are not run.
  for (const [field, differs] of checks) if (differs()) return field;
  return null;
}

function chooseCategories(db: Database, product: Json, options: ProductMapOptions) {
  let top: Category | null = null;
  let deepest: Category | null = null;
  const usable = hasUsableCategories(product);
  // The caller's pair wins over the sent list, but a lone `category` serves only when that list is
  // unusable.
  if (options.category && options.deepestCategory) {
    top = options.category;
    deepest = options.deepestCategory;
  } else if (usable) {
    ({ top, deepest } = walkProductCategories(db, product.categories, Boolean(options.noTransaction)));
  } else if (options.category) {
    top = options.category;
  }
  // Only the top falls back to the seed; the deepest may stay null, or be set although the first
  // entry had no name.
  if (!top) top = seedCategory(db);
  return { top, deepest };
}

/**
 * Creates or updates the `Product` of a server product object and returns the row. Unchanged
 * products (by the change test) are not written; `ignoreFields` lets the caller's own fields
 * survive.
 */
export function addProductIfNeeded(
  db: Database,
  product: Json,
  options: ProductMapOptions = {},
): Product | undefined {
  const ignore = new Set((options.ignoreFields ?? []).filter((f) => IGNORABLE.has(f)));
  let stored: Product | null = null;
  let categories: { top: Category | null; deepest: Category | null } | null = null;
  try {
    // This runs ahead of the product's write step because the category rows must exist before the
    // product can link to them.
    categories = chooseCategories(db, product, options);
    stored = db.objectForPrimaryKey('Product', product.puid);
  } catch (error) {
    // A failure before the write (no object, no key) is handled like one inside it.
    logMappingFailure('addProductIfNeeded', 4, error);
    return undefined;
  }
  const { top, deepest } = categories;
  return mapInWrite(db, 'addProductIfNeeded', 4, options.noTransaction, stored, () => {
    const sentPrices: Json[] = Array.isArray(product.pricesForTrader) ? product.pricesForTrader : [];
    const sentLabels = labelsOf(product);
    // Built once and used for both the comparison and the write, so the two cannot disagree.
    const v = newValues(product, stored);
    if (!stored) {
      return createFromAnswer(
        db,
        'Product',
        {
          puid: product.puid,
          ...v,
          category: top,
          deepestCategory: deepest,
          labels: sentLabels,
          prices: sentPrices.map(traderpriceValues),
        },
        'never',
      );
    }
    const row = stored;
    // Prices and labels are settled before the change test, so they are updated even if it ends in
    // an early return. A missing price list counts as empty and clears the stored one unless it is
    // ignored.
    if (!ignore.has('pricesForTrader') && pricesDiffer(row.prices, sentPrices))
      writeField(row, 'prices', sentPrices.map(traderpriceValues));
    if (labelsDiffer(row.labels, sentLabels)) writeField(row, 'labels', sentLabels);

    const changed = firstChangedField(row, product, top, deepest, v);
    // An ignored first difference ends the update even if later fields differ: with `amount`
    // ignored, a new amount and a new `ean` leave both as stored.
    if (changed === null || ignore.has(changed)) return row;

    row.image = v.image;
    row.title = v.title;
    row.producer = v.producer;
    row.brand = v.brand;
    row.ean = v.ean;
    row.nutriscore = v.nutriscore;
    row.vsInfo = v.vsInfo;
    row.rating = v.rating;
    row.amountNormalized = v.amountNormalized;
    row.unitNormalized = v.unitNormalized;
    row.amountStandardized = v.amountStandardized;
    const guarded = [
      'amount',
      'minPrice',
      'maxPrice',
      'avgPrice',
      'avgShelfPrice',
      'isAlert',
      'isFavorite',
      'isInBasket',
      'isOffer',
    ] as const;
    // Once another field has forced the write, a sent `inBasket` of false does overwrite a stored
    // true, unless the caller ignores `isInBasket`.
    for (const field of guarded) if (!ignore.has(field)) writeField(row, field, v[field]);
    if (catuid(row.category) !== catuid(top)) row.category = top;
    // Here a stored null does differ from a new category, so a missing link is filled in whenever
    // the write gets this far.
    if (catuid(row.deepestCategory) !== catuid(deepest)) row.deepestCategory = deepest;
    return row;
  });
}
