// An in-memory database with the app's schemas, for tests.
import { Database } from '../platform/database/Database';
import type { RowValues } from '../platform/database/types';
import { MODEL_SCHEMAS, SCHEMA_VERSION, type Bon, type POS, type Product } from './index';

/**
 * Uses the same schema list and version as the app's models, so fixtures are held to the real
 * table definitions. The empty log function keeps test output quiet.
 */
export function openModelDatabase(): Database {
  return Database.openInMemory({ schema: MODEL_SCHEMAS, schemaVersion: SCHEMA_VERSION, log: () => {} });
}

/** The required fields of a product, for fixtures. */
export function productValues(puid: string, extra: RowValues<Product> = {}): RowValues<Product> {
  // `extra` is spread last, so its fields win over the defaults, even a field explicitly set to
  // undefined. The rating of -1 is the value for a product without a rating.
  return {
    puid,
    image: '',
    ean: '',
    title: `Produkt ${puid}`,
    producer: '',
    brand: '',
    amount: '',
    minPrice: 0,
    maxPrice: 0,
    avgPrice: 0,
    isAlert: false,
    isFavorite: false,
    isInBasket: false,
    nutriscore: '',
    vsInfo: false,
    rating: -1,
    isOffer: false,
    ...extra,
  };
}

/**
 * Derives the names from the key: 'p1' gives the name 'Markt p1' and 'p1' as `shortname` and
 * `ainame`.
 */
export function posValues(posuid: string, extra: RowValues<POS> = {}): RowValues<POS> {
  return {
    posuid,
    name: `Markt ${posuid}`,
    shortname: posuid,
    ainame: posuid,
    latitude: 0,
    longitude: 0,
    isLocal: false,
    isCatchmentzone: false,
    order: 1,
    street: '',
    zipcode: '',
    city: '',
    ...extra,
  };
}

/**
 * The month in `Date.UTC` counts from 0, so the default is 31 January 2026, 09:05 UTC, in whatever
 * time zone the tests run.
 */
export function bonValues(buid: string, extra: RowValues<Bon> = {}): RowValues<Bon> {
  return {
    buid,
    bondate: new Date(Date.UTC(2026, 0, 31, 9, 5)),
    state: 0,
    price: 0,
    priceMatchedItems: 0,
    matched: 0,
    unmatched: 0,
    foundPromotions: 0,
    fileId: '',
    reviewed: true,
    inRevision: false,
    ...extra,
  };
}
