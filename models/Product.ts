/*
 * Adds to a product row its cheapest price, overall and within the shopping area, and a text
 * naming the traders that offer it. The details and text getters go through two caching helpers;
 * on a miss these walk `prices`, and the texts are built from the details. The four results share
 * one memo per product, which holds for one state of the database.
 */
import { translate } from '../core/texts';
import type { List } from '../platform/database/List';
import { RowObject } from '../platform/database/RowObject';
import { buildTraderNamesText, calcCheapestPriceDetails, type PriceInfo as PriceInfoOf } from './PriceInfo';
import { cacheStamp } from './rowDatabase';
import { ProductSchema, type Category } from './schemas/products';
import type { Traderprice } from './Traderprice';

/** The cheapest-price result of a product. */
export type PriceInfo = PriceInfoOf<Traderprice>;

/**
 * The slots are filled one by one on first use. A missing slot has not been calculated for the
 * state in `stamp`, or is a text that came out empty.
 */
interface ProductMemo {
  stamp: number;
  overall?: PriceInfo;
  inCatchment?: PriceInfo;
  textWithCatchment?: string;
  textWithoutCatchment?: string;
}

// Kept off the row object so that caches never show up in its own keys (redraw comparisons, JSON).
const memos = new WeakMap<Product, ProductMemo>();

function traderCountText(count: number): string {
  return translate('PRODUCT.PRICE_AVAILABLE_FOR_TRADERS', { count });
}

/**
 * A product with its price information. Results are cached on the object and stamped with the
 * database's change counter, so any write (new prices, another shopping area) recomputes them.
 */
export class Product extends RowObject {
  static override schema = ProductSchema;

  declare puid: string;
  declare image: string;
  declare ean: string;
  declare title: string;
  declare producer: string;
  declare brand: string;
  declare category: Category | null;
  declare deepestCategory: Category | null;
  declare amount: string;
  declare amountNormalized: number | null;
  declare amountStandardized: number | null;
  declare unitNormalized: string | null;
  declare prices: List<Traderprice>;
  declare minPrice: number;
  declare maxPrice: number;
  declare avgPrice: number;
  declare avgShelfPrice: number | null;
  declare isAlert: boolean;
  declare isFavorite: boolean;
  declare isInBasket: boolean;
  declare nutriscore: string;
  declare vsInfo: boolean;
  declare labels: List<string>;
  declare rating: number;
  declare isOffer: boolean;

  get cheapestPriceDetails(): PriceInfo {
    return this._cachedDetails('overall', false);
  }

  get cheapestPrice(): Traderprice | null {
    return this.cheapestPriceDetails.price;
  }

  get cheapestPriceInCatchmentDetails(): PriceInfo {
    return this._cachedDetails('inCatchment', true);
  }

  get cheapestPriceInCatchment(): Traderprice | null {
    return this.cheapestPriceInCatchmentDetails.price;
  }

  /**
   * The test is on `price` because a walk that finds nothing still returns an object, `{ price:
   * null, samePriceCount: 0 }`. Both branches return the cached objects themselves.
   */
  get cheapestPriceInCatchmentOrAnyDetails(): PriceInfo {
    const inCatchment = this.cheapestPriceInCatchmentDetails;
    return inCatchment.price ? inCatchment : this.cheapestPriceDetails;
  }

  get traderNamesText(): string {
    return this._cachedText('textWithCatchment', true);
  }

  get traderNamesTextWithoutCatchment(): string {
    return this._cachedText('textWithoutCatchment', false);
  }

  /**
   * The offer condition follows the product's own `isOffer` unless a caller passes another value;
   * the cached getters rely on this default.
   */
  private _calcCheapestPriceDetails(inCatchment = false, offersOnly: boolean = this.isOffer): PriceInfo {
    const prices = this.prices;
    if (!prices) return { price: null, samePriceCount: 0 };
    return calcCheapestPriceDetails<Traderprice>(prices, inCatchment, !!offersOnly);
  }

  private _calcTraderNamesText(catchmentOrAny = true): string {
    const info = catchmentOrAny ? this.cheapestPriceInCatchmentOrAnyDetails : this.cheapestPriceDetails;
    return buildTraderNamesText(info, traderCountText);
  }

  private _resetMemo(): void {
    memos.delete(this);
  }

  /** The memo of the current database state; a memo from an earlier state is dropped. */
  private _memo(): ProductMemo | null {
    const stamp = cacheStamp(this);
    // A negative stamp turns caching off: the callers get null and calculate on every read.
    if (stamp < 0) return null;
    let memo = memos.get(this);
    // One differing stamp drops all four slots together, so a text cannot outlast the details it
    // was built from.
    if (!memo || memo.stamp !== stamp) {
      memo = { stamp };
      memos.set(this, memo);
    }
    return memo;
  }

  private _cachedDetails(slot: 'overall' | 'inCatchment', inCatchment: boolean): PriceInfo {
    let memo = this._memo();
    if (!memo) return this._calcCheapestPriceDetails(inCatchment);
    let result = memo[slot];
    // The owner of the cached price is checked even when the stamp still matches. An orphaned
    // price discards the whole memo, texts included; a result without a price has no row to check
    // and is kept.
    if (result && result.price && result.price.orphaned) {
      this._resetMemo();
      // Fetches a new memo at once, because the result calculated below has to be stored in the
      // one now registered. It is not null here, as the first call already got past the stamp
      // test.
      memo = this._memo()!;
      result = undefined;
    }
    if (!result) {
      result = this._calcCheapestPriceDetails(inCatchment);
      memo[slot] = result;
    }
    return result;
  }

  /**
   * An empty text is not stored, so a product without prices builds it again on each read. That
   * stays cheap while a memo exists, because the details behind it come from their own slots.
   */
  private _cachedText(slot: 'textWithCatchment' | 'textWithoutCatchment', catchmentOrAny: boolean): string {
    const memo = this._memo();
    const cached = memo?.[slot];
    if (cached) return cached;
    const text = this._calcTraderNamesText(catchmentOrAny);
    if (memo && text) memo[slot] = text;
    return text;
  }
}
