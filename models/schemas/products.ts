/*
 * Holds the product catalogue: products with their categories, trader prices, store prices and
 * substitutes. Trader prices sit in a list on the product and reach back through a linking
 * property, while store prices and substitutions are rows of their own that point at products. All
 * but Category are in `LOAD_LATER_SCHEMAS`, so their row objects are built after the first screen.
 */
import type { RowObject } from '../../platform/database/RowObject';
import type { ObjectSchema } from '../../platform/database/types';
import type { Product } from '../Product';

/**
 * `parent` points to another row of this same schema, so categories form a chain that ends where
 * it is null.
 */
export const CategorySchema: ObjectSchema = {
  name: 'Category',
  primaryKey: 'catuid',
  properties: {
    catuid: { type: 'string' },
    title: { type: 'string' },
    parent: { type: 'object', objectType: 'Category' },
  },
};

/**
 * Only `prices` and `labels` have defaults, both empty lists. Fields marked `optional` may be
 * null, and the remaining plain values must be supplied when a product is created.
 */
export const ProductSchema: ObjectSchema = {
  name: 'Product',
  primaryKey: 'puid',
  properties: {
    puid: { type: 'string' },
    image: { type: 'string' },
    ean: { type: 'string' },
    title: { type: 'string' },
    producer: { type: 'string' },
    brand: { type: 'string' },
    category: { type: 'object', objectType: 'Category' },
    deepestCategory: { type: 'object', objectType: 'Category' },
    amount: { type: 'string' },
    amountNormalized: { type: 'double', optional: true },
    amountStandardized: { type: 'double', optional: true },
    unitNormalized: { type: 'string', optional: true },
    prices: { type: 'list', objectType: 'Traderprice', default: [] },
    minPrice: { type: 'double' },
    maxPrice: { type: 'double' },
    avgPrice: { type: 'double' },
    avgShelfPrice: { type: 'double', optional: true },
    isAlert: { type: 'bool' },
    isFavorite: { type: 'bool' },
    isInBasket: { type: 'bool' },
    nutriscore: { type: 'string' },
    vsInfo: { type: 'bool' },
    labels: { type: 'list', objectType: 'string', default: [] },
    rating: { type: 'double' },
    isOffer: { type: 'bool' },
  },
};

/** No key of its own: a row lives only inside one product's `prices`. */
export const TraderpriceSchema: ObjectSchema = {
  name: 'Traderprice',
  properties: {
    actual: { type: 'double' },
    trend: { type: 'int' },
    traderId: { type: 'string' },
    traderAppName: { type: 'string' },
    priceStandardized: { type: 'double', optional: true },
    offerPrice: { type: 'double', optional: true },
    savingsPercentage: { type: 'double', optional: true },
    product: { type: 'linkingObjects', objectType: 'Product', property: 'prices' },
  },
};

/**
 * `pospriceId` hashes product id, store name and street together, so the same store name in two
 * streets gives two rows, and a corrected street gives a new key rather than an update.
 */
export const PospriceSchema: ObjectSchema = {
  name: 'Posprice',
  primaryKey: 'tid',
  properties: {
    tid: { type: 'string' },
    name: { type: 'string' },
    street: { type: 'string' },
    product: { type: 'object', objectType: 'Product' },
    price: { type: 'double' },
    minPrice: { type: 'double' },
    maxPrice: { type: 'double' },
    avgPrice: { type: 'double' },
    trend: { type: 'int' },
  },
};

/**
 * Direction counts: `substitutionId` puts the parent first, so p-1 replaced by p-2 and p-2
 * replaced by p-1 are different keys.
 */
export const SubstitutionSchema: ObjectSchema = {
  name: 'Substitution',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    parent: { type: 'object', objectType: 'Product' },
    child: { type: 'object', objectType: 'Product' },
    order: { type: 'int' },
  },
};

export interface Category extends RowObject {
  catuid: string;
  title: string;
  parent: Category | null;
}

/**
 * `product` is null when no product is linked, so check it before reading through it.
 */
export interface Posprice extends RowObject {
  tid: string;
  name: string;
  street: string;
  product: Product | null;
  price: number;
  minPrice: number;
  maxPrice: number;
  avgPrice: number;
  trend: number;
}

export interface Substitution extends RowObject {
  sid: string;
  parent: Product | null;
  child: Product | null;
  order: number;
}
